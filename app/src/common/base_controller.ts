import { Controller } from '../platform/navigator';
import { H5Type, H5UrlUtil } from '../keel_common_util/h5_url_util';
import { AppRoutes } from '../config/app_routes';
import { getBuildChannel } from '../config/build_channel';
import { openRoute } from '../model/route_args';

/**
 * The base of the app's screen controllers: the framework's life cycle plus
 * the two links to the legal web pages.
 */
export abstract class BaseController extends Controller {
  /** Opens the privacy policy in the in-app web page. */
  async onGotoPrivacy(): Promise<void> {
    void openRoute(AppRoutes.webViewPage, { webUrl: H5UrlUtil.buildH5Url(H5Type.policy, getBuildChannel() ?? ''), title: '隐私政策' });
  }

  /** Opens the user agreement in the in-app web page. */
  async onGotoAgreement(opts: { title?: string } = {}): Promise<void> {
    void openRoute(AppRoutes.webViewPage, { webUrl: H5UrlUtil.buildH5Url(H5Type.service, getBuildChannel() ?? ''), title: opts.title ?? '用户协议' });
  }
}
