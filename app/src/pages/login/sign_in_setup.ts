import { UserUtil } from '../../utils/user_util';
import { AliAuthUtils } from '../../utils/ali_auth_utils';
import { LOGIN_ROUTE } from './login_logic';
import { openRoute } from '../../model/route_args';

/**
 * Completes the sign-in gate of the session store: one-click login first,
 * the SMS sign-in page "/login" as the other way. Start-up calls this once.
 */
export function installSignIn(): void {
  UserUtil.setHooks({
    oneClickLogin: (onWechat, onOther, onToken) => AliAuthUtils.onLogin(onWechat, onOther, onToken),
    openLoginPage: () => openRoute(LOGIN_ROUTE),
  });
}
