/*
 * Shows one deposit's amount and remark in a dialog and gives the edited remark back to the
 * caller. The show function creates a text controller, the body edits it, and the confirm button
 * closes the overlay with its current text. Nothing is stored here, so the caller has to act on
 * the result.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { sp, w } from '../../utils/screen_util';
import { KXSolidButton } from '../buttons';
import { kitTheme } from '../kit_theme';
import { MyImage } from '../my_image';
import { showOverlay, type CloseOverlay } from '../overlay_host';
import { TextEditingController } from '../../utils/text_controller';
import { palette } from '../../style/palette';

export interface SaveMoneyClockDialogProps {
  /** The deposit's amount with two decimals, "" when it has none. */
  amountText: string;
  remark?: string;
  /** 0: still to be made (editable); any other value: read-only. */
  status: number;
}

/**
 * The input keeps no state of its own: it draws controller.text and sends each edit to setText,
 * relying on observer for the redraw.
 */
const ClockBody = observer(function ClockBody({ p, controller, close }: { p: SaveMoneyClockDialogProps; controller: TextEditingController; close: CloseOverlay<string> }): ReactNode {
  // Gates three things together: typing in the field, the pencil icon and the confirm button. With
  // status 1 all three are off, so closing yields no remark.
  const editable = p.status === 0;
  // Shared by the amount and remark rows, which each spread it and add their own background.
  const line = { display: 'flex', alignItems: 'center', borderRadius: w(8), height: w(46), padding: `0 ${w(14)}px`, marginTop: w(12), fontSize: sp(14) } as const;
  return (
    <div role="dialog" aria-label="存钱打卡" style={{ width: w(300), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ alignSelf: 'flex-end', marginBottom: w(50) }}>
        <UIImage assetName="icon_close_white.png" width={w(26)} height={w(26)} onTap={() => close()} label="关闭" role="button" />
      </div>
      <div style={{ position: 'relative', background: palette.fill.surface, borderRadius: 10, padding: `${w(50)}px ${w(16)}px ${w(18)}px` }}>
        <div style={{ position: 'absolute', left: '50%', top: -w(60), transform: 'translateX(-50%)' }}>
          <MyImage source="img_save_money_.clock_dialog.png" isAssetImage isThemeChanged={false} width={w(150)} height={w(100)} fit="contain" />
        </div>
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(18) }}>存钱打卡</div>
        <div style={{ ...line, background: palette.fill.input }}>
          <span>本次存入</span>
          <span data-testid="clock-amount" style={{ marginLeft: 'auto' }}>
            {p.amountText}
          </span>
        </div>
        <div style={{ ...line, background: palette.fill.chip }}>
          <span style={{ flexShrink: 0 }}>备注</span>
          <input
            aria-label="备注"
            value={controller.text}
            placeholder="请输入备注"
            readOnly={!editable}
            onChange={(e) => controller.setText(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', textAlign: 'right', fontSize: sp(13), fontFamily: 'inherit' }}
          />
          {editable && <UIImage assetName="icon_save_money_edit.png" width={w(14)} height={w(14)} margin={{ left: w(6) }} />}
        </div>
        {editable && (
          <div style={{ marginTop: w(18) }}>
            <KXSolidButton text="确定" onTap={() => close(controller.text)} textColor={kitTheme().onThemeColor} color={kitTheme().solidColor(BillTypeEnum.person)} radius={10} />
          </div>
        )}
      </div>
    </div>
  );
});

/** The clock-in dialog of one deposit; resolves with the remark when "确定" is tapped, else undefined. */
export function showSaveMoneyClockDialog(p: SaveMoneyClockDialogProps): Promise<string | undefined> {
  // Created once per call, outside the builder below, so drawing the body again keeps what was
  // typed instead of going back to p.remark. A missing remark starts as an empty field.
  const controller = new TextEditingController(p.remark ?? '');
  // A tap on the barrier does not close the dialog, so a half-typed remark isn't lost that way.
  // Confirming an empty field gives "", which differs from the undefined of a dismissal, so
  // callers should test for undefined.
  return showOverlay<string>('dialog', (close) => <ClockBody p={p} controller={controller} close={close} />, { dismissible: true, barrierDismissible: false, barrierColor: palette.scrim.dialog, name: '/dialog/save_money_clock' });
}
