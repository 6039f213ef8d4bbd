import { AppRoutes } from '../../config/app_routes';
import { openRoute } from '../../model/route_args';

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
  openLoginPage: () => openRoute(AppRoutes.login),
  applyPersonalTheme: () => undefined,
  reloadPlanCounts: () => undefined,
  checkShowFeedAd: () => undefined,
  realChannel: async () => '',
  isShowAd: async () => true,
  confirm: async () => false,
};

let current: SessionHooks = { ...defaultHooks };

/** The installed hooks (the defaults where none is installed). */
export function hooks(): SessionHooks {
  return current;
}

/** Installs the screens' and SDKs' parts of the sign-in and account switch. */
export function setHooks(next: Partial<SessionHooks>): void {
  current = { ...current, ...next };
}

/** Back to the defaults (tests). */
export function resetHooks(): void {
  current = { ...defaultHooks };
}
