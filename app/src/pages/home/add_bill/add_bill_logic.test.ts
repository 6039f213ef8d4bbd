/*
 * Runs the two add-bill controllers together against a fake server and a fresh local store, with
 * no page rendered. Tests build the pair through `open`, which puts mocks in place of the sheet
 * and the closing calls, and then check controller fields, stored rows, requests, toasts and
 * events. The first group covers the category lists and modes, the second the amount, saving,
 * editing, budget mode and tags. The server, the event list and the sync mock are shared, so they
 * are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import { CategoryBean } from '../../../db_manager/bean/category_bean';
import { CategoryTagsBean } from '../../../db_manager/bean/category_tags_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { eventBus, EventName } from '../../../eventbus/event_bus';
import type { TestPlatform } from '../../../platform/testing';
import { AddBillKeyboardLogic } from './add_bill_keyboard_logic';
import { AddBillLogic, OperateTypeEnum } from './add_bill_logic';
import { setSyncAccount } from '../../../utils/bill_change';
import { freshStore } from '../../../testing/test_store';
import { FakeServer, lateFirstReply, until } from '../../../testing/test_server';
import type { AddBillArgs } from '../../../model/route_args';

const server = new FakeServer();
let db: DBUtils;
let p: TestPlatform;
const sync = vi.fn();
const events: string[] = [];
// Subscribed once for the whole run. The setup empties the array in place and does not subscribe
// again, which would record each event several times.
eventBus.on((e) => events.push(e.name));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  // Assigns the outer `db` and `p` anew for each test. Code that runs while the tests are being
  // declared must not read them directly, which is why the failure table at the end holds
  // functions.
  ({ db, p } = await freshStore({ userId: 7 }));
  server.reset();
  sync.mockReset();
  setSyncAccount(sync);
  events.length = 0;
  // The config is a singleton and one test selects book 5; clearing it keeps that choice from
  // reaching the tests that follow.
  LedgerConfig.getInstance().selectBook = null;
  // Two categories of type 1 and one of type 2. The expected local lists below count on exactly
  // these names.
  await db.daoCategory.insert([
    new CategoryBean({ categoryId: 1, name: '餐饮', type: 1, iconName: 1, isCustom: '0' }),
    new CategoryBean({ categoryId: 2, name: '购物', type: 1, iconName: 2, isCustom: '0' }),
    new CategoryBean({ categoryId: 34, name: '工资', type: 2, iconName: 34, isCustom: '0' }),
  ]);
});

/**
 * Builds both controllers in the order their circular link demands. The page logic gets `() =>
 * kb`, and its onInit runs before `kb` is assigned, so calling that function during onInit would
 * throw a ReferenceError.
 */
function open(args: AddBillArgs) {
  // Never resolves, like a sheet that stays open for the whole test.
  const sheet = vi.fn(() => new Promise<void>(() => undefined));
  const host = { closeKeyboard: vi.fn(), closePage: vi.fn() };
  const logic: AddBillLogic = new AddBillLogic(args, { openKeyboard: sheet }, () => kb);
  logic.onInit();
  const kb = new AddBillKeyboardLogic(logic, host);
  kb.onInit();
  return { logic, kb, sheet, host };
}

const names = (l: CategoryBean[]) => l.map((c) => c.name);
/**
 * Returns a route handler, not a reply; calling the result once more, as the late-reply test does,
 * gives the reply itself.
 */
const catList = (records: unknown[]) => () => ({ data: { records } });

describe('category grid', () => {
  it('shows the local list with the settings tile, then the server list, which replaces the table', async () => {
    server.routes['/systemCategory/getList'] = (b) =>
      b.type === '1' ? { data: { records: [{ id: 1, name: '餐饮', iconName: '1', isCustom: 0 }, { id: 9, name: '猫粮', iconName: 'x', isCustom: 1 }] } } : { data: { records: [] } };
    const { logic } = open({ billTypeEnum: BillTypeEnum.person });
    // Resolves once the local list is shown; the server's answer arrives later and is waited for
    // separately.
    await logic.getTypeList(1);
    expect(names(logic.payTypeList)).toEqual(['餐饮', '购物', '设置']);
    // The local list has three entries with its settings tile and the server's has two, so a
    // length of 2 marks the swap.
    await until(() => logic.payTypeList.length === 2, 'server list');
    // Shows the conversion of a server record: `isCustom` 1 becomes the text '1', the icon name
    // 'x', which is not a number, becomes null, and the type is the one asked for.
    expect(logic.payTypeList[1]).toMatchObject({ categoryId: 9, iconName: null, isCustom: '1', type: 1 });
    expect(names(await db.daoCategory.queryByType(1))).toEqual(['餐饮', '猫粮']);
    // For type 2 the server answers with no records, and the local list with its settings tile is
    // expected to remain.
    await logic.getTypeList(2);
    await until(() => server.bodies('/systemCategory/getList').length === 2);
    expect(names(logic.incomeTypeList)).toEqual(['工资', '设置']);
  });

  it('drops an older server list that arrives after a newer one, on the page and in the table', async () => {
    // The first request is answered with the old list, held until `release`, and the second with
    // the new one, so the replies arrive in reverse order.
    const late = lateFirstReply(catList([{ id: 1, name: '旧的', iconName: '1', isCustom: 0 }])(), catList([{ id: 2, name: '新的', iconName: '2', isCustom: 0 }])());
    server.routes['/systemCategory/getList'] = late.route;
    const { logic } = open({ billTypeEnum: BillTypeEnum.person });
    await logic.getTypeList(1);
    // The first request must have reached the server before the second load starts, or the held
    // reply could go to the wrong load.
    await until(() => late.asked() === 1);
    // A category change elsewhere ("refreshCategory") loads the type again.
    await logic.getTypeList(1);
    await until(() => names(logic.payTypeList).join() === '新的', 'newer list');
    late.release();
    // The expected outcome is that nothing changes, so there is no condition to poll for; the
    // pause gives the late reply time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(names(logic.payTypeList)).toEqual(['新的']);
    expect(names(await db.daoCategory.queryByType(1))).toEqual(['新的']);
  });

  it('offline keeps the local list without a toast', async () => {
    server.routes['/systemCategory/getList'] = () => ({ code: '500', msg: '服务器错误' });
    const { logic } = open({ billTypeEnum: BillTypeEnum.person });
    await logic.getTypeList(1);
    await until(() => server.calls.length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(names(logic.payTypeList)).toEqual(['餐饮', '购物', '设置']);
    expect(p.toast.shown).toEqual([]);
  });

  it('an account book replaces only its own categories of that type', async () => {
    LedgerConfig.getInstance().selectBook = BookListBean.fromServerBook({ id: 5 }, 7);
    server.routes['/book/systemBookCategory/getList'] = catList([{ id: 1001, name: '餐饮', iconName: '1001', isCustom: 0 }]);
    const { logic } = open({ billTypeEnum: BillTypeEnum.accountBook });
    // The book id comes from the selected book in the config, not from the route arguments.
    expect(logic.bookId).toBe(5);
    await logic.getTypeList(1);
    // Nothing is stored for book 5 yet, so the local list is the settings tile alone. The two
    // personal categories of type 1 must not show here, and the last check finds them still
    // stored.
    expect(names(logic.payTypeList)).toEqual(['设置']);
    await until(() => logic.payTypeList[0]?.name === '餐饮');
    expect(server.bodies('/book/systemBookCategory/getList')[0]).toMatchObject({ type: '1', bookId: '5' });
    expect((await db.daoBookCategory.queryByType(5, 1)).map((c) => c.name)).toEqual(['餐饮']);
    expect(await db.daoCategory.queryByType(1)).toHaveLength(2);
  });

  it.each([
    [OperateTypeEnum.addBill, '记一笔'],
    [OperateTypeEnum.addBudgetCategory, '添加预算分类'],
    [OperateTypeEnum.timing, '选择分类'],
  ])('mode %s is titled %s', (mode, title) => {
    expect(open({ billTypeEnum: BillTypeEnum.person, operateTypeEnum: mode }).logic.title).toBe(title);
  });

  it('the timing result carries the category as texts', () => {
    const { logic } = open({ billTypeEnum: BillTypeEnum.person, operateTypeEnum: OperateTypeEnum.timing });
    // The numbers 1 and 40 come out as texts, and a null `isCustom` as '0'.
    expect(logic.timingResult(new CategoryBean({ categoryId: 40, name: '猫粮', type: 1, isCustom: null }))).toEqual({
      type: '1', categoryName: '猫粮', isCustom: '0', categoryId: '40',
    });
  });
});

describe('keyboard sheet', () => {
  it('"完成" refuses 0 and saves a new bill, announces it and closes', async () => {
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [] } });
    const { logic, kb, sheet, host } = open({ billTypeEnum: BillTypeEnum.person });
    // The category list is not awaited here, so a category is made by hand in case the list is
    // still empty.
    logic.setSelectCategoryBean(logic.payTypeList[0] ?? new CategoryBean({ categoryId: 1, type: 1, isCustom: '0', name: '餐饮' }));
    expect(sheet).toHaveBeenCalledOnce();
    // The amount is still '0'. The check comes before the sheet is closed, so a refused amount
    // leaves the keyboard open.
    await kb.done();
    expect(p.toast.shown).toEqual(['金额不能为0']);
    expect(host.closeKeyboard).not.toHaveBeenCalled();
    // Presses four keys one after the other; the cast is needed because the loop yields plain
    // strings.
    for (const k of '12.5') kb.setText(k as never);
    kb.setRemark('午饭');
    await kb.done();
    const rows = await db.daoAccountRecord.queryByCategoryIdId(1);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ amount: 12.5, remark: '午饭', categoryName: '餐饮', tagId: null });
    expect(host.closePage).toHaveBeenCalledOnce();
    // A personal bill belongs to no book, so the sync receives null as the book id.
    expect(sync).toHaveBeenCalledWith(null, BillTypeEnum.person);
    // A new bill is announced with `added: true` and raises both events; the editing test below
    // expects the year-bill event to stay away.
    await until(() => events.includes(EventName.refreshAccount) && events.includes(EventName.refreshYearBill));
  });

  // Each row types `start` and then `keys`, and a key is dropped when the resulting value would
  // exceed 999999. After '999999.' a 1 would give 999999.1 and is refused, while a 0 leaves the
  // value equal and is kept. Of '1234567' the last digit is dropped, since 123456 still fits and
  // 1234567 does not.
  it.each([
    ['999999', '9', '999999'],
    ['999999', '.', '999999.'],
    ['999999.', '1', '999999.'],
    ['999999.', '0', '999999.0'],
    ['999999.0', '0', '999999.00'],
    ['', '1234567', '123456'],
    ['', '99999.99', '99999.99'],
  ])('the sheet keeps its amount to 999999: %s then %s gives %s', (start, keys, result) => {
    const { kb } = open({ billTypeEnum: BillTypeEnum.person });
    for (const k of start + keys) kb.setText(k as never);
    expect(kb.amount).toBe(result);
  });

  it('"完成" that cannot store the bill says so, keeps the page and throws nothing at its caller', async () => {
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [] } });
    const { logic, kb, host } = open({ billTypeEnum: BillTypeEnum.person });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 1, type: 1, isCustom: '0', name: '餐饮' }));
    kb.setText('8');
    // Makes the next insert fail, once. `done` catches the error before it reaches the closing of
    // the page, and its `finally` clears `isSaving`, so "完成" can be tapped again.
    vi.spyOn(db.daoAccountRecord, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await expect(kb.done()).resolves.toBeUndefined();
    expect(p.toast.shown).toEqual(['保存失败，请稍后再试']);
    expect([kb.isSaving, host.closePage.mock.calls.length]).toEqual([false, 0]);
  });

  it('editing opens on the bill tab with its category, fills the sheet once, and can drop the tag', async () => {
    // The tag is put in the local cache, which is read before the server, so no tag route has to
    // be set up.
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '77', categoryId: '34', name: '年终' })]);
    // The amount is above the pad's 999999 on purpose: filling the sheet from a bill bypasses
    // `setAmount`, so 1234567 must show unchanged. The bill holds its tag id as the number 77 and
    // the tag as the text '77'; the two are compared as texts.
    await db.daoAccountRecord.insert([
      new AccountRecordBean({ categoryId: 34, type: 2, amount: 1234567, remark: '奖金', date: '2024-01-31', tagId: 77, tagName: '年终', status: '1', uploadStatus: '1', serviceId: 's' }),
    ]);
    // Read back from the store because the bill needs the id it was given there.
    const [bill] = await db.daoAccountRecord.queryByCategoryIdId(34);
    const { logic, kb, sheet, host } = open({ billTypeEnum: BillTypeEnum.person, accountRecordBean: bill });
    await logic.getTypeList(2);
    // Two entries: the add entry and the one cached tag.
    await until(() => kb.tagList.length === 2, 'tags');
    expect(logic.pager.selectPay).toBe(false);
    expect(logic.selectCategoryBean.categoryId).toBe(34);
    expect(sheet).toHaveBeenCalledOnce();
    expect([kb.amount, kb.remark, kb.selectTagName]).toEqual(['1234567', '奖金', '年终']);
    expect(kb.selectDate.getDate()).toBe(31);
    // Typed after the sheet was filled from the bill. Loading the categories again must not
    // restore the stored remark, because the bill fills the sheet just once.
    kb.setRemark('换了');
    await logic.getTypeList(2);
    expect(kb.remark).toBe('换了');
    // Index 1 is the tag, behind the add entry. It is already selected, so choosing it again
    // clears it.
    kb.setSelectCategoryTagsBean(kb.tagList[1]);
    expect(kb.selectTagName).toBe('');
    await kb.done();
    // Without a tag the update is given '0', stored as tag id 0 with an empty name. The edit also
    // turns `uploadStatus` from '1' to '0' and keeps the server's id for the bill.
    expect(await db.daoAccountRecord.queryRecordById(bill.id!)).toMatchObject({ tagId: 0, tagName: '', remark: '换了', amount: 1234567, uploadStatus: '0', serviceId: 's' });
    expect(host.closePage).toHaveBeenCalledOnce();
    await until(() => events.includes(EventName.refreshAccount));
    expect(events).not.toContain(EventName.refreshYearBill);
  });

  it('an edit of a bill deleted meanwhile says so and keeps the page', async () => {
    // No bill with id 999 is stored, so the update reports that it found nothing; the page then
    // stays open and no change is announced.
    const { logic, kb, host } = open({ billTypeEnum: BillTypeEnum.person, accountRecordBean: new AccountRecordBean({ id: 999, categoryId: 1, type: 1, amount: 3 }) });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 1, type: 1 }));
    kb.setText('3');
    await kb.done();
    expect(p.toast.shown).toContain('账单不存在');
    expect(host.closePage).not.toHaveBeenCalled();
    expect(sync).not.toHaveBeenCalled();
  });

  it('budget mode hands the amount back and writes nothing', async () => {
    const { logic, kb, host } = open({ billTypeEnum: BillTypeEnum.family, operateTypeEnum: OperateTypeEnum.addBudgetCategory });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 2, type: 1, isCustom: null }));
    kb.setText('5');
    await kb.done();
    // The amount goes back as the text that was typed, the category id as a number, and a null
    // `isCustom` as '0'.
    expect(host.closePage).toHaveBeenCalledWith({ budget: '5', remark: '', isCustom: '0', categoryId: 2 });
    expect(await db.daoAccountRecord.queryByCategoryIdId(2)).toHaveLength(0);
  });

  it('the tags of a category no longer selected are dropped; the latest category is loaded', async () => {
    let release!: () => void;
    // Holds back the tags of category 1 until `release` is called, so the selection can change
    // while that request is running.
    const gate = new Promise<void>((r) => (release = r));
    server.routes['/customerCategoryTag/getList'] = async (b) => {
      if (b.categoryId === '1') {
        await gate;
        return { data: { records: [{ id: 11, name: '早饭' }] } };
      }
      return { data: { records: [{ id: 21, name: '衣服' }] } };
    };
    const { logic, kb } = open({ billTypeEnum: BillTypeEnum.person });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 1, type: 1 }));
    // The first load must be running before the selection changes. The load for category 2 is then
    // only remembered, and starts once the first has ended, which is why the gate has to be opened
    // before waiting for '衣服'.
    await until(() => server.bodies('/customerCategoryTag/getList').some((b) => b.categoryId === '1'));
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 2, type: 1 }));
    release();
    await until(() => kb.tagList.some((t) => t.name === '衣服'), 'second category');
    expect(kb.tagList.map((t) => t.name)).toEqual(['添加标签', '衣服']);
    expect(kb.isLoadingTags).toBe(false);
  });

  it('a 20th tag drops the add entry; a server list is cached and read locally next time', async () => {
    const records = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, name: 't' + i }));
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records } });
    const { kb, logic } = open({ billTypeEnum: BillTypeEnum.person });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 1, type: 1 }));
    // Exactly 20 entries means there is no add entry, which would have made it 21. The list is
    // shown after it has been cached, so from here on the cache is filled.
    await until(() => kb.tagList.length === 20);
    expect(kb.tagList[0].name).toBe('t0');
    // The requests made so far. The next load finds the tags in the cache, so this count must not
    // rise.
    const asked = server.bodies('/customerCategoryTag/getList').filter((b) => b.categoryId === '1').length;
    await kb.getTagList('1');
    expect(server.bodies('/customerCategoryTag/getList').filter((b) => b.categoryId === '1')).toHaveLength(asked);
    expect(await db.daoCategoryTags.queryByCategoryId(1)).toHaveLength(20);
  });

  it('adding a tag trims the name, refuses an empty one and refetches the category cache', async () => {
    // One cached tag plus the add entry gives the two entries waited for below.
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '5', categoryId: '1', name: '午饭' })]);
    server.routes['/customerCategoryTag/addTag'] = () => ({ data: { id: 6 } });
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [{ id: 4, name: '早饭' }, { id: 5, name: '午饭' }, { id: 6, name: '工作' }] } });
    const { kb, logic } = open({ billTypeEnum: BillTypeEnum.person });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 1, type: 1, isCustom: null }));
    await until(() => kb.tagList.length === 2);
    // Blanks alone trim down to an empty name, which is refused with a toast; the tag request
    // checked further down is the one for ' 工作 ', sent without its blanks.
    kb.setTagName('   ');
    expect(await kb.addTag()).toBe(false);
    expect(p.toast.shown).toEqual(['请输入标签名称']);
    kb.setTagName(' 工作 ');
    expect(await kb.addTag()).toBe(true);
    expect(server.bodies('/customerCategoryTag/addTag')[0]).toMatchObject({ categoryId: '1', isCustom: '0', name: '工作' });
    // The server's three tags replace the single cached one, so '早饭', which was never cached
    // before, appears too.
    expect(kb.tagList.map((t) => t.name)).toEqual(['添加标签', '早饭', '午饭', '工作']);
  });

  // Each row holds a function that installs the failure, because the store it spies on is created
  // anew before each test.
  it.each([
    ['the cache cannot be written', () => vi.spyOn(db.daoCategoryTags, 'refillByCategoryId').mockRejectedValueOnce(new Error('disk full'))],
    ['the panel cannot reload', () => vi.spyOn(db.daoCategoryTags, 'queryByCategoryId').mockRejectedValueOnce(new Error('disk full'))],
  ])('a tag the server took closes its dialog even when %s', async (_n, fail) => {
    server.routes['/customerCategoryTag/addTag'] = () => ({ data: { id: 6 } });
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [{ id: 6, name: '工作' }] } });
    const { kb, logic } = open({ billTypeEnum: BillTypeEnum.person });
    logic.setSelectCategoryBean(new CategoryBean({ categoryId: 1, type: 1, isCustom: null }));
    // The first load has to be over before the failure is installed. It fires just once, and a
    // load still running could use it up before `addTag` gets there.
    await until(() => kb.tagList.length >= 1 && !kb.isLoadingTags);
    kb.setTagName('工作');
    fail();
    // The server has accepted the tag by then, so a failure in the local steps after it neither
    // changes the result nor shows a toast.
    await expect(kb.addTag()).resolves.toBe(true);
    expect(p.toast.shown).toEqual([]);
  });
});
