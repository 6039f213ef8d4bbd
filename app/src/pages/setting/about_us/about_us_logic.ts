import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { GroMoreUtils } from '../../../ad_bridge/gromore_utils';
import { GlobalConfig } from '../../../config/global_config';
import { platform } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { logger, errorText } from '../../../platform/log_util';
import { openRoute } from '../../../model/route_args';

/** "/setting/about_us": the app's name, channel and version, and the filing link. */
export class AboutUsLogic extends BaseController {
  version = '';
  appName = '';
  channel = '';

  constructor() {
    super();
    makeObservable(this, { version: observable, appName: observable, channel: observable });
  }

  override onReady(): void {
    void this.doGetAppVersion();
  }

  /** Asks the host for the package information and the channel; shows both once both have come. */
  async doGetAppVersion(): Promise<void> {
    const info = await platform()
      .system.packageInfo()
      .catch((e: unknown) => {
        logger.e('应用信息读取失败：' + errorText(e));
        return { appName: GlobalConfig.config.appName, version: '' };
      });
    const channel = await GroMoreUtils._getInstance()
      .getVariableChannel()
      .catch(() => '');
    if (this.closed) return;
    runInAction(() => {
      this.channel = channel;
      this.appName = info.appName;
      this.version = info.version;
    });
  }

  /** The build's filing number; "" when it names none, and then no filing line shows. */
  get filingNumber(): string {
    return GlobalConfig.config.filingNumber.trim();
  }

  onTapFiling(): void {
    if (this.filingNumber === '') return;
    void openRoute(AppRoutes.webViewPage, { webUrl: GlobalConfig.config.filingUrl, title: '备案信息' });
  }
}
