import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { GlobalConfig } from '../../../config/global_config';
import { LedgerConfig } from '../../../config/ledger_config';
import { ExportDataBean, type ExportDataItem } from '../../../model/export_data_bean';
import { post } from '../../../network/http_manager';
import type { RequestParams } from '../../../network/request_interceptors';
import { platform } from '../../../platform';
import { dateText } from '../../../utils/date_format';
import { exportCsvBytes, safeExportName } from '../../../utils/export_csv';
import { ledgerOwner } from '../../../utils/ledger_owner';
import { logger, errorText } from '../../../platform/log_util';
import type { ArgsRead, ExportDataArgs } from '../../../model/route_args';

export const MAX_EXPORT_DAYS = 366;
const DAY_MS = 86_400_000;

/** What the export needs of the page: the progress dialog. */
export interface ExportDialogs {
  /** Shows the progress dialog over the page; the returned function closes it. */
  showProgress(logic: ExportDataLogic): () => void;
}

/** Calendar days from the start's day to the end's, both included (0 or less when the end lies before). */
export function rangeDays(start: Date, end: Date): number {
  const a = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
  const b = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
  return Math.round((b - a) / DAY_MS) + 1;
}

class Cancelled extends Error {}

/** "/setting/export_data": the bills of a date range of one owner as a CSV file for the share sheet. */
export class ExportDataLogic extends BaseController {
  type: BillTypeEnum = BillTypeEnum.person;
  startDate = new Date();
  endDate = new Date();
  progressText = '';
  progressValue = 0;
  items: ExportDataItem[] = [];
  cancelled = false;
  /** An export is under way; taps on "导出" meanwhile do nothing. */
  private running = false;
  private closeDialog: (() => void) | undefined;

  constructor(
    args: ArgsRead<ExportDataArgs>,
    private readonly dialogs: ExportDialogs,
  ) {
    super();
    this.type = args.type ?? this.type;
    makeObservable(this, { startDate: observableRef, endDate: observableRef, progressText: observable, progressValue: observable, onSelectStartDate: action, onSelectEndDate: action, setProgress: action });
  }

  override onReady(): void {
    const now = new Date();
    this.onSelectEndDate(now);
    this.onSelectStartDate(new Date(now.getTime() - 30 * DAY_MS));
  }

  override onClose(): void {
    this.closed = true;
    this.onCancel();
  }

  onSelectStartDate(date: Date): void {
    this.startDate = date;
  }

  onSelectEndDate(date: Date): void {
    this.endDate = date;
  }

  /** The selected ledger's id for the theme colour and the request ("0" when none is selected). */
  get bookId(): string {
    return String(LedgerConfig.getInstance().getSelectBook()?.bookId ?? '0');
  }

  /** The dialog's "取消": the export ends without a word. */
  onCancel(): void {
    this.cancelled = true;
    this.closeDialog?.();
    this.closeDialog = undefined;
  }

  setProgress(count: number, total: number): void {
    this.progressText = `${Math.round((count * 100) / total)}/100%`;
    this.progressValue = Math.min(1, count / total);
  }

  async onTapExport(): Promise<void> {
    if (this.running) return;
    const toast = platform().toast;
    const days = rangeDays(this.startDate, this.endDate);
    if (days < 1) return toast.show('结束时间必须大于开始时间');
    if (days > MAX_EXPORT_DAYS) return toast.show('日期范围不能超过366天');
    this.running = true;
    try {
      await this.export();
    } catch (e) {
      if (e instanceof Cancelled) return;
      logger.e('导出失败：' + errorText(e));
      this.closeDialog?.();
      this.closeDialog = undefined;
      if (!this.closed) toast.show('导出失败,请重试');
    } finally {
      this.running = false;
    }
  }

  /** Bills not yet pushed go to the server first, since the export reads the server. */
  private async pushPending(): Promise<boolean> {
    return ledgerOwner(this.type).export.pushPending(this.bookId);
  }

  private async page(pageNo: number, quiet: boolean): Promise<ExportDataBean> {
    const owner = ledgerOwner(this.type).export;
    const body: RequestParams = { startDate: dateText(this.startDate), endDate: dateText(this.endDate), pageNo, ...owner.body(this.bookId) };
    const reply = await post(owner.url(), body, quiet);
    if (this.cancelled || this.closed) throw new Cancelled();
    if (!reply.isSuccess) throw new Error(`第${pageNo}页: ${reply.code} ${reply.msg}`);
    return ExportDataBean.fromJson(reply.data);
  }

  private async export(): Promise<void> {
    this.cancelled = false;
    this.items = [];
    runInAction(() => {
      this.progressText = '';
      this.progressValue = 0;
    });
    if (!(await this.pushPending())) throw new Error('未同步的账单推送失败');
    const first = await this.page(1, false);
    const total = first.total ?? 0;
    if (total <= 0) {
      platform().toast.show('所选时间内没有记账数据');
      return;
    }
    this.closeDialog = this.dialogs.showProgress(this);
    let page = first;
    let pageNo = 1;
    for (;;) {
      const list = page.list ?? [];
      this.items.push(...list);
      this.setProgress(this.items.length, total);
      if (list.length === 0 || this.items.length >= total || page.hasNextPage === false) break;
      pageNo += 1;
      page = await this.page(pageNo, true);
    }
    const bytes = exportCsvBytes(this.items, ledgerOwner(this.type).export.withWriter);
    if (this.cancelled || this.closed) throw new Cancelled();
    this.closeDialog?.();
    this.closeDialog = undefined;
    await platform().share.shareFiles([{ name: this.fileName(Date.now()), mimeType: 'text/csv', bytes }]);
  }

  /** "晴禾账簿明细 <ms>.csv", with "-<ledger>" or "家庭账单" for the other owners. */
  fileName(ms: number): string {
    const name = `${ledgerOwner(this.type).export.fileTitle(GlobalConfig.config.appName)}明细 ${ms}`;
    return safeExportName(name) + '.csv';
  }
}
