import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { CenterInfoBean } from '../../../model/center_info_bean';
import { Api } from '../../../network/api';
import { platform } from '../../../platform';
import type { WechatScene } from '../../../platform/wechat/wechat';
import { totalsOf } from '../../../utils/center_totals';
import { screenShot } from '../../../utils/extension/globalkey_extension';
import { UserUtil } from '../../../utils/user_util';
import { ServerLoad } from '../../../common/server_load';

/** The three figures of the poster: streak, days with bills, bills. */
export function posterFigures(info: CenterInfoBean): [number, number, number] {
  const t = totalsOf(info);
  return [Math.trunc(info.signDay ?? 0), t.days, t.bills];
}

/** The share poster: the user's record as a picture, saved to the album or shared to WeChat. */
export class SharePosterLogic extends BaseController {
  centerInfo = new CenterInfoBean();
  /** The poster's element, captured as the picture. */
  readonly posterKey: { current: HTMLElement | null } = { current: null };
  /** True while a picture is being made and handed on: further taps are ignored. */
  busy = false;

  private readonly load = new ServerLoad(this);

  constructor() {
    super();
    makeObservable(this, { centerInfo: observableRef, busy: observable });
  }

  override onReady(): void {
    void this._doGetCenterInfo();
  }

  async _doGetCenterInfo(): Promise<void> {
    const reply = await this.load.post(Api.centerCenterInfo, {});
    if (!reply?.isSuccess) return;
    let bean: CenterInfoBean;
    try {
      bean = CenterInfoBean.fromJson(reply.data);
    } catch {
      return;
    }
    await UserUtil.updateUserIfoModel(bean);
    if (!this.closed) runInAction(() => (this.centerInfo = bean));
  }

  private async withPicture(send: (png: Uint8Array) => Promise<void>): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      const png = await screenShot(this.posterKey);
      if (!png) {
        platform().toast.show('截图失败');
        return;
      }
      await send(png);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** Saves the poster to the album. */
  onTapDownload(): Promise<void> {
    return this.withPicture(async (png) => {
      let saved = true;
      try {
        await platform().gallery.saveImage(png, '');
      } catch {
        saved = false;
      }
      platform().toast.show(saved ? '已保存至相册' : '保存失败');
    });
  }

  private share(scene: WechatScene): Promise<void> {
    return this.withPicture(async (png) => {
      if (!(await platform().wechat.isInstalled())) {
        platform().toast.show('请先安装微信');
        return;
      }
      try {
        await platform().wechat.shareImage(png, scene);
      } catch {
        platform().toast.show('分享失败');
      }
    });
  }

  /** "微信": the poster to a WeChat chat. */
  onTapShareWx(): Promise<void> {
    return this.share('session');
  }

  /** "朋友圈": the poster to WeChat moments. */
  onTapSharePyq(): Promise<void> {
    return this.share('timeline');
  }
}
