import type { ReactNode } from 'react';
import { UIImage } from '../../brick';
import { sp, w } from '../../utils/screen_util';
import { MyImage } from '../my_image';
import { showOverlay, type CloseOverlay } from '../overlay_host';
import { palette } from '../../style/palette';

const brown = palette.saveMoney.clockText;

/** The check-in success card: a close icon above it and the picture laid over its top edge. */
export function SaveMoneyClockSuccessDialog({ close }: { close: CloseOverlay }): ReactNode {
  return (
    <div role="dialog" aria-label="打卡成功" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'flex-end', marginRight: -w(8) }}>
        <UIImage assetName="icon_close_white.png" width={w(26)} height={w(26)} onTap={() => close()} label="关闭" role="button" />
      </div>
      {/* The card at its own shape (372×300); the clock picture, at its shape too, reaches 66 above its top edge. */}
      <div style={{ position: 'relative', marginTop: w(76), width: w(248), height: w(200) }}>
        <MyImage source="img_save_money_clock_success_dialog.png" isAssetImage isThemeChanged={false} width={w(248)} height={w(200)} fit="contain" />
        <div style={{ position: 'absolute', left: '50%', top: -w(66), transform: 'translateX(-50%)', lineHeight: 0 }}>
          <MyImage source="img_save_money_.clock_dialog.png" isAssetImage isThemeChanged={false} width={w(194)} height={w(156)} fit="contain" />
        </div>
        <div style={{ position: 'absolute', left: w(8), right: w(8), top: w(96), bottom: w(8), display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: brown, fontWeight: 700 }}>
          <div style={{ fontSize: sp(20), lineHeight: 1.3 }}>打卡成功</div>
          <div style={{ fontSize: sp(12), marginTop: w(10), whiteSpace: 'pre-line', lineHeight: 1.6 }}>{'每天记账完成一笔即算自动打卡成功，\n也可以点击打卡按钮手动打卡哦～'}</div>
        </div>
      </div>
    </div>
  );
}

/** Opens the check-in success dialog; only its close icon (or the back action) closes it. */
export function showSaveMoneyClockSuccessDialog(): Promise<unknown> {
  return showOverlay('dialog', (close) => <SaveMoneyClockSuccessDialog close={close} />, { dismissible: true, barrierDismissible: false, name: '/dialog/clock_success' });
}
