/*
 * Lets the user pick a plan's picture from a bottom sheet. The show function opens the overlay and
 * hands its close callback to the sheet, whose tapped picture passes its number back through it as
 * the promise's result.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { MyImage } from '../my_image';
import { showOverlay, type CloseOverlay } from '../overlay_host';
import { SheetPanel } from '../sheet_panel';

/** The cover sheet: the six plan covers; a tap closes with the cover's index. */
export function ChoosePlanCoverSheet({ close }: { close: CloseOverlay<number> }): ReactNode {
  // The index also builds the asset name, so 2 shows icon_save_money_plan_2.png, labelled 封面3.
  return (
    <SheetPanel radius={w(16)} testId="choose-cover-sheet">
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(16), padding: `${w(18)}px 0 ${w(10)}px` }}>请选择计划封面</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: w(16), padding: `${w(8)}px ${w(12)}px ${w(28)}px`, justifyItems: 'center' }}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <MyImage key={i} source={`icon_save_money_plan_${i}.png`} isAssetImage isThemeChanged={false} size={w(72)} onTap={() => close(i)} alt={`封面${i + 1}`} />
        ))}
      </div>
    </SheetPanel>
  );
}

/**
 * Cover 0 is a real choice: compare the result with undefined, not by truthiness.
 */
export function showChoosePlanCoverSheet(): Promise<number | undefined> {
  return showOverlay<number>('sheet', (close) => <ChoosePlanCoverSheet close={close} />, { dismissible: true, name: '/sheet/plan_cover' });
}
