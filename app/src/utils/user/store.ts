import { valueText } from '../../platform/value_text';
import { platform } from '../../platform';
import { logger, errorText } from '../../platform/log_util';

/** Preference keys of the session and of the per-device and per-user choices. */
export const PrefKeys = {
  userModel: 'userModel',
  deviceId: 'devices_id_uuid',
  privacyStatus: 'devices_privacy_status',
  gesturePassword: 'gesture_password',
  customStartDay: 'custom_start_day',
  plaintextOfPersonal: 'KEY_PLAINTEXT_OF_PERSONAL',
  plaintextOfAccountBook: 'KEY_PLAINTEXT_OF_ACCOUNT_BOOK',
  detailOfPersonal: 'KEY_DETAIL_OF_PERSONAL',
  notification: 'keyNotification',
} as const;

export function prefs() {
  return platform().prefs;
}

/** Runs a preference write; a write that throws counts as failed and is logged. */
export async function safeWrite(write: () => Promise<boolean>): Promise<boolean> {
  try {
    return await write();
  } catch (e) {
    logger.e('偏好设置写入失败: ' + errorText(e));
    return false;
  }
}

export function text(v: unknown): string {
  return valueText(v);
}

export function isOne(v: unknown): boolean {
  const t = text(v).trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) === 1;
}
