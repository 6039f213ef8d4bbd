import * as accountSwitch from './user/account_switch';
import * as device from './user/device';
import { hooks, resetHooks, setHooks } from './user/hooks';
import * as lock from './user/lock';
import * as preferences from './user/preferences';
import * as privacy from './user/privacy';
import * as session from './user/session';
import { SignInGate } from './user/sign_in';

export { PrefKeys } from './user/store';
export { newUuid } from './user/device';
export { MSG_LOGIN_OK, MSG_SAVE_FAILED } from './user/sign_in';

/**
 * Who the user is and the small per-device and per-user choices, all kept in
 * the preferences and read anew on every call. One face over the modules of
 * `utils/user/`: the session and the account switch, the device id, the
 * privacy consent, the app lock's pattern, the user's preferences and the
 * sign-in gate (the instance).
 */
export class UserUtil {
  /** The sign-in gate, one for the life of the app. */
  static getInstance(): SignInGate {
    return SignInGate.getInstance();
  }

  /** Installs the screens' and SDKs' parts of the sign-in and account switch. */
  static readonly setHooks = setHooks;

  /** Back to the defaults and a fresh instance (tests). */
  static resetForTests(): void {
    resetHooks();
    accountSwitch.resetLeftToken();
    SignInGate.resetForTests();
  }

  // ---- session and identity
  static readonly session = session.session;
  static readonly getUserInfoModel = session.getUserInfoModel;
  static readonly getId = session.getId;
  static readonly hasToken = session.hasToken;
  static readonly isLogin = session.isLogin;
  static readonly isRealAccount = session.isRealAccount;
  static readonly getNickName = session.getNickName;
  static readonly getAvatarUrl = session.getAvatarUrl;
  static readonly writeSession = session.writeSession;

  // ---- device
  static readonly getDeviceUUID = device.getDeviceUUID;
  static readonly resetDeviceUUID = device.resetDeviceUUID;

  // ---- privacy
  static readonly getPrivacyStatus = privacy.getPrivacyStatus;
  static readonly savePrivacyStatus = privacy.savePrivacyStatus;

  // ---- the app lock
  static readonly gesturePasswordKey = lock.gesturePasswordKey;
  static readonly getGesturePassword = lock.getGesturePassword;
  static readonly saveGesturePassword = lock.saveGesturePassword;

  // ---- the user's preferences
  static readonly getCustomStartDay = preferences.getCustomStartDay;
  static readonly saveCustomStartDay = preferences.saveCustomStartDay;
  static readonly isPlaintextOfPerson = preferences.isPlaintextOfPerson;
  static readonly savePlaintextOfPerson = preferences.savePlaintextOfPerson;
  static readonly isPlaintextOfLedger = preferences.isPlaintextOfLedger;
  static readonly savePlaintextOfLedger = preferences.savePlaintextOfLedger;
  static readonly isOpenDetailOfPerson = preferences.isOpenDetailOfPerson;
  static readonly saveOpenDetailOfPerson = preferences.saveOpenDetailOfPerson;
  static readonly isOpenNotification = preferences.isOpenNotification;
  static readonly saveOpenNotification = preferences.saveOpenNotification;

  /** The ad bridge's answer whether ads may be shown, as it comes. */
  static isShowAd(): Promise<boolean> {
    return hooks().isShowAd();
  }

  // ---- the account switch
  static readonly saveUserIfoModel = accountSwitch.saveUserIfoModel;
  static readonly prepareLeave = accountSwitch.prepareLeave;
  static readonly updateUserIfoModel = accountSwitch.updateUserIfoModel;
  static readonly doGetCenterInfo = accountSwitch.doGetCenterInfo;
  static readonly sessionGeneration = accountSwitch.sessionGeneration;
  static readonly adoptServerStartDay = accountSwitch.adoptServerStartDay;
  static readonly saveLoginData = accountSwitch.saveLoginData;
}
