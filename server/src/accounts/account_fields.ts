// What the sign-in and account endpoints read from a request: the number,
// the new password, the code and the device.
import { sha256 } from '../core/auth';
import { badInput } from '../core/envelope';
import type { Fields } from '../core/fields';

const MOBILE = /^1\d{10}$/;

export function mobileOf(fields: Fields): string {
  const mobile = fields.text('mobile', { max: 30, label: '手机号' }).trim();
  if (!MOBILE.test(mobile)) throw badInput('请输入正确的手机号');
  return mobile;
}

export function newPasswordOf(fields: Fields, name: string): string {
  const password = fields.text(name, { max: 100, label: '密码' });
  const length = [...password].length;
  if (length < 6 || length > 30) throw badInput('密码长度为6-30位');
  return password;
}

export function codeOf(fields: Fields): string {
  return fields.text('verifyCode', { max: 11, label: '验证码' }).trim();
}

/** The channel the app was installed from, or empty. */
export function channelOf(fields: Fields): string {
  return fields.optionalText('realChannel', { max: 64, label: '渠道' }) ?? '';
}

export function deviceOf(fields: Fields) {
  return {
    deviceHash: sha256(fields.text('deviceId', { max: 64, label: '设备标识' })),
    model: fields.optionalText('model', { max: 64, label: '设备型号' }) ?? '',
    realChannel: channelOf(fields),
  };
}
