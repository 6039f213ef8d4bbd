/*
 * Asks which saving mode a plan should use and returns the answer as a promise. The sheet draws
 * one cell for each entry of SaveMoneyMode.values, and a tap sends that entry through the
 * overlay's close callback to whoever opened the sheet.
 */
import type { ReactNode } from 'react';
import { SaveMoneyMode } from '../../model/save_plan_model';
import { sp, w } from '../../utils/screen_util';
import { MyImage } from '../my_image';
import { showOverlay, type CloseOverlay } from '../overlay_host';
import { SheetPanel } from '../sheet_panel';
import { palette } from '../../style/palette';

/** The mode chooser: the four saving modes in a grid of three columns; a tap closes with that mode. */
export function ChooseSaveMoneyMode({ close }: { close: CloseOverlay<SaveMoneyMode> }): ReactNode {
  // The cells share one icon, so the mode's text is what tells them apart. With three columns, a
  // fourth mode starts a second row.
  return (
    <SheetPanel radius={w(16)} testId="choose-mode-sheet">
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(16), padding: `${w(18)}px 0 ${w(10)}px` }}>选择存钱模式</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: w(16), padding: `${w(8)}px ${w(12)}px ${w(28)}px` }}>
        {SaveMoneyMode.values.map((m) => (
          <div key={m.code} role="button" onClick={() => close(m)} style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
            <MyImage source="icon_save_money_plan.png" isAssetImage isThemeChanged={false} size={w(48)} />
            <span style={{ fontSize: sp(13), color: palette.text.primary }}>{m.text}</span>
          </div>
        ))}
      </div>
    </SheetPanel>
  );
}

/**
 * The result is the SaveMoneyMode object itself, not its code; handle undefined for a sheet closed
 * without a choice.
 */
export function showChooseSaveMoneyMode(): Promise<SaveMoneyMode | undefined> {
  return showOverlay<SaveMoneyMode>('sheet', (close) => <ChooseSaveMoneyMode close={close} />, { dismissible: true, name: '/sheet/save_money_mode' });
}
