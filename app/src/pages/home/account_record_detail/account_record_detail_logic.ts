import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { post } from '../../../network/http_manager';
import { nav } from '../../../platform/navigator';
import { AddBillUtils } from '../../../utils/add_bill_utils';
import { announceBillChange, MSG_BILL_MISSING } from '../../../utils/bill_change';
import { logger, errorText } from '../../../platform/log_util';
import { ownerBills, ownerBookId } from '../../../utils/ledger_owner';
import { toast } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { replaceRoute } from '../../../model/route_args';
import type { AccountRecordDetailArgs, ArgsRead } from '../../../model/route_args';

export const MSG_DELETE_FAILED = '删除失败，请重试';

export interface AccountRecordDetailDeps {
  post: typeof post;
}

/** A bill with no fields: what the page shows until (or unless) the bill loads. */
export function emptyBill(): AccountRecordBean {
  return new AccountRecordBean({ categoryId: 0, type: 0, amount: 0 });
}

/** One bill of any owner; personal and ledger bills can be edited or deleted from here. */
export class AccountRecordDetailLogic extends BaseController {
  billId = 0;
  record: AccountRecordBean = emptyBill();
  billTypeEnum: BillTypeEnum = BillTypeEnum.person;
  customerId: number | undefined;
  private readonly deps: AccountRecordDetailDeps;
  private readonly detail = new ServerLoad(this);

  constructor(
    deps: Partial<AccountRecordDetailDeps> = {},
    private readonly args: ArgsRead<AccountRecordDetailArgs> = {},
  ) {
    super();
    this.deps = { post, ...deps };
    makeObservable(this, { record: observableRef });
  }

  override onInit(): void {
    const args = this.args;
    this.billId = args.id ?? 0;
    this.billTypeEnum = args.billTypeEnum ?? BillTypeEnum.person;
    this.customerId = args.customerId;
    void this.getDate();
  }

  /** Whether the bill can be changed here (the owner's source says so: family bills are read-only). */
  get editable(): boolean {
    return ownerBills(this.billTypeEnum).editable;
  }

  async getDate(): Promise<void> {
    let found: AccountRecordBean | null = null;
    try {
      found = (await this.detail.run(() => this.load())) ?? null;
    } catch (e) {
      logger.e('账单详情读取失败：' + errorText(e));
    }
    if (found) runInAction(() => (this.record = found));
  }

  private load(): Promise<AccountRecordBean | null> {
    return ownerBills(this.billTypeEnum).bill(this.billId, this.customerId, this.deps.post);
  }

  /** 编辑: the add-bill page in edit mode takes this page's place. */
  edit(): void {
    if (this.record.id === null || this.record.id === undefined || !this.editable) return;
    void replaceRoute(AppRoutes.addBill, { billTypeEnum: this.billTypeEnum, accountRecordBean: this.record });
  }

  /**
   * 删除: soft-deletes the bill; the lists reload at once and the sync starts.
   * A bill that is no longer there is said so. Either way the page closes.
   */
  async delete(): Promise<void> {
    const id = this.record.id;
    if (id === null || id === undefined || !this.editable) return;
    const bookId = ownerBookId(this.billTypeEnum);
    let found: boolean;
    try {
      found = await AddBillUtils.deleteAccount(bookId, this.billTypeEnum, id);
    } catch (e) {
      logger.e('删除账单失败：' + errorText(e));
      toast(MSG_DELETE_FAILED);
      return;
    }
    if (found) announceBillChange(bookId ?? 0, this.billTypeEnum);
    else toast(MSG_BILL_MISSING);
    nav.back();
  }
}
