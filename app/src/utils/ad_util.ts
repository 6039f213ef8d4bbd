import { makeObservable, observable, runInAction } from 'mobx';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { GromoreAds } from '../ad_bridge/gromore_ads';
import { feedChannelName } from '../ad_bridge/gromore_feed';
import { LogUtil } from '../platform/log_util';
import { UserRole, userRoleText } from './user_role';
import { newUuid } from './user_util';

/** Holds the ad role of this device, asked from the host's ad SDK. */
export class AdUtil {
  private static current: AdUtil | undefined;

  static get instance(): AdUtil {
    AdUtil.current ??= new AdUtil();
    return AdUtil.current;
  }

  /** Forgets the role (tests). */
  static resetForTesting(): void {
    AdUtil.current = undefined;
  }

  role: UserRole = UserRole.unknown;
  /** The same role, for views that follow it. */
  readonly roleObs = observable.box<UserRole>(UserRole.unknown);

  private constructor() {
    makeObservable(this, { role: observable });
  }

  /** Asks the SDK for black-listing and attribution (failed answers count as no) and stores the role. */
  async loadUserRole(): Promise<void> {
    const ads = GroMoreUtils._getInstance();
    const black = await ads.isBlack();
    const paid = await ads.isAscribeUser();
    const role = black ? UserRole.blacklisted : paid ? UserRole.paid : UserRole.natural;
    runInAction(() => {
      this.role = role;
      this.roleObs.set(role);
    });
    LogUtil.d('[AdUtil] loadUserRole: ' + userRoleText(role));
  }

  /** Makes a feed ad id and waits until the host has registered the view for it. */
  async getFeedUUid(): Promise<string> {
    const id = newUuid();
    await GromoreAds.createChannelAndRegisterPlatformView(feedChannelName(id));
    return id;
  }
}
