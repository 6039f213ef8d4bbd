/*
 * Tests the invoice title list and its editor together against a running companion server, so
 * paging, validation and storage are the server's own. Titles are created by direct posts, the
 * controllers are opened through their routes, and results are read from their state, the toasts
 * and the route stack. The editor's checks are compared with the server's answers, which keeps the
 * two sets of rules in step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../network/api';
import { nav } from '../../../platform/navigator';
import { freshTools, settle, startCompanion, until, type CompanionServer, type ToolsWorld } from '../../../testing/money_tools';
import { AddInvoiceAssistantBinding } from '../add_invoice_assistant/add_invoice_assistant_binding';
import { AddInvoiceAssistantLogic } from '../add_invoice_assistant/add_invoice_assistant_logic';
import { InvoiceAssistantBinding } from './invoice_assistant_binding';
import { InvoiceAssistantLogic } from './invoice_assistant_logic';

let server: CompanionServer;
let w: ToolsWorld;

beforeAll(async () => void (server = await startCompanion()));
afterAll(() => server.close());
// One server serves the whole file, while the world on top of it is set up again for each test;
// the tests count on starting without titles.
beforeEach(async () => {
  w = await freshTools(server, [
    ['/tools/invoice_assistant', new InvoiceAssistantBinding(), InvoiceAssistantLogic],
    ['/tools/invoice_assistant/add', new AddInvoiceAssistantBinding(), AddInvoiceAssistantLogic],
  ]);
});

/**
 * 18 characters, within the accepted 15 to 20.
 */
const TIN = '91310000MA1FL0000X';

/**
 * Goes straight to the server and bypasses the editor. Each reply is awaited and checked, so a
 * refused title fails here and not later as a wrong list length.
 */
async function create(n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    const r = await w.post(Api.customerInvoiceCreate, { companyName: `公司${i}`, tin: TIN, companyAddress: '', companyPhone: '', accountBank: '', bankAccount: '' });
    expect(r.isSuccess).toBe(true);
  }
}

async function openList(): Promise<InvoiceAssistantLogic> {
  const list = await w.open('/tools/invoice_assistant', InvoiceAssistantLogic);
  // The controller starts its first refresh without handing out a promise. currentPage goes from 0
  // to 1 when that page is stored, also when it is empty, so it marks the end of the load where
  // the list length could not.
  await until(() => list.currentPage === 1, 'the first page');
  return list;
}

describe('the list', () => {
  it('loads page 1, appends the next pages and stops at the short one', async () => {
    // 45 titles make pages of 20, 20 and 5.
    await create(45);
    const list = await openList();
    expect(list.invoiceList).toHaveLength(20);
    await list.onLoad();
    // The second page is as long as the longest seen, so the footer stays ready for another load.
    expect([list.invoiceList.length, list.currentPage, list.refreshController.footerState]).toEqual([40, 2, 'idle']);
    await list.onLoad();
    // 5 records are fewer than the 20 of the earlier pages, which marks the end without a request
    // for an empty fourth page.
    expect([list.invoiceList.length, list.currentPage, list.refreshController.footerState]).toEqual([45, 3, 'noMore']);
    await list.onRefresh();
    // A refresh replaces the three pages with the first and clears the end mark.
    expect([list.invoiceList.length, list.currentPage, list.refreshController.footerState]).toEqual([20, 1, 'idle']);
  });

  it('an empty list has nothing more to load', async () => {
    const list = await openList();
    expect(list.invoiceList).toEqual([]);
    // No page length is known yet to compare with; onRefresh treats zero records as the end.
    expect(list.refreshController.footerState).toBe('noMore');
  });

  it('a failed refresh keeps the list and ends the gesture', async () => {
    await create(2);
    const list = await openList();
    // Puts the controller into the refreshing state, so that the check below can see it end.
    list.refreshController.requestRefresh();
    const realPost = list._doGetList.bind(list);
    // Replaces the request itself with a failed reply; onRefresh around it runs unchanged.
    list._doGetList = async () => ({ isSuccess: false, code: '-1', msg: '网络请求失败' }) as never;
    await list.onRefresh();
    expect(list.invoiceList).toHaveLength(2);
    // onRefresh completes the gesture for a failed reply too; otherwise the indicator would keep
    // turning.
    expect(list.refreshController.isRefreshing).toBe(false);
    list._doGetList = realPost;
  });

  it('the list reloads when the editor closes, also by back', async () => {
    const list = await openList();
    // Not awaited: the promise lasts until the editor closes, which this test does itself further
    // down.
    void list.onTapAdd();
    await settle();
    // Created after the list has loaded empty and while the editor is open, so the title can
    // appear only through a reload.
    await create(1);
    nav.back();
    await until(() => list.invoiceList.length === 1, 'the reload');
  });
});

describe('the editor', () => {
  async function editor(args?: unknown): Promise<AddInvoiceAssistantLogic> {
    return w.open('/tools/invoice_assistant/add', AddInvoiceAssistantLogic, args);
  }

  it('without arguments it adds: editable, and the title is stored', async () => {
    const e = await editor();
    // Mode 0 is adding, which starts unlocked; opening with an item gives mode 1, which starts
    // locked.
    expect([e.pageMode, e.isLocked]).toEqual([0, false]);
    e.nameController.setText('晴禾科技');
    e.tinController.setText(TIN);
    e.bankAccountController.setText('6222');
    await e.onTapAdd();
    expect(w.platform.toast.shown).toEqual(['添加成功']);
    // A successful save closes the editor, which leaves the main route alone on the stack.
    expect(w.routes()).toEqual(['/main']);
    const list = await openList();
    expect(list.invoiceList[0]).toMatchObject({ companyName: '晴禾科技', tin: TIN, bankAccount: '6222' });
  });

  const TIN_RULE = '请输入正确的税号：15-20位数字或大写字母';
  // Each row spoils one field, and the rest fall back to valid values. The first row spoils two,
  // to fix the order: the name's message comes before the tax number's. The 42 characters must
  // reach the check uncut, or the length rule would never be met.
  it.each([
    ['an empty name, before the tax number', { name: '', tin: 'short' }, '请输入名称'],
    ['a tax number of 14 characters', { tin: '91310000MA1FL0' }, TIN_RULE],
    ['a tax number of 21 digits', { tin: '1'.repeat(21) }, TIN_RULE],
    ['a tax number of 30 digits', { tin: '1'.repeat(30) }, TIN_RULE],
    ['a tax number in small letters', { tin: '91310000ma1k3xyz7q' }, TIN_RULE],
    ['a name of 42 characters, kept as typed', { name: '晴'.repeat(42) }, '名称不能超过30个字'],
    ['an address of 31 characters', { address: '路'.repeat(31) }, '单位地址不能超过30个字'],
    ['a telephone number with letters', { phone: '021-1234 ext' }, '联系电话只能填写数字、空格和+-()'],
  ] as [string, { name?: string; tin?: string; address?: string; phone?: string }, string][])('%s is refused, as the server would', async (_n, texts, toast) => {
    const e = await editor();
    e.nameController.setText(texts.name ?? '晴禾');
    e.tinController.setText(texts.tin ?? TIN);
    e.addressController.setText(texts.address ?? '');
    e.phoneController.setText(texts.phone ?? '');
    // check returns the message to show, or null when the title may be sent.
    expect(e.check()).toBe(toast);
    await e.onTapAdd();
    expect(w.platform.toast.shown).toEqual([toast]);
    // The editor stays open after a refusal, so the typed values are not lost.
    expect(w.routes()).toContain('/tools/invoice_assistant/add');
    // The server refuses the same title with the same words.
    const reply = await w.post(Api.customerInvoiceCreate, { companyName: e.nameController.text, tin: e.tinController.text, companyAddress: e.addressController.text, companyPhone: e.phoneController.text, accountBank: '', bankAccount: '' });
    // Posted directly, past the editor's check; a change of a rule or its wording on one side
    // alone fails here.
    expect([reply.isSuccess, reply.msg]).toEqual([false, toast]);
  });

  // The two ends of the accepted length, 15 and 20 characters, together with a name of exactly 30
  // and a telephone number that uses the permitted signs.
  it.each([['91310000MA1FL00'], ['12345678901234567890']])('a tax number %s passes the check and the server', async (tin) => {
    const e = await editor();
    e.nameController.setText('晴'.repeat(30));
    e.tinController.setText(tin);
    e.phoneController.setText('+86 (021) 1234-5678');
    expect(e.check()).toBeNull();
    await e.onTapAdd();
    expect(w.platform.toast.shown).toEqual(['添加成功']);
  });

  it('a row opens locked with its values; 编辑 unlocks, 保存 changes the title and keeps its bank name', async () => {
    await create(1);
    const list = await openList();
    const stored = list.invoiceList[0];
    // Changed in the database after the list was loaded, so the record handed to the editor still
    // holds the empty bank name. If saving wrote that old value back, the last check would fail.
    await server.server.ctx.db.prepare("UPDATE invoice_titles SET account_bank = '招商银行'").run();
    const e = await editor({ item: stored });
    // An item selects mode 1 and the locked state, and its id is kept as text.
    expect([e.pageMode, e.isLocked, e.nameController.text, e.editId]).toEqual([1, true, '公司1', String(stored.id)]);
    e.onTapEdit();
    expect(e.isLocked).toBe(false);
    e.nameController.setText('新名字');
    await e.onTapSave();
    expect(w.platform.toast.shown).toEqual(['保存成功']);
    // The editor was opened directly and not through the list's onTapItem, so nothing reloads the
    // list by itself.
    await list.onRefresh();
    expect(list.invoiceList[0]).toMatchObject({ companyName: '新名字', accountBank: '招商银行' });
  });

  it('删除 removes the title; a second tap while it runs sends nothing more', async () => {
    await create(1);
    const list = await openList();
    const e = await editor({ item: list.invoiceList[0] });
    const first = e.onTapDelete();
    // Called before the first deletion has been answered, as a quick double tap would do.
    const second = e.onTapDelete();
    await Promise.all([first, second]);
    // A single toast: the second call reported neither a success nor an error for a title already
    // gone.
    expect(w.platform.toast.shown).toEqual(['删除成功']);
    await list.onRefresh();
    expect(list.invoiceList).toEqual([]);
  });
});
