import { platform } from '../platform';
import { LoginModel } from '../model/login_model';
import { logger } from './log_util';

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

function prefs() {
  return platform().prefs;
}

async function safeWrite(write: () => Promise<boolean>): Promise<boolean> {
  try {
    return await write();
  } catch (e) {
    logger.e('偏好设置写入失败: ' + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function isOne(v: unknown): boolean {
  const t = text(v).trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) === 1;
}

/** A random version-4 UUID in its 36-character lower-case form. */
export function newUuid(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The session and the small per-device and per-user choices, all kept in the
 * preferences and read anew on every call.
 */
export class UserUtil {
  // ---- session and identity

  /** The stored session, or undefined when none is stored (or it cannot be read). */
  static getUserInfoModel(): LoginModel | undefined {
    const raw = prefs().getString(PrefKeys.userModel);
    if (!raw) return undefined;
    try {
      return LoginModel.fromJson(JSON.parse(raw));
    } catch {
      logger.e('已保存的登录信息无法读取');
      return undefined;
    }
  }

  /** The user id as text; "0" without a session. */
  static getId(): string {
    const id = text(UserUtil.getUserInfoModel()?.id);
    return id === '' ? '0' : id;
  }

  /** A session token is stored (a tourist counts). */
  static hasToken(): boolean {
    return text(UserUtil.getUserInfoModel()?.token) !== '';
  }

  /** A real account: a bound phone or WeChat account. A tourist is not logged in. */
  static isLogin(): boolean {
    return UserUtil.isRealAccount(UserUtil.getUserInfoModel());
  }

  static isRealAccount(model: LoginModel | undefined): boolean {
    if (!model) return false;
    return isOne(model.bindMobile) || isOne(model.bindWechat);
  }

  /** The nickname; without one the mobile number, masked when it has 11 characters. */
  static getNickName(): string {
    const m = UserUtil.getUserInfoModel();
    const nickname = text(m?.nickname);
    if (nickname !== '') return nickname;
    const mobile = text(m?.mobile);
    return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
  }

  static getAvatarUrl(): string {
    return text(UserUtil.getUserInfoModel()?.headimgurl);
  }

  // ---- device

  /** The stored device id; the first call makes and stores one. */
  static async getDeviceUUID(): Promise<string> {
    const stored = prefs().getString(PrefKeys.deviceId);
    if (stored) return stored;
    return UserUtil.resetDeviceUUID();
  }

  /** Makes, stores and returns a new device id. */
  static async resetDeviceUUID(): Promise<string> {
    const id = newUuid();
    await UserUtil.saveDeviceUUID(id);
    return id;
  }

  /** Stores a device id made with `newUuid` (sign-out stores it once the server took it). */
  static saveDeviceUUID(id: string): Promise<boolean> {
    return safeWrite(() => prefs().setString(PrefKeys.deviceId, id));
  }

  // ---- preferences

  static getPrivacyStatus(): boolean {
    return prefs().getBool(PrefKeys.privacyStatus) ?? false;
  }
  static savePrivacyStatus(): Promise<boolean> {
    return safeWrite(() => prefs().setBool(PrefKeys.privacyStatus, true));
  }

  static getGesturePassword(): string {
    return prefs().getString(PrefKeys.gesturePassword) ?? '';
  }
  static saveGesturePassword(pattern: string): Promise<boolean> {
    return safeWrite(() => prefs().setString(PrefKeys.gesturePassword, pattern));
  }

  static getCustomStartDay(): number {
    return prefs().getInt(PrefKeys.customStartDay) ?? 1;
  }
  static saveCustomStartDay(day: number): Promise<boolean> {
    return safeWrite(() => prefs().setInt(PrefKeys.customStartDay, day));
  }

  static isPlaintextOfPerson(): boolean {
    return prefs().getBool(PrefKeys.plaintextOfPersonal + UserUtil.getId()) ?? false;
  }
  static savePlaintextOfPerson(flag: boolean): Promise<boolean> {
    return safeWrite(() => prefs().setBool(PrefKeys.plaintextOfPersonal + UserUtil.getId(), flag));
  }

  static isPlaintextOfLedger(bookId: string | number): boolean {
    return prefs().getBool(PrefKeys.plaintextOfAccountBook + String(bookId) + UserUtil.getId()) ?? false;
  }
  static savePlaintextOfLedger(bookId: string | number, flag: boolean): Promise<boolean> {
    return safeWrite(() => prefs().setBool(PrefKeys.plaintextOfAccountBook + String(bookId) + UserUtil.getId(), flag));
  }

  static isOpenDetailOfPerson(): boolean {
    return prefs().getBool(PrefKeys.detailOfPersonal + UserUtil.getId()) ?? false;
  }
  static saveOpenDetailOfPerson(flag: boolean): Promise<boolean> {
    return safeWrite(() => prefs().setBool(PrefKeys.detailOfPersonal + UserUtil.getId(), flag));
  }

  static isOpenNotification(): boolean {
    return prefs().getBool(PrefKeys.notification + UserUtil.getId()) ?? false;
  }
  static saveOpenNotification(flag: boolean): Promise<boolean> {
    return safeWrite(() => prefs().setBool(PrefKeys.notification + UserUtil.getId(), flag));
  }

  /** Writes the session text; used by the account switch and the profile refresh. */
  static writeSession(model: LoginModel): Promise<boolean> {
    return safeWrite(() => prefs().setString(PrefKeys.userModel, JSON.stringify(model.toJson())));
  }
}
