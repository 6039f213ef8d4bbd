// Invoice titles: a paged list, create, update and delete.
import { found, idOf, pageOf } from '../common/requests';
import type { DomainModule } from '../core/context';
import { repository } from '../core/repository';
import { endpoint } from '../core/endpoint';
import { badInput } from '../core/envelope';
import type { Fields } from '../core/fields';
import { InvoiceRepository, invoiceMigrations, type InvoiceRow, type InvoiceTitle } from './invoice_repository';

const PAGE_SIZE = 20;
const TIN = /^[0-9A-Z]{15,20}$/;
const MSG_TIN = '请输入正确的税号：15-20位数字或大写字母';
/** A telephone number: digits, blanks and + - ( ). */
const PHONE = /^[0-9+\-() ]*$/;
const MSG_PHONE = '联系电话只能填写数字、空格和+-()';

function titleOf(f: Fields, stored?: InvoiceRow): InvoiceTitle {
  const companyName = f.text('companyName', { max: 30, label: '名称', plain: true }).trim();
  if (companyName === '') throw badInput('请输入名称');
  const tin = (f.optionalText('tin', { max: 30, label: '税号', plain: true }) ?? '').trim();
  if (!TIN.test(tin)) throw badInput(MSG_TIN);
  const text = (name: string, label: string) => (f.optionalText(name, { max: 30, label, plain: true }) ?? '').trim();
  const accountBank = text('accountBank', '开户银行');
  const companyPhone = text('companyPhone', '联系电话');
  if (!PHONE.test(companyPhone)) throw badInput(MSG_PHONE);
  return {
    companyName,
    tin,
    companyAddress: text('companyAddress', '单位地址'),
    companyPhone,
    // The editor has no bank-name row and always sends "": keep what is stored.
    accountBank: accountBank === '' && stored ? stored.accountBank : accountBank,
    bankAccount: text('bankAccount', '银行账户'),
  };
}

export const invoiceModule: DomainModule = {
  name: 'invoice',
  migrations: invoiceMigrations,
  routes(app, ctx) {
    const repo = repository(ctx.db, InvoiceRepository);

    endpoint(app, ctx, '/customerInvoice/getList', async (call) => {
      const { pageNo } = pageOf(call.fields, PAGE_SIZE);
      return { records: await repo.list(call.userId, PAGE_SIZE, (pageNo - 1) * PAGE_SIZE) };
    });

    endpoint(app, ctx, '/customerInvoice/create', async (call) => {
      return { id: await repo.create(call.userId, titleOf(call.fields), call.now) };
    });

    endpoint(app, ctx, '/customerInvoice/update', async (call) => {
      const id = idOf(call.fields, 'invoiceId', '发票抬头');
      const stored = found(await repo.byId(call.userId, id), '发票抬头');
      await repo.update(call.userId, id, titleOf(call.fields, stored), call.now);
      return null;
    });

    endpoint(app, ctx, '/customerInvoice/delete', async (call) => {
      const id = idOf(call.fields, 'invoiceId', '发票抬头');
      found((await repo.delete(call.userId, id)) ? true : undefined, '发票抬头');
      return null;
    });
  },
  async accountsMerged(ctx, from, to) {
    await repository(ctx.db, InvoiceRepository).moveAll(from, to);
  },
};
