/*
 * Holds the state of the recurring-bill editor and sends it to the server. The constructor either
 * keeps the defaults for a new bill or copies a passed record into the fields, and taps then
 * change those fields through actions. Saving checks the entries, builds the request with body()
 * and hands it to send(), which adding, updating and deleting share and which closes the editor on
 * success. What an awaited route or dialog returns is dropped once the controller is closed.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { OperateTypeEnum } from '../../../config/operate_type_enum';
import type { TimingEndChoice, TimingItemRecords } from '../../../model/timing_list_bean';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import type { RequestParams } from '../../../network/request_interceptors';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { dateText, formatDate, parseDateText } from '../../../utils/date_format';
import { UserUtil } from '../../../utils/user_util';
import type { ConfirmQuestion } from '../../../widgets/confirm_question';
import { TextEditingController } from '../../../utils/text_controller';
import { openRoute } from '../../../model/route_args';
import type { ArgsRead, TimingEditArgs } from '../../../model/route_args';

/** The category "/add_bill" hands back in its timing mode. */
interface PickedCategory {
  type?: string;
  categoryName?: string;
  isCustom?: string;
  categoryId?: string;
}

/**
 * Null and undefined become an empty string, while 0 stays "0".
 */
const decimal = (v: number | null | undefined) => (v === null || v === undefined ? '' : String(v));
/**
 * For display only, as in 2031.12.31; dates in requests go through dateText.
 */
const dotted = (d: Date) => formatDate(d, 'yyyy.MM.dd');
/**
 * Cut to local midnight, so that a start at any hour of today does not count as past in
 * earliestStart.
 */
const today = () => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
};

/** Why an amount cannot be saved, or undefined when it can: above 0, at most two decimals. */
export function amountProblem(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return '请输入金额';
  // Tested before Number() because that would accept more: "1e3" would read as 1000 and "-5" as a
  // number. "12." and ".5" fail here too.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return '金额格式错误';
  if (Number(t) <= 0) return '金额必须大于0';
  // The limit itself is allowed: 99999999.99 passes and 100000000 does not.
  if (Number(t) > 99_999_999.99) return '金额不能超过99999999.99';
  return undefined;
}

/** "/setting/timing/edit": adds (no arguments) or changes and deletes ({item}) one recurring bill. */
export class TimingEditLogic extends BaseController {
  /**
   * 0 while adding, 1 while editing a record; it decides the bottom button and what "完成" sends.
   */
  mode = 0;
  title = '';
  /**
   * Empty means that no category is chosen yet, which onTapAdd refuses.
   */
  type = '';
  isCustom = '1';
  categoryId = '1';
  categoryLabel = '请选择类型';
  readonly amount = new TextEditingController();
  readonly remark = new TextEditingController();
  startDate = new Date();
  repeatType = 1;
  /**
   * 0 for no end, 1 for an end on endDate. This field, endDate and endLabel describe one choice
   * and must change together, as in setEnd and fillFrom.
   */
  endOption = 0;
  endDate = new Date();
  endLabel = '永不';
  /**
   * Null in add mode; updating and deleting take the id from it.
   */
  record: TimingItemRecords | null = null;
  /** A request is under way; taps on the save buttons meanwhile do nothing. */
  private sending = false;

  constructor(
    args: ArgsRead<TimingEditArgs>,
    private readonly confirm: ConfirmQuestion,
  ) {
    super();
    // Only fields the page renders need to be observable; type, categoryId, endOption and the like
    // are read when a request or route is started. startDate is tracked by reference, so it must
    // be replaced by a new Date, not mutated.
    makeObservable(this, {
      mode: observable,
      title: observable,
      categoryLabel: observable,
      startDate: observableRef,
      repeatType: observable,
      endLabel: observable,
      onTapTimingStart: action,
      onTapRepeatType: action,
      setCategory: action,
      setEnd: action,
    });
    if (args.item) this.fillFrom(args.item);
    else this.title = '添加';
  }

  private fillFrom(r: TimingItemRecords): void {
    this.mode = 1;
    this.title = '编辑';
    this.record = r;
    this.type = decimal(r.type);
    this.isCustom = decimal(r.isCustom);
    this.categoryId = decimal(r.categoryId);
    this.categoryLabel = r.categoryName ?? '';
    // A record without an amount opens as "0", which amountProblem refuses until the user enters
    // one.
    this.amount.setText(r.amount === null || r.amount === undefined ? '0' : String(r.amount));
    this.remark.setText(r.remark ?? '');
    // A start date that cannot be read opens as today.
    this.startDate = parseDateText(r.startDate ?? '') ?? new Date();
    // A missing repeat type counts as 0, which the page and body() treat as having no end date.
    this.repeatType = Math.trunc(r.repeatType ?? 0);
    // An empty or unreadable end date leaves the defaults in place: option 0 and the label "永不".
    const end = r.endRepeatDate ? parseDateText(r.endRepeatDate) : undefined;
    if (end) {
      this.endOption = 1;
      this.endDate = end;
      this.endLabel = dotted(end);
    }
  }

  /** The earliest start the picker offers: the stored start when it lies in the past, else today. */
  get earliestStart(): Date {
    const t = today();
    return this.startDate < t ? this.startDate : t;
  }

  async onTapType(): Promise<void> {
    const picked = (await openRoute(AppRoutes.addBill, { operateTypeEnum: OperateTypeEnum.timing, billTypeEnum: BillTypeEnum.person })) as PickedCategory | undefined;
    // The cast above checks nothing at run time, so only an object counts as a pick; leaving the
    // route without one keeps the current category.
    if (picked && typeof picked === 'object' && !this.closed) this.setCategory(picked);
  }

  /**
   * Fields missing from the pick do not keep their old values: isCustom falls back to "0" and the
   * others to an empty string.
   */
  setCategory(c: PickedCategory): void {
    this.type = c.type ?? '';
    this.isCustom = c.isCustom ?? '0';
    this.categoryId = c.categoryId ?? '';
    this.categoryLabel = c.categoryName ?? '';
  }

  onTapTimingStart(date: Date): void {
    this.startDate = date;
  }

  onTapRepeatType(repeatType: number): void {
    this.repeatType = repeatType;
  }

  async onTapEnd(): Promise<void> {
    // The current choice goes along, so that the end page can open on it.
    const choice = (await openRoute(AppRoutes.timingEnd, { index: this.endOption, dateTime: this.endDate })) as TimingEndChoice | undefined;
    if (choice && typeof choice === 'object' && !this.closed) this.setEnd(choice);
  }

  setEnd(choice: TimingEndChoice): void {
    this.endOption = choice.index;
    this.endDate = choice.dateTime;
    this.endLabel = choice.index !== 0 ? dotted(choice.dateTime) : '永不';
  }

  /** The request body, keys in their fixed order. */
  body(): RequestParams {
    // A chosen end stays in the state when the user switches to repeat type 0, so it has to be
    // left out here. With an end of 31 January 2030, type 0 sends an empty string and type 2 sends
    // "2030-01-31".
    const ends = this.repeatType !== 0 && this.endOption === 1;
    return {
      type: this.type,
      isCustom: this.isCustom,
      categoryId: this.categoryId,
      amount: this.amount.text.trim(),
      remark: this.remark.text,
      startDate: dateText(this.startDate),
      repeatType: this.repeatType,
      endRepeatDate: ends ? dateText(this.endDate) : '',
    };
  }

  /**
   * The first reason the entries cannot be saved (shown as a toast), or
   * undefined. The start and end dates are not compared here: the server
   * judges them and answers with its message.
   */
  private problem(): string | undefined {
    return amountProblem(this.amount.text);
  }

  /**
   * Runs one request at a time. The flag is set before the first await, so a second tap in the
   * meantime finds it set and returns.
   */
  private async send(url: string, body: RequestParams, done: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const reply = await post(url, body);
      // A failed reply leaves the editor open with its entries. If the user has already left,
      // nav.back() would act on whichever page is now on top, so nothing more happens.
      if (!reply.isSuccess || this.closed) return;
      platform().toast.show(done);
      nav.back();
    } finally {
      // Released after a failure or an exception too; otherwise the buttons would stay dead until
      // the editor is reopened.
      this.sending = false;
    }
  }

  async onTapAdd(): Promise<void> {
    if (!UserUtil.isLogin()) {
      // The login is started but not awaited, and the bill is not sent afterwards: the user has to
      // tap again.
      void UserUtil.getInstance().onLogin();
      return;
    }
    // Checked before the amount, so with both missing the user is first asked for the category.
    if (this.type === '') {
      platform().toast.show('请选择类型');
      return;
    }
    const problem = this.problem();
    if (problem) {
      platform().toast.show(problem);
      return;
    }
    await this.send(Api.timingBookkeepingStore, this.body(), '添加成功');
  }

  /** "完成": saves the changes; in add mode it adds. */
  async onTapUpdate(): Promise<void> {
    if (this.mode === 0) return this.onTapAdd();
    const problem = this.problem();
    if (problem) {
      platform().toast.show(problem);
      return;
    }
    await this.send(Api.timingBookkeepingUpdate, { ...this.body(), timingBookId: decimal(this.record?.id) }, '编辑成功');
  }

  /** "删除": asks first, then deletes. */
  async onTapDelete(): Promise<void> {
    // The editor may have been closed while the question was open, hence the second test after the
    // await.
    if (!(await this.confirm('删除', '确定是否删除此定时记账?')) || this.closed) return;
    await this.send(Api.timingBookkeepingDelete, { timingBookId: decimal(this.record?.id) }, '删除成功');
  }
}
