import { nav } from '../platform/navigator';
import { platform } from '../platform';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { post } from '../network/http_manager';
import { Api } from '../network/api';
import type { ResponseData } from '../network/response_data';
import type { SendOutcome } from './sms_code_sender';
import { UserUtil } from './user_util';
import { AppRoutes } from '../config/app_routes';
import { openRoute, type RouteArgsParam } from '../model/route_args';
import type { AppRouteName } from '../config/app_routes';

// What the sign-in and account pages share: requests, the way back to the main page.

/** Removes the keyboard focus before a form is sent. */
export { hideKeyboard } from '../platform/navigator/nav_hooks';

/** Runs a request under the loading overlay, which is dismissed whatever happens. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const ticket = platform().loading.show();
  try {
    return await work();
  } finally {
    ticket.dismiss();
  }
}

/** Asks the server to send an SMS code; a failure has been toasted. */
export async function sendMobileCode(mobile: string): Promise<SendOutcome> {
  return (await post(Api.loginSendMobileCode, { mobile })).isSuccess ? 'sent' : 'failed';
}

/**
 * Whether the signed-in account may bind the number, then the code; each
 * request with a body of its own. A refused number asks for no code.
 */
export async function sendBindCode(mobile: string): Promise<SendOutcome> {
  const status: ResponseData = await post(Api.centerCheckMobileStatus, { mobile });
  if (!status.isSuccess) return 'refused';
  return sendMobileCode(mobile);
}

/** The distribution channel the host reports; "" when it gives none. */
export async function realChannel(): Promise<string> {
  try {
    return await GroMoreUtils._getInstance().getRealChannel();
  } catch {
    return '';
  }
}

/** The device model the host reports; "" when it gives none. */
export async function deviceModel(): Promise<string> {
  try {
    return await GroMoreUtils._getInstance().getModel();
  } catch {
    return '';
  }
}

/** Back to the main page with the new session: pops to it when it is open, else makes it the only route. */
export function returnToMain(): void {
  if (nav.isOpen(AppRoutes.main)) nav.backTo(AppRoutes.main);
  else void nav.clearAndOpen(AppRoutes.main);
}

/** Whether an account has a password, from a bind reply; undefined when the reply does not say. */
export function havePasswordOf(data: unknown): boolean | undefined {
  const v = data && typeof data === 'object' ? (data as Record<string, unknown>).havePassword : undefined;
  return typeof v === 'boolean' ? v : undefined;
}

/** Opens a page that needs a real account, or the sign-in flow (the user then taps again). */
export function openForSignedIn<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): void {
  if (!UserUtil.isLogin()) {
    void UserUtil.getInstance().onLogin();
    return;
  }
  void openRoute(route, ...args);
}
