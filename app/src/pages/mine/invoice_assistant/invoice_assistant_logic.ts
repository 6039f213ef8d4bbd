import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { InvoiceAssistantBean, InvoiceAssistantItemRecords } from '../../../model/invoice_assistant_bean';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import type { ResponseData } from '../../../network/response_data';
import { AppRoutes } from '../../../config/app_routes';
import { RefreshController } from '../../../widgets/refresh_controller';
import { openRoute } from '../../../model/route_args';

function recordsOf(reply: ResponseData): InvoiceAssistantItemRecords[] | undefined {
  try {
    return InvoiceAssistantBean.fromJson(reply.data).records ?? [];
  } catch {
    return undefined;
  }
}

/** The user's invoice titles, loaded from the server page by page. */
export class InvoiceAssistantLogic extends BaseController {
  readonly refreshController = new RefreshController();
  invoiceList: InvoiceAssistantItemRecords[] = [];
  currentPage = 0;
  /** The longest page seen since the last refresh: a shorter one is the last. */
  private pageSize = 0;
  /** The refresh with the pages loaded after it. */
  private readonly pages = new ServerLoad(this);

  constructor() {
    super();
    makeObservable(this, { invoiceList: observableRef, currentPage: observable });
  }

  override onReady(): void {
    void this.onRefresh();
  }

  _doGetList(pageNo: number): Promise<ResponseData> {
    return post(Api.customerInvoiceGetList, { pageNo });
  }

  /** Page 1 in place of the list. */
  async onRefresh(): Promise<void> {
    const reply = await this.pages.begin().run(() => this._doGetList(1), (r) => r.isSuccess);
    if (!reply) return;
    const records = reply.isSuccess ? recordsOf(reply) : undefined;
    runInAction(() => {
      if (records) {
        this.invoiceList = records;
        this.currentPage = 1;
        this.pageSize = records.length;
      }
      this.refreshController.refreshCompleted({ resetFooterState: records !== undefined });
      if (records?.length === 0) this.refreshController.loadNoData();
    });
  }

  /** The page after the last one loaded, appended. */
  async onLoad(): Promise<void> {
    const reply = await this.pages.next().run(() => this._doGetList(this.currentPage + 1), (r) => r.isSuccess);
    if (!reply) return;
    const records = reply.isSuccess ? recordsOf(reply) : undefined;
    runInAction(() => {
      if (!records) {
        this.refreshController.loadComplete();
        return;
      }
      this.invoiceList = [...this.invoiceList, ...records];
      this.currentPage += 1;
      const short = records.length === 0 || records.length < this.pageSize;
      this.pageSize = Math.max(this.pageSize, records.length);
      if (short) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    });
  }

  /** "添加发票信息": the editor for a new title; the list reloads when it closes. */
  async onTapAdd(): Promise<void> {
    await openRoute(AppRoutes.invoiceAssistantAdd);
    if (!this.closed) void this.onRefresh();
  }

  /** A row: the editor with that title; the list reloads when it closes. */
  async onTapItem(record: InvoiceAssistantItemRecords): Promise<void> {
    await openRoute(AppRoutes.invoiceAssistantAdd, { item: record });
    if (!this.closed) void this.onRefresh();
  }
}
