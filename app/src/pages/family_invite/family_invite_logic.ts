import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { isJsonObject } from '../../network/model_json';
import { platform, toast } from '../../platform';
import { errorText, logger } from '../../platform/log_util';
import { MyDateUtils } from '../../utils/date_utils';
import { setData } from '../../utils/extension/string_extension';
import { monthText } from '../../utils/family_members';
import { TextEditingController } from '../../utils/text_controller';
import { ServerLoad } from '../../common/server_load';

export const MSG_AGREE_FIRST = '请先同意将记账数据分享给另一半';
export const MSG_GET_CODE_FIRST = '请先获取邀请码!';
export const MSG_ENTER_CODE = '请输入邀请码';
export const MSG_NO_WECHAT = '未安装微信';
export const MSG_COPIED = '已复制到剪切板';
export const INVITE_CODE_MAX = 15;

/** Which body the invitation page shows. */
export enum InviteStep {
  /** Nothing yet: the family question has not been answered (or failed). */
  none = 0,
  /** The share start month and the consent. */
  consent = 1,
  /** The code view without a valid code ("获取我的邀请码"). */
  noCode = 2,
  /** The code view with the code and its expiry. */
  code = 3,
}

/** What the controller needs of the screen around it. */
export interface FamilyInviteScreen {
  /** Puts the family home in this page's place, so that back does not return here. */
  openFamilyHome(): void;
  /** The hint "您的邀请码已生成"; resolves true when the user confirmed it, false when closed. */
  confirmWeChatHint(): Promise<boolean>;
}

export interface FamilyInviteDeps {
  post: typeof post;
  screen: FamilyInviteScreen;
  now: () => Date;
}

/**
 * The way into the family ledger: asks whether the user already has one (then
 * hands over to the family home), else takes the share start month and the
 * consent, shows the user's own code (fetching or generating it) and joins the
 * partner's family with a typed code.
 */
export class FamilyInviteLogic extends BaseController {
  readonly codeController = new TextEditingController();
  step: InviteStep = InviteStep.none;
  inviteCode = '';
  expireTimeText = '';
  isAgree = false;
  shareStartMonth: string;

  private readonly deps: FamilyInviteDeps;
  private joining = false;

  private readonly accountLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly codeLoad = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(deps: Partial<FamilyInviteDeps> & { screen: FamilyInviteScreen }) {
    super();
    this.deps = { post, now: () => new Date(), ...deps };
    const now = this.deps.now();
    this.shareStartMonth = monthText(now.getFullYear(), now.getMonth() + 1);
    makeObservable<FamilyInviteLogic, 'applyCode'>(this, {
      step: observable,
      inviteCode: observable,
      expireTimeText: observable,
      isAgree: observable,
      shareStartMonth: observable,
      onTapShareFamilyData: action,
      setShareStartMonth: action,
      applyCode: action,
    });
  }

  override onReady(): void {
    void this.doGetHasFamilyAccount();
  }

  async doGetHasFamilyAccount(): Promise<void> {
    const reply = await this.accountLoad.post(Api.familyAccountHasFamilyAccount, {});
    if (!reply?.isSuccess || !isJsonObject(reply.data)) return;
    if (reply.data.hasFamilyAccount === true) this.deps.screen.openFamilyHome();
    else this.setStep(InviteStep.consent);
  }

  private setStep(step: InviteStep): void {
    action(() => (this.step = step))();
  }

  /** The consent row flips the consent. */
  onTapShareFamilyData(): void {
    this.isAgree = !this.isAgree;
  }

  /** A turn of the month wheels. */
  setShareStartMonth(year: number, month: number): void {
    this.shareStartMonth = monthText(year, month);
  }

  async onTapOpenFamily(): Promise<void> {
    if (!this.isAgree) {
      toast(MSG_AGREE_FIRST);
      return;
    }
    await this.doGetMyInviteCode();
  }

  async doGetMyInviteCode(): Promise<void> {
    const reply = await this.codeLoad.post(Api.familyGetInviteCode, {});
    if (!reply?.isSuccess) return;
    const data = isJsonObject(reply.data) ? reply.data : {};
    const expireTime = typeof data.expireTime === 'number' && Number.isFinite(data.expireTime) ? Math.trunc(data.expireTime) : 0;
    const code = typeof data.inviteCode === 'string' ? data.inviteCode : '';
    this.applyCode(expireTime, code);
  }

  private applyCode(expireTime: number, code: string): void {
    this.expireTimeText = MyDateUtils.formatTime(expireTime * 1000);
    if (expireTime > 0 && code !== '') {
      this.inviteCode = code;
      this.step = InviteStep.code;
    } else {
      this.step = InviteStep.noCode;
    }
  }

  /** "获取我的邀请码": a new code for the chosen month, then the code as the server now holds it (also after a failure). */
  async onTapGenerateInviteCode(): Promise<void> {
    await this.deps.post(Api.familyGenerateInviteCode, { shareStartMonth: this.shareStartMonth });
    if (this.closed) return;
    await this.doGetMyInviteCode();
  }

  async onTapCopyInviteCode(): Promise<void> {
    if (!(await setData(this.inviteCode))) {
      toast('复制失败');
      return;
    }
    toast(MSG_COPIED);
  }

  /** "微信": the code goes on the clipboard, the hint explains pasting it, and its "确定" sends it to a chat. */
  async onTapWeChatInvite(): Promise<void> {
    const code = this.inviteCode;
    if (code === '') {
      toast(MSG_GET_CODE_FIRST);
      return;
    }
    await setData(code);
    if (!(await this.deps.screen.confirmWeChatHint())) return;
    const wechat = platform().wechat;
    if (!(await wechat.isInstalled())) {
      toast(MSG_NO_WECHAT);
      return;
    }
    try {
      await wechat.shareText({ text: code, title: code, description: code }, 'session');
    } catch (e) {
      logger.w('微信分享失败：' + errorText(e));
      toast('分享失败');
    }
  }

  /** "加入": the typed code without the blanks around it; the field keeps what was typed when it fails. */
  async onTapJoinFamily(): Promise<void> {
    const code = this.codeController.text.trim();
    if (code === '') {
      toast(MSG_ENTER_CODE);
      return;
    }
    if (this.joining) return;
    this.joining = true;
    try {
      const reply = await this.deps.post(Api.familyJoinFamilyAccount, { shareStartMonth: this.shareStartMonth, inviteCode: code });
      if (!this.closed && reply.isSuccess) this.deps.screen.openFamilyHome();
    } finally {
      this.joining = false;
    }
  }
}
