import { LoginModel } from '../../model/login_model';
import { logger } from '../../platform/log_util';
import type { SessionSource } from '../../network/session_source';
import { PrefKeys, isOne, prefs, safeWrite, text } from './store';

/** The stored session, or undefined when none is stored (or it cannot be read). */
export function getUserInfoModel(): LoginModel | undefined {
  const raw = prefs().getString(PrefKeys.userModel);
  if (!raw) return undefined;
  try {
    return LoginModel.fromJson(JSON.parse(raw));
  } catch {
    logger.e('已保存的登录信息无法读取');
    return undefined;
  }
}

/** The stored session as the network reads it (handed to the network at start). */
export const session: SessionSource = { token: () => getUserInfoModel()?.token };

/** The user id as text; "0" without a session. */
export function getId(): string {
  const id = text(getUserInfoModel()?.id);
  return id === '' ? '0' : id;
}

/** A session token is stored (a tourist counts). */
export function hasToken(): boolean {
  return text(getUserInfoModel()?.token) !== '';
}

export function isRealAccount(model: LoginModel | undefined): boolean {
  if (!model) return false;
  return isOne(model.bindMobile) || isOne(model.bindWechat);
}

/** A real account: a bound phone or WeChat account. A tourist is not logged in. */
export function isLogin(): boolean {
  return isRealAccount(getUserInfoModel());
}

/** The nickname; without one the mobile number, masked when it has 11 characters. */
export function getNickName(): string {
  const m = getUserInfoModel();
  const nickname = text(m?.nickname);
  if (nickname !== '') return nickname;
  const mobile = text(m?.mobile);
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export function getAvatarUrl(): string {
  return text(getUserInfoModel()?.headimgurl);
}

/** Writes the session text; used by the account switch and the profile refresh. */
export function writeSession(model: LoginModel): Promise<boolean> {
  return safeWrite(() => prefs().setString(PrefKeys.userModel, JSON.stringify(model.toJson())));
}
