/*
 * Supplies the visible part of two settings actions as plain functions, which SettingLogic
 * receives through its constructor. The logic thus needs no JSX, and a test can hand it fakes
 * instead.
 */
import { UIImage } from '../../../brick';
import { sp, w } from '../../../utils/screen_util';
import { showCustomStartDay } from '../../../widgets/custom_start_day_widget';
import { DialogUtil } from '../../../widgets/dialog_util';
import { kitTheme } from '../../../widgets/kit_theme';
import type { SettingDeps } from './setting_logic';
import { palette } from '../../../style/palette';

/** The sheets and dialogs the settings page opens. */
export const settingScreenDeps: Partial<SettingDeps> = {
  // The theme colour is read at each opening, so the sheet follows a theme changed since.
  pickStartDay: (initialDay, onConfirm) => void showCustomStartDay({ initialDay, onConfirm, confirmColor: kitTheme().themeColor }),
  // onCopy is tied to the confirm button; opening the dialog copies nothing by itself.
  showService: (qq, onCopy) =>
    void DialogUtil.showConfirmDialog('联系客服', {
      sureString: '复制QQ号码并添加',
      sureAction: onCopy,
      customWidget: (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), paddingBottom: w(20) }}>
          <UIImage assetName="icon_qq.png" width={w(48)} height={w(48)} />
          <div style={{ fontSize: sp(15), color: palette.text.primary }}>官方客服QQ：{qq}</div>
          <div style={{ fontSize: sp(12), color: palette.text.secondary }}>添加客服QQ，为您详细解答</div>
        </div>
      ),
    }),
};
