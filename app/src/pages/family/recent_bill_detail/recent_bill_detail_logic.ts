import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import type { YearMonths } from '../../../common/chart_blocks/year_bar_chart_logic';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { GlobalConfig } from '../../../config/global_config';
import { CenterInfoBean } from '../../../model/center_info_bean';
import { FamilyMemberModel } from '../../../model/family_member_model';
import { FamilyYearDataModel } from '../../../model/family_year_model';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { errorText, logger } from '../../../platform/log_util';
import type { WechatScene } from '../../../platform/wechat/wechat';
import { formatDate } from '../../../utils/date_format';
import { centsDifference, toCents } from '../../../utils/extension/double_extension';
import { screenShot } from '../../../utils/extension/globalkey_extension';
import { ledgerOwner, ownerBills } from '../../../utils/ledger_owner';
import { UserUtil } from '../../../utils/user_util';
import { ServerLoad } from '../../../common/server_load';
import type { ArgsRead, MonthReportArgs } from '../../../model/route_args';

/** The share options of the report, in order; an option's position is its share mode. */
export const SHARE_ITEMS: readonly Readonly<Record<string, string>>[] = [
  { 保存图片: 'icon_share_download.png' },
  { 微信: 'icon_share_to_wechat.png' },
  { 朋友圈: 'icon_share_to_moments.png' },
];

export const enum ShareMode {
  save = 0,
  wechat = 1,
  moments = 2,
}

/** How long the page lays itself out at full height before the picture is taken. */
export const CAPTURE_DELAY_MS = 1000;

/** What the report reads of its route arguments. */
export interface ReportArgs {
  dateTime: Date;
  billType: BillTypeEnum;
  model: FamilyYearDataModel | null;
  lastModel: FamilyYearDataModel | null;
  startTime: Date | null;
  endTime: Date | null;
}

/** The report's arguments as the binding read them, each missing one as its default. */
export function readReportArgs(a: ArgsRead<MonthReportArgs>): ReportArgs {
  return {
    dateTime: a.dateTime ?? new Date(),
    billType: a.billType ?? BillTypeEnum.person,
    model: a.model ?? null,
    lastModel: a.lastModel ?? null,
    startTime: a.startTime ?? null,
    endTime: a.endTime ?? null,
  };
}

/** The header's day count: the server's bookkeeping days plus one, 0 without a count. */
export function headerDay(bookkeepingDay: number | null | undefined): number {
  return bookkeepingDay == null ? 0 : Math.trunc(bookkeepingDay) + 1;
}

/** A tile's count: the whole number, 0 without a count. */
export function tileCount(n: number | null | undefined): number {
  return n == null ? 0 : Math.trunc(n);
}

/** The filled share of a bar: its amount of the sum of both; 0 when both are 0. */
export function barShare(amount: number, other: number): number {
  const sum = amount + other;
  return sum === 0 ? 0 : amount / sum;
}

export interface RecentBillDetailDeps {
  post: typeof post;
  /** Where the month bars of a local owner take their months (by default the open year list). */
  yearMonths?: YearMonths;
  delay: (ms: number) => Promise<void>;
}

/**
 * The monthly report of one month of the personal ledger, an account book or
 * the family: the month's and the month before's balance, the totals, the
 * chart blocks and, for the local owners, the bookkeeping record and the
 * picture of the whole report to save or send to WeChat.
 */
export class RecentBillDetailLogic extends BaseController {
  dateTime = new Date();
  startTime: Date | null = null;
  endTime: Date | null = null;
  memberModel = new FamilyMemberModel();
  balance = 0;
  lastBalance = 0;
  expendTotal = 0;
  incomeTotal = 0;
  billType = BillTypeEnum.person;
  model: FamilyYearDataModel | null = null;
  lastModel: FamilyYearDataModel | null = null;
  /** True while the picture is prepared: the page lays the whole report out at full height. */
  isCapturing = false;
  appName = '';
  centerInfo = new CenterInfoBean();
  /** The element drawn into the picture. */
  readonly screenshotKey: { current: HTMLElement | null } = { current: null };
  readonly shareItems = SHARE_ITEMS;
  readonly deps: RecentBillDetailDeps;

  private readonly memberLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly infoLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly monthLoad = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(
    private readonly args: ArgsRead<MonthReportArgs>,
    deps: Partial<RecentBillDetailDeps> = {},
  ) {
    super();
    this.deps = { post, delay: (ms) => new Promise((r) => setTimeout(r, ms)), ...deps };
    makeObservable<RecentBillDetailLogic, 'setTotals'>(this, {
      dateTime: observableRef,
      memberModel: observableRef,
      balance: observable,
      lastBalance: observable,
      expendTotal: observable,
      incomeTotal: observable,
      isCapturing: observable,
      appName: observable,
      centerInfo: observableRef,
      setTotals: action,
    });
  }

  /**
   * The shared report of the two members (the family's): their header and
   * split; else one's own, with the bookkeeping record. The figures of
   * either come from the owner's bills.
   */
  get isShared(): boolean {
    return ledgerOwner(this.billType).looks.sharedReport;
  }

  /** "家庭账单", or the month's bill title such as "2024年3月账单". */
  get title(): string {
    return this.isShared ? '家庭账单' : formatDate(this.dateTime, "yyyy年M月'账单'");
  }

  override onInit(): void {
    const a = readReportArgs(this.args);
    this.dateTime = a.dateTime;
    this.billType = a.billType;
    this.model = a.model;
    this.lastModel = a.lastModel;
    this.startTime = a.startTime;
    this.endTime = a.endTime;
    if (this.isShared) {
      void this.getFamilyMember().then(() => this.getMonthTotals());
      this.getPackageInfo();
      return;
    }
    void this.getMonthTotals();
    void this._doGetCenterInfo();
  }

  private setTotals(income: number, expend: number, lastBalance: number): void {
    this.incomeTotal = toCents(income);
    this.expendTotal = toCents(expend);
    this.balance = centsDifference(income, expend);
    this.lastBalance = toCents(lastBalance);
  }

  /** A reply's data read as a model; undefined when the call fails, a newer one has begun, the page has closed or the data do not read. */
  private async readReply<T>(load: ServerLoad, url: string, read: (data: unknown) => T, what: string): Promise<T | undefined> {
    const reply = await load.post(url, {});
    if (!reply?.isSuccess) return undefined;
    try {
      return read(reply.data);
    } catch (e) {
      logger.w(what + '无法读取：' + errorText(e));
      return undefined;
    }
  }

  async getFamilyMember(): Promise<void> {
    const m = await this.readReply(this.memberLoad, Api.familyCustomer, (d) => FamilyMemberModel.fromJson(d), '家庭成员');
    if (m) runInAction(() => (this.memberModel = m));
  }

  /** The month's totals and the month before's balance as the owner's bills give them; a figure a reply lacks keeps its value. */
  async getMonthTotals(): Promise<void> {
    const shown = { income: this.incomeTotal, expend: this.expendTotal, lastBalance: this.lastBalance };
    const month = { dateTime: this.dateTime, model: this.model, lastModel: this.lastModel };
    const totals = ownerBills(this.billType).reportTotals(month, shown, (...a) => this.deps.post(...a));
    const t = totals instanceof Promise ? await this.monthLoad.run(() => totals, (r) => r !== undefined) : totals;
    if (t) this.setTotals(t.income, t.expend, t.lastBalance);
  }

  getPackageInfo(): void {
    runInAction(() => (this.appName = GlobalConfig.packageInfo?.appName ?? ''));
  }

  /** The user's bookkeeping record; a tourist has none. */
  async _doGetCenterInfo(): Promise<void> {
    if (!UserUtil.isLogin()) return;
    const bean = await this.readReply(this.infoLoad, Api.centerCenterInfo, (d) => CenterInfoBean.fromJson(d), '记账成就');
    if (bean) runInAction(() => (this.centerInfo = bean));
  }

  /**
   * Lays the report out at full height, takes its picture after a moment and
   * saves or shares it; the overlay shows meanwhile. Taps while a picture is
   * being made are ignored.
   */
  async captureAndShare(mode: ShareMode): Promise<void> {
    if (this.isCapturing) return;
    runInAction(() => (this.isCapturing = true));
    const loading = platform().loading.show();
    try {
      await this.deps.delay(CAPTURE_DELAY_MS);
      await this.shareImage(mode);
    } catch (e) {
      logger.e('月度账单分享失败：' + errorText(e));
    } finally {
      loading.dismiss();
      runInAction(() => (this.isCapturing = false));
    }
  }

  /** The picture to the album ("保存图片"), or from memory to a WeChat chat or moments; every failure is told. */
  async shareImage(mode: ShareMode): Promise<void> {
    const toast = platform().toast;
    const png = await screenShot(this.screenshotKey);
    if (!png) {
      toast.show('截图失败');
      return;
    }
    if (mode === ShareMode.save) {
      try {
        await platform().gallery.saveImage(png, `${this.title}.png`);
        toast.show('已保存至相册');
      } catch {
        toast.show('保存失败');
      }
      return;
    }
    const wechat = platform().wechat;
    if (!(await wechat.isInstalled())) {
      toast.show('未安装微信');
      return;
    }
    const scene: WechatScene = mode === ShareMode.wechat ? 'session' : 'timeline';
    try {
      await wechat.shareImage(png, scene);
    } catch {
      toast.show('分享失败');
    }
  }
}
