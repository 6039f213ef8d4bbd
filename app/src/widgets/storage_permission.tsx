import { platform } from '../platform';
import { PermissionModel } from '../permission_helper/permissions_util';
import { sp } from '../utils/screen_util';
import { showCustomDialog } from './dialog_util';
import { palette } from '../style/palette';

/** The storage permission that saving a picture to the album asks for. */
export const STORAGE_PERMISSION = new PermissionModel('storage', '存储权限', '用于将截图保存至手机相册');

/** Offers the system settings when the storage permission was refused. */
export function onShowOpenSettingDialog(name: string): void {
  if (name !== '存储权限') return;
  void showCustomDialog({
    title: '权限设置',
    content: <span style={{ color: palette.text.strong, fontWeight: 500, fontSize: sp(15) }}>{name + '已关闭,是否前往设置打开?'}</span>,
    confirmText: '确认',
    onConfirm: () => void platform().permissions.openAppSettings(),
  });
}
