import { platform, toast, type WechatResponse } from '../platform';
import { LoginModel } from '../model/login_model';
import { CenterInfoBean } from '../model/center_info_bean';
import { Api } from '../network/api';
import { post } from '../network/http_manager';
import { DBUtils } from '../db_manager/db/db_utils';
import { SyncSession } from '../db_manager/sync_manager_lock';
import { ledgersWithPendingBills } from '../db_manager/sync_manager_store';
import { SyncManager } from '../db_manager/sync_manager';
import { SyncBookManager } from '../db_manager/sync_book_manager';
import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { nav } from '../platform/navigator/navigator';
import { logger, errorText } from '../platform/log_util';
import type { SessionSource } from '../network/session_source';

/**
 * What the session store needs of the screens and the host SDKs, installed by
 * the app shell and the sign-in pages as they come up. Until then each has the
 * answer that fits "not there": no one-click login (the other sign-in ways are
 * offered), no sign-in page, nothing registered that would reload.
 */
export interface SessionHooks {
  /** One-click login; runs exactly one of the three continuations. */
  oneClickLogin(onWechat: () => void, onOther: () => void, onToken: (token: string) => void): Promise<void>;
  /** Opens the sign-in page "/login"; resolves with the result it is closed with. */
  openLoginPage(): Promise<unknown>;
  /** Sets the stored user's personal theme on the theme controller. */
  applyPersonalTheme(): void;
  /** Asks the me tab, when it is registered, to reload the saving-plan counts. */
  reloadPlanCounts(): void;
  /** Asks the main page, when it is registered, to check the feed ad again. */
  checkShowFeedAd(): void;
  /** The distribution channel the host reports. */
  realChannel(): Promise<string>;
  /** The ad bridge's answer whether ads may be shown. */
  isShowAd(): Promise<boolean>;
  /** Asks the user a yes/no question; true for yes. */
  confirm(text: string): Promise<boolean>;
}

const defaultHooks: SessionHooks = {
  oneClickLogin: async (_wechat, onOther) => onOther(),
  openLoginPage: () => nav.open('/login'),
  applyPersonalTheme: () => undefined,
  reloadPlanCounts: () => undefined,
  checkShowFeedAd: () => undefined,
  realChannel: async () => '',
  isShowAd: async () => true,
  confirm: async () => false,
};

let hooks: SessionHooks = { ...defaultHooks };

export const MSG_LOGIN_OK = '登录成功';
export const MSG_SAVE_FAILED = '用户信息存储失败';
export const MSG_INSTALL_WECHAT = '请先安装微信';
export const MSG_WECHAT_AUTH_FAILED = '微信授权失败';
export const MSG_WECHAT_LOGIN_FAILED = '微信登录失败';
export const MSG_UNSYNCED_BILLS = '还有账单未同步到服务器，继续将丢失这些账单，是否继续？';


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
    logger.e('偏好设置写入失败: ' + errorText(e));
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
  private static instance: UserUtil | undefined;

  /** The stored session as the network reads it (handed to the network at start). */
  static readonly session: SessionSource = { token: () => UserUtil.getUserInfoModel()?.token };
  /** The one pending sign-in callback, shared by `onLogin` and `onLoginWechat`. */
  private pendingOnSuccess: (() => void) | undefined;
  private readonly unsubscribeWechat: () => void;

  private constructor() {
    // WeChat responses arrive here for the life of the app.
    this.unsubscribeWechat = platform().wechat.onResponse((r) => void this.handFluwxEvent(r));
  }

  static getInstance(): UserUtil {
    return (UserUtil.instance ??= new UserUtil());
  }

  /** Installs the screens' and SDKs' parts of the sign-in and account switch. */
  static setHooks(next: Partial<SessionHooks>): void {
    hooks = { ...hooks, ...next };
  }

  /** Back to the defaults and a fresh instance (tests). */
  static resetForTests(): void {
    hooks = { ...defaultHooks };
    UserUtil.leftToken = undefined;
    UserUtil.instance?.unsubscribeWechat();
    UserUtil.instance = undefined;
  }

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

  /** The preference of the signed-in user's app lock: each user keeps an own one. */
  static gesturePasswordKey(): string {
    return PrefKeys.gesturePassword + UserUtil.getId();
  }
  /** The stored app-lock pattern hash of the signed-in user; "" while the lock is off. */
  static getGesturePassword(): string {
    return prefs().getString(UserUtil.gesturePasswordKey()) ?? '';
  }
  static saveGesturePassword(hash: string): Promise<boolean> {
    return safeWrite(() => prefs().setString(UserUtil.gesturePasswordKey(), hash));
  }

  /** The user's month start day (1…31), kept per user so that another user never inherits it; 1 when not set. */
  static getCustomStartDay(): number {
    return prefs().getInt(PrefKeys.customStartDay + UserUtil.getId()) ?? 1;
  }
  static saveCustomStartDay(day: number): Promise<boolean> {
    return safeWrite(() => prefs().setInt(PrefKeys.customStartDay + UserUtil.getId(), day));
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

  static isShowAd(): Promise<boolean> {
    return hooks.isShowAd();
  }

  // ---- the account switch

  /**
   * Makes `model` the session. Every new session (tourist registration,
   * sign-in, registration, sign-out, account deletion) comes through here.
   *
   * Leaving a real account always takes the leave step (`prepareLeave`)
   * first; callers whose request ends the old session run it before that
   * request, and the switch runs it itself when nobody has. Any sync flow of
   * the old session stops and the switch waits for both sync locks. The
   * session is written, then the local tables are emptied in one transaction;
   * when that fails the old session is written back and nothing else happens.
   * Only then is the new session's user's app lock switched off (signing in
   * proves the account; other users' locks stay) and "refreshAccount" then
   * "sync" fired. Bills with a pending change are kept when the old session was a
   * tourist's (or there was none): the server moves a tourist's records into
   * the account it signs into, so the first sync of the new session pushes
   * them. Returns whether the switch took place.
   */
  static async saveUserIfoModel(model: LoginModel): Promise<boolean> {
    const old = UserUtil.getUserInfoModel();
    const leavingAccount = UserUtil.isRealAccount(old);
    if (leavingAccount && UserUtil.leftToken !== text(old?.token) && !(await UserUtil.prepareLeave())) return false;
    const oldText = prefs().getString(PrefKeys.userModel);
    SyncSession.bump();
    const releasePersonal = await SyncSession.personalLock.acquire();
    const releaseBooks = await SyncSession.bookLock.acquire();
    try {
      if (!(await UserUtil.writeSession(model))) return false;
      SyncSession.bump();
      try {
        await DBUtils.getInstance().db.clearForNewSession(!leavingAccount);
      } catch (e) {
        logger.e('清空本地数据失败，切换账号未完成：' + errorText(e));
        const restored = await safeWrite(() => (oldText === undefined ? prefs().remove(PrefKeys.userModel) : prefs().setString(PrefKeys.userModel, oldText)));
        if (!restored) logger.e('原登录信息无法恢复');
        return false;
      }
      await UserUtil.saveGesturePassword('');
      try {
        hooks.applyPersonalTheme();
      } catch (e) {
        logger.e('主题设置失败：' + errorText(e));
      }
      eventBus.fire(new EventObj(EventName.refreshAccount));
      eventBus.fire(new EventObj(EventName.sync));
      hooks.reloadPlanCounts();
      return true;
    } finally {
      releaseBooks();
      releasePersonal();
    }
  }

  /** The token of the real account whose leave step has been taken. */
  private static leftToken: string | undefined;

  /**
   * The leave step of every way out of a real account (sign-out, account
   * deletion, a sign-in or WeChat binding that replaces the session): pushes
   * the pending personal and ledger bills under the current session; when
   * that fails, asks the user whether to go on and lose them. A tourist (or
   * no session) has nothing to leave: its pending bills go with it into the
   * next session. Resolves true when the caller may go on.
   */
  static async prepareLeave(): Promise<boolean> {
    const model = UserUtil.getUserInfoModel();
    if (!UserUtil.isRealAccount(model)) return true;
    let pushed = await SyncManager.getInstance().pushPending();
    for (const bookId of await ledgersWithPendingBills().catch(() => [] as number[])) {
      pushed = (await SyncBookManager.getInstance().pushPending(bookId)) && pushed;
    }
    const go = pushed || (await hooks.confirm(MSG_UNSYNCED_BILLS));
    if (go) UserUtil.leftToken = text(model?.token);
    return go;
  }

  /** Merges fresh profile data into the stored session; local data stays. */
  static async updateUserIfoModel(info: unknown): Promise<boolean> {
    const model = UserUtil.getUserInfoModel() ?? new LoginModel();
    if (info instanceof CenterInfoBean) model.nickname = info.nickname;
    try {
      hooks.checkShowFeedAd();
    } catch (e) {
      logger.e('广告检查失败：' + errorText(e));
    }
    return UserUtil.writeSession(model);
  }

  /**
   * After a sign-in: fetches the user centre, keeps its nickname and adopts
   * the month start day the server holds for the user (a reinstall or another
   * device keeps it); a reply that outlived its session is dropped.
   */
  static async doGetCenterInfo(): Promise<void> {
    const generation = SyncSession.generation;
    const reply = await post(Api.centerCenterInfo, {});
    if (!reply.isSuccess || SyncSession.generation !== generation) return;
    let info: CenterInfoBean;
    try {
      info = CenterInfoBean.fromJson(reply.data);
    } catch (e) {
      logger.e('用户中心数据无法读取：' + errorText(e));
      return;
    }
    await UserUtil.updateUserIfoModel(info);
    const day = info.monthStartDay;
    if (SyncSession.generation !== generation || day === undefined || !Number.isInteger(day) || day < 1 || day > 31) return;
    if (day === UserUtil.getCustomStartDay()) return;
    if (await UserUtil.saveCustomStartDay(day)) eventBus.fire(new EventObj(EventName.refreshAccount, { refreshStartTime: true }));
  }

  // ---- the sign-in gate

  private runPending(): void {
    const callback = this.pendingOnSuccess;
    this.pendingOnSuccess = undefined;
    callback?.();
  }

  /** Opens sign-in for an action that needs a real account; `onSuccess` runs after a successful sign-in. */
  async onLogin(onSuccess?: () => void): Promise<void> {
    this.pendingOnSuccess = onSuccess;
    await hooks.oneClickLogin(
      () => void this.onLoginWechat(),
      () => {
        void hooks.openLoginPage().then(
          (result) => {
            if (result === true) this.runPending();
          },
          (e) => logger.e('登录页打开失败：' + errorText(e)),
        );
      },
      (token) => void this.oneKeyLogin(token),
    );
  }

  /** WeChat sign-in: asks WeChat for an authorisation; the answer arrives at `handFluwxEvent`. */
  async onLoginWechat(onSuccess?: () => void): Promise<void> {
    this.pendingOnSuccess = onSuccess;
    const wechat = platform().wechat;
    if (await wechat.isInstalled()) await wechat.authorize('snsapi_userinfo', 'state');
    else toast(MSG_INSTALL_WECHAT);
  }

  /** Finishes a one-click sign-in with the SDK's token. */
  async oneKeyLogin(token: string): Promise<void> {
    if (!(await UserUtil.prepareLeave())) return;
    const reply = await post(Api.loginDoMobileCodeLogin, { accessToken: token });
    if (!reply.isSuccess) return;
    const saved = await UserUtil.saveLoginData(reply.data);
    if (saved) {
      this.runPending();
      toast(MSG_LOGIN_OK);
    } else toast(MSG_SAVE_FAILED);
    void UserUtil.doGetCenterInfo();
  }

  /** Every WeChat SDK response; only sign-in authorisations are handled. */
  async handFluwxEvent(response: WechatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    if (response.errCode !== 0) {
      toast(MSG_WECHAT_AUTH_FAILED);
      return;
    }
    if (!response.code) {
      toast(MSG_WECHAT_LOGIN_FAILED);
      return;
    }
    // Binding WeChat to a signed-in account also replaces its session.
    if (!(await UserUtil.prepareLeave())) return;
    const reply = await post(Api.loginDoBindWechat, {
      code: response.code,
      deviceId: await UserUtil.getDeviceUUID(),
      realChannel: await hooks.realChannel(),
    });
    if (!reply.isSuccess) return;
    if (await UserUtil.saveLoginData(reply.data)) {
      void UserUtil.doGetCenterInfo();
      toast(MSG_LOGIN_OK);
      this.runPending();
    } else toast(MSG_SAVE_FAILED);
  }

  /** Reads a sign-in reply's data as the session and switches to it. */
  static async saveLoginData(data: unknown): Promise<boolean> {
    let model: LoginModel;
    try {
      model = LoginModel.fromJson(data);
    } catch (e) {
      logger.e('登录数据无法读取：' + errorText(e));
      return false;
    }
    return UserUtil.saveUserIfoModel(model);
  }
}
