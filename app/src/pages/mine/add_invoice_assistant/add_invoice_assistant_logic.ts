import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { TextEditingController } from '../../../utils/text_controller';
import type { AddInvoiceArgs, ArgsRead } from '../../../model/route_args';

/** The most characters each field of a title holds; the server refuses longer texts. */
export const INVOICE_FIELD_MAX = 30;
/** A tax number: 15 to 20 digits or capital letters, the same rule as the server's. */
const TIN = /^[0-9A-Z]{15,20}$/;
export const MSG_TIN = '请输入正确的税号：15-20位数字或大写字母';
/** What a telephone number may hold besides digits. */
const NOT_PHONE = /[^0-9+\-() ]/g;
export const MSG_PHONE = '联系电话只能填写数字、空格和+-()';

/** Characters as the server counts them (an emoji is one). */
export function textLength(text: string): number {
  return [...text].length;
}

/** What the telephone field keeps of typed or pasted text. */
export function phoneFilter(text: string): string {
  return text.replace(NOT_PHONE, '');
}

/** Adds, shows, changes or deletes one invoice title. */
export class AddInvoiceAssistantLogic extends BaseController {
  readonly nameController = new TextEditingController();
  readonly tinController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly bankAccountController = new TextEditingController();
  /** 0 add, 1 edit. */
  pageMode = 0;
  /** True while the fields are read-only. */
  isLocked = true;
  editId = '';
  /** True while a request runs: further taps are ignored. */
  busy = false;

  constructor(private readonly args: ArgsRead<AddInvoiceArgs> = {}) {
    super();
    makeObservable(this, { pageMode: observable, isLocked: observable, busy: observable, onTapEdit: action });
  }

  override onInit(): void {
    const r = this.args.item;
    if (r) {
      this.pageMode = 1;
      this.nameController.setText(r.companyName ?? '');
      this.tinController.setText(r.tin ?? '');
      this.addressController.setText(r.companyAddress ?? '');
      this.phoneController.setText(r.companyPhone ?? '');
      this.bankAccountController.setText(r.bankAccount ?? '');
      this.editId = r.id === undefined || r.id === null ? '' : String(r.id);
      this.isLocked = true;
    } else {
      this.pageMode = 0;
      this.isLocked = false;
    }
  }

  onTapEdit(): void {
    this.isLocked = false;
  }

  /** The fields with their labels, in the order of the page. */
  fields(): [string, TextEditingController][] {
    return [
      ['名称', this.nameController],
      ['税号', this.tinController],
      ['单位地址', this.addressController],
      ['联系电话', this.phoneController],
      ['银行账户', this.bankAccountController],
    ];
  }

  /** The first failing field check, or null. */
  check(): string | null {
    if (this.nameController.text.length === 0) return '请输入名称';
    const long = this.fields().find(([, c]) => textLength(c.text) > INVOICE_FIELD_MAX);
    if (long) return `${long[0]}不能超过${INVOICE_FIELD_MAX}个字`;
    if (!TIN.test(this.tinController.text.trim())) return MSG_TIN;
    if (phoneFilter(this.phoneController.text) !== this.phoneController.text) return MSG_PHONE;
    return null;
  }

  private body(): Record<string, string> {
    return {
      companyName: this.nameController.text,
      tin: this.tinController.text,
      companyAddress: this.addressController.text,
      companyPhone: this.phoneController.text,
      // The editor has no field for the bank's name; the server keeps what it holds.
      accountBank: '',
      bankAccount: this.bankAccountController.text,
    };
  }

  /** Runs one request at a time; on success shows the text and closes the editor. */
  private async send(url: string, body: Record<string, string>, done: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await post(url, body);
      if (reply.isSuccess && !this.closed) {
        platform().toast.show(done);
        nav.back();
      }
    } finally {
      this.busy = false;
    }
  }

  private checked(): boolean {
    const problem = this.check();
    if (problem) platform().toast.show(problem);
    return problem === null;
  }

  async onTapAdd(): Promise<void> {
    if (this.busy || !this.checked()) return;
    await this.send(Api.customerInvoiceCreate, this.body(), '添加成功');
  }

  async onTapSave(): Promise<void> {
    if (this.busy || !this.checked()) return;
    await this.send(Api.customerInvoiceUpdate, { ...this.body(), invoiceId: this.editId }, '保存成功');
  }

  async onTapDelete(): Promise<void> {
    await this.send(Api.customerInvoiceDelete, { invoiceId: this.editId }, '删除成功');
  }
}
