import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { BaseController } from '../../../common/base_controller';
import { BookSystemListBean, BookSystemRecords } from '../../../model/book_system_list_bean';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { TextEditingController } from '../../../utils/text_controller';
import { ServerLoad } from '../../../common/server_load';
import type { ArgsRead, LedgerCreateArgs } from '../../../model/route_args';

/** The longest ledger name. */
export const LEDGER_NAME_MAX = 20;

/** "/ledger/create": a new ledger from a template, name and colour; in edit mode the selected ledger's name and colour. */
export class LedgerCreateLogic extends BaseController {
  /** 1: choose a template; 2: name and colour. */
  step = 1;
  systemBookList: BookSystemRecords[] = [];
  selectSystemBook: BookSystemRecords = new BookSystemRecords();
  readonly nameController = new TextEditingController();
  themeId = 0;
  edit = false;
  type: BillTypeEnum = BillTypeEnum.person;
  /** A save request is under way: "保存" does nothing meanwhile. */
  saving = false;

  private readonly systemLoad = new ServerLoad(this);

  constructor(private readonly args: ArgsRead<LedgerCreateArgs> = {}, private readonly ledger = LedgerConfig.getInstance()) {
    super();
    makeObservable(this, {
      step: observable,
      systemBookList: observableRef,
      selectSystemBook: observableRef,
      themeId: observable,
      saving: observable,
      onTapCreateItem: action,
      onTapThemeColor: action,
    });
  }

  override onReady(): void {
    const a = this.args;
    this.edit = a.edit ?? this.edit;
    if (this.edit) {
      const book = this.ledger.getSelectBook();
      runInAction(() => {
        this.step = 2;
        this.themeId = book?.themeId ?? 0;
      });
      this.nameController.setText((book?.name ?? '').slice(0, LEDGER_NAME_MAX));
    }
    this.type = a.type ?? this.type;
    if (!this.edit) void this.doBookGetSystemBookList();
  }

  /** The server's templates; a failure leaves the grid empty. */
  async doBookGetSystemBookList(): Promise<void> {
    const r = await this.systemLoad.post(Api.bookGetSystemBookList, {});
    if (!r?.isSuccess) return;
    const list = BookSystemListBean.fromJson(r.data ?? {}).records ?? [];
    runInAction(() => (this.systemBookList = list));
  }

  /** A template chosen: its name fills the field, and naming follows. */
  onTapCreateItem(template: BookSystemRecords): void {
    this.selectSystemBook = template;
    this.nameController.setText((template.name ?? '').slice(0, LEDGER_NAME_MAX));
    this.step = 2;
  }

  onTapThemeColor(index: number): void {
    this.themeId = index;
  }

  /** "保存": creates the ledger, or in edit mode renames and recolours the selected one, and closes the page. */
  async onTapSave(): Promise<void> {
    if (this.saving) return;
    const name = this.nameController.text.trim().slice(0, LEDGER_NAME_MAX);
    if (name === '') {
      platform().toast.show('请输入账本名称');
      return;
    }
    const book = this.ledger.getSelectBook();
    if (this.edit && !book) return;
    const themeId = this.themeId;
    runInAction(() => (this.saving = true));
    try {
      const reply = this.edit
        ? await post(Api.bookUpdate, { bookId: book?.bookId ?? 0, themeId, name, monthStartDay: book?.monthStartDay ?? 1 })
        : await post(Api.bookCreate, { systemBookId: this.selectSystemBook.id ?? 0, themeId, name });
      if (!reply.isSuccess) return;
      platform().toast.show(name + (this.edit ? '修改成功' : '创建成功'));
      if (this.edit && book) {
        book.themeId = themeId;
        book.name = name;
      }
      if (!this.closed) nav.back(true);
    } finally {
      if (!this.closed) runInAction(() => (this.saving = false));
    }
  }
}
