import { AppRoutes } from '../../config/app_routes';
import { errorText, logger } from '../../platform/log_util';
import { nav, type Binding, type RouteEntry } from '../../platform/navigator';
import { showWeChatInviteHint } from './family_share_wechat_widget';
import { FamilyInviteLogic, type FamilyInviteScreen } from './family_invite_logic';
import { openRoute, replaceRoute } from '../../model/route_args';

/** The invitation page on the navigator. */
class FamilyInviteRoutes implements FamilyInviteScreen {
  constructor(private readonly page: RouteEntry | undefined) {}

  openFamilyHome(): void {
    const done = (p: Promise<unknown>) => void p.catch((e) => logger.e('家庭账单打开失败：' + errorText(e)));
    if (!this.page || nav.current === this.page) {
      done(replaceRoute(AppRoutes.familyBill));
      return;
    }
    // Something lies over the page (a dialog): the page goes all the same.
    nav.close(this.page);
    done(openRoute(AppRoutes.familyBill));
  }

  confirmWeChatHint(): Promise<boolean> {
    return showWeChatInviteHint();
  }
}

/** Registers the invitation page's controller for one visit of "/family/invite". */
export class FamilyInviteBinding implements Binding {
  dependencies(): void {
    const screen = new FamilyInviteRoutes(nav.route);
    nav.lazyPut(FamilyInviteLogic, () => new FamilyInviteLogic({ screen }));
  }
}
