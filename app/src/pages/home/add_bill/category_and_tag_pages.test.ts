/*
 * Drives the logic classes of the category, custom category, tag and tag manager pages without
 * rendering them. Each test gets a fresh store and a reset fake server, sets up rows and routes,
 * calls the logic the way a page would, then checks what was sent, what is stored locally, which
 * toasts appeared and whether the sync callback ran. The server, the event name list and the
 * LedgerConfig singleton are shared by the tests, so the hook before each test has to clear them.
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
import { TagManagerLogic } from '../../mine/tag_manager/tag_manager_logic';
import { SetTagLogic } from '../set_tag/set_tag_logic';
import { AddCustomCategoryLogic } from './add_custom_category/add_custom_category_logic';
import { setSyncAccount } from '../../../utils/bill_change';
import { SetCategoryLogic } from './set_category/set_category_logic';
import { freshStore } from '../../../testing/test_store';
import { FakeServer, lateFirstReply, until } from '../../../testing/test_server';

const server = new FakeServer();
let db: DBUtils;
let p: TestPlatform;
const sync = vi.fn();
const events: string[] = [];
// Subscribed once for the whole run and never removed, so the listener keeps pushing into this
// same array; the hook empties it in place instead of replacing it.
eventBus.on((e) => events.push(e.name));
/**
 * Resolves on a timer, after the promise callbacks already queued, so work that an awaited call
 * left running gets a turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  ({ db, p } = await freshStore({ userId: 7, login: true }));
  server.reset();
  // Clears the recorded calls, so toHaveBeenCalledOnce and not.toHaveBeenCalled count within one
  // test.
  sync.mockReset();
  setSyncAccount(sync);
  events.length = 0;
  // The singleton outlives a test: a book with id 12 selected by one test would otherwise still be
  // selected in the next.
  LedgerConfig.getInstance().selectBook = null;
});

/**
 * By default a live bill (status '1') of category 9 that is already uploaded. The overrides are
 * spread last, so they win; status '2' makes a deleted bill, and uploadStatus '0' one that still
 * waits for upload.
 */
const bill = (over: Partial<AccountRecordBean>) =>
  new AccountRecordBean({ categoryId: 9, type: 1, amount: 5, date: '2024-03-05', status: '1', uploadStatus: '1', serviceId: 's', ...over });

describe('category settings', () => {
  // The mocked confirm gives the same answer to each question, so a test chooses acceptance or
  // refusal up front and can count the questions through logic.confirm.
  function page(confirm: boolean) {
    const logic = new SetCategoryLogic({ type: 2, billTypeEnum: BillTypeEnum.person }, vi.fn(async () => confirm));
    logic.onInit();
    return logic;
  }

  it('opens on the type it is given', () => {
    const logic = page(true);
    // Type 2 is the income side: selectPay is false and the pager stands on its second page, index
    // 1.
    expect([logic.pager.selectPay, logic.pager.pageIndex]).toEqual([false, 1]);
  });

  it('drops an older server list that arrives after a newer one', async () => {
    const records = (name: string) => ({ data: { records: [{ id: 1, name, iconName: '1', isCustom: 0 }] } });
    // The first request's reply is held back until release(), while the second is answered at once
    // with the newer name.
    const late = lateFirstReply(records('旧的'), records('新的'));
    server.routes['/systemCategory/getList'] = late.route;
    const logic = page(true);
    // Not awaited, because this reply comes only after release() below and awaiting it here would
    // block the test.
    void logic.getTypeList(1);
    // The second load must not start before the server has seen the first, or the held reply could
    // go to the wrong request.
    await until(() => late.asked() === 1);
    void logic.getTypeList(1);
    await until(() => logic.payTypeList[0]?.name === '新的', 'newer list');
    late.release();
    // Gives the released old reply time to arrive and be handled; checking at once would pass even
    // if it overwrote the newer list.
    await new Promise((r) => setTimeout(r, 50));
    expect(logic.payTypeList.map((c) => c.name)).toEqual(['新的']);
  });

  it('asks first; a refusal sends nothing', async () => {
    const logic = page(false);
    expect(await logic.deleteCategory(new CategoryBean({ categoryId: 9, isCustom: '1' }))).toBe(false);
    expect(logic.confirm).toHaveBeenCalledOnce();
    // An empty call list also shows that opening the page sends no request by itself.
    expect(server.calls).toHaveLength(0);
  });

  // The third column lists the confirmDelRecord values in the order sent. With live bills there is
  // one request, carrying '1'; without them '0' goes first, is answered with 10011, and after the
  // confirmation '1' follows.
  it.each([
    ['with live local bills the request confirms at once', true, ['1']],
    ['without them the server is asked, and its 10011 is confirmed', false, ['0', '1']],
  ])('%s', async (_n, withBills, sent) => {
    await db.daoCategory.insert([new CategoryBean({ categoryId: 9, name: '猫粮', type: 1, isCustom: '1' })]);
    // The first case holds an uploaded bill and one the server has never had. The second holds
    // just a deleted bill, which must not count as live, so the first request still carries '0'.
    await db.daoAccountRecord.insert(withBills ? [bill({}), bill({ uploadStatus: '0', serviceId: null })] : [bill({ status: '2' })]);
    server.routes['/systemCategory/delete'] = (b) => (b.confirmDelRecord === '1' ? {} : { code: '10011', msg: '该类别下有记账' });
    server.routes['/systemCategory/getList'] = () => ({ data: { records: [] } });
    const logic = page(true);
    expect(await logic.deleteCategory(new CategoryBean({ categoryId: 9, isCustom: null }))).toBe(true);
    // The numeric id 9 goes out as the string '9', and the null isCustom of the category passed in
    // goes out as '0'.
    expect(server.bodies('/systemCategory/delete')).toEqual(sent.map((c) => expect.objectContaining({ id: '9', isCustom: '0', confirmDelRecord: c })));
    expect(await db.daoCategory.queryById(9)).toBeNull();
    const rows = await db.daoAccountRecord.queryByCategoryIdId(9);
    expect(rows.every((r) => r.status === '2')).toBe(true);
    // Deleting sets the status but leaves one '0' and one '1' as inserted, so the uploaded bill is
    // not queued for upload again.
    if (withBills) expect(rows.map((r) => r.uploadStatus).sort()).toEqual(['0', '1']);
    await flush();
    expect(events).toContain(EventName.refreshCategory);
    expect(sync).toHaveBeenCalledWith(null, BillTypeEnum.person);
  });

  it('a delete the device cannot finish says so and throws nothing at its caller', async () => {
    await db.daoCategory.insert([new CategoryBean({ categoryId: 9, name: '猫粮', type: 1, isCustom: '1' })]);
    server.routes['/systemCategory/delete'] = () => ({});
    server.routes['/systemCategory/getList'] = () => ({ data: { records: [] } });
    // The server has accepted the delete by then; just the first local deleteList fails. The
    // caller must get false rather than a rejection, with one toast, and deleting must be false
    // again.
    vi.spyOn(db.daoCategory, 'deleteList').mockRejectedValueOnce(new Error('disk full'));
    const logic = page(true);
    await expect(logic.deleteCategory(new CategoryBean({ categoryId: 9, isCustom: '1' }))).resolves.toBe(false);
    expect(p.toast.shown).toEqual(['删除失败，请重试']);
    expect(logic.deleting).toBe(false);
  });

  it('a failed delete changes nothing locally', async () => {
    await db.daoCategory.insert([new CategoryBean({ categoryId: 9, name: '猫粮', type: 1, isCustom: '1' })]);
    // A refusal other than 10011 ends the delete: the local category row stays, the server's
    // message is shown and no sync starts.
    server.routes['/systemCategory/delete'] = () => ({ code: '500', msg: '删除失败' });
    const logic = page(true);
    expect(await logic.deleteCategory(new CategoryBean({ categoryId: 9, isCustom: '1' }))).toBe(false);
    expect(await db.daoCategory.queryById(9)).not.toBeNull();
    expect(p.toast.shown).toContain('删除失败');
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('custom category', () => {
  it('starts on the first entertainment icon, refuses a blank name and sends the trimmed one', async () => {
    server.routes['/customerCategory/storeSencod'] = () => ({});
    const logic = new AddCustomCategoryLogic({ type: 2, billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    // Type 2 selects the income title, and the icon with id 39 is preselected among 14 icon
    // groups.
    expect([logic.title, logic.selectTypeEntity.id, logic.classList.length]).toEqual(['添加收入类别', 39, 14]);
    logic.setName('  ');
    expect(await logic.done()).toBe(false);
    expect(p.toast.shown).toEqual(['请输入类别名称']);
    // Index 13 is the last of the 14 groups; its first icon is the one expected below as iconName
    // '223'.
    logic.setSelectTypeEntity(logic.classList[13].typeList[0]);
    logic.setName(' 猫粮 ');
    expect(await logic.done()).toBe(true);
    // Comparing the whole array also proves that the blank attempt sent nothing, since there is
    // exactly one body.
    expect(server.bodies('/customerCategory/storeSencod')).toEqual([expect.objectContaining({ iconName: '223', categoryName: '猫粮', categoryType: '2' })]);
    // objectContaining ignores extra keys, so the absence of bookId for a personal category needs
    // its own check.
    expect(server.bodies('/customerCategory/storeSencod')[0]).not.toHaveProperty('bookId');
    await flush();
    expect(events).toContain(EventName.refreshCategory);
  });

  it('an account book sends the selected book id', async () => {
    // The request takes its book from this selection; the numeric id 12 is expected as the string
    // '12'.
    LedgerConfig.getInstance().selectBook = BookListBean.fromServerBook({ id: 12 }, 7);
    server.routes['/book/bookCategory/storeSencod'] = () => ({});
    const logic = new AddCustomCategoryLogic({ type: 1, billTypeEnum: BillTypeEnum.accountBook });
    logic.onInit();
    logic.setName('团建');
    expect(await logic.done()).toBe(true);
    expect(server.bodies('/book/bookCategory/storeSencod')[0]).toMatchObject({ bookId: '12', categoryType: '1' });
  });
});

describe('tags of one category', () => {
  // fromSet false lists from the local cache when it has rows; true is the way in from the tag
  // manager, which lists the server's tags.
  function page(fromSet = false) {
    const logic = new SetTagLogic({ categoryId: '1', isCustom: '0', billTypeEnum: BillTypeEnum.person, fromSet });
    logic.onInit();
    return logic;
  }
  // Reads the stored names of category 1 past the logic, so a test can tell the cache apart from
  // the list on the page.
  const cached = () => db.daoCategoryTags.queryByCategoryId(1).then((l) => l.map((t) => t.name));

  it('lists the cache without asking; from the tag manager it lists the server and leaves the cache', async () => {
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '5', categoryId: '1', name: '午饭' })]);
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [{ id: 5, name: '午饭' }, { id: 6, name: '晚饭' }] } });
    const a = page();
    await a.getTagList();
    expect(a.tagList.map((t) => t.name)).toEqual(['午饭']);
    expect(server.calls).toHaveLength(0);
    const b = page(true);
    await b.getTagList();
    expect(b.tagList.map((t) => t.name)).toEqual(['午饭', '晚饭']);
    // The server returned two tags and the page shows both, yet the stored rows are still the
    // single one inserted above.
    expect(await cached()).toEqual(['午饭']);
  });

  it('a drop exchanges two tags and a stored order replaces this category cache only', async () => {
    // Tags a to d get the ids 1 to 4, so the order sent to the server can be read back as names.
    await db.daoCategoryTags.insert(['a', 'b', 'c', 'd'].map((n, i) => new CategoryTagsBean({ tagId: String(i + 1), categoryId: '1', name: n })));
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '50', categoryId: '2', name: '别的' })]);
    server.routes['/customerCategoryTag/sort'] = () => ({});
    const logic = page();
    await logic.getTagList();
    // Swaps positions 0 and 2 and leaves b where it is: a,b,c,d becomes c,b,a,d, sent as
    // '3,2,1,4'. Moving a to index 2 would give b,c,a,d instead.
    logic.changePosition(0, 2);
    expect(logic.tagList.map((t) => t.name)).toEqual(['c', 'b', 'a', 'd']);
    await until(() => server.calls.length === 1);
    expect(server.bodies('/customerCategoryTag/sort')[0]).toMatchObject({ categoryId: '1', value: '3,2,1,4' });
    // The list changes at once but the cache is replaced after the server's answer, so refreshTag
    // is awaited before the cache is read.
    await until(() => events.includes(EventName.refreshTag));
    expect(await cached()).toEqual(['c', 'b', 'a', 'd']);
    expect(await db.daoCategoryTags.queryByCategoryId(2)).toHaveLength(1);
  });

  it('a refused order puts the old one back', async () => {
    await db.daoCategoryTags.insert(['a', 'b'].map((n, i) => new CategoryTagsBean({ tagId: String(i + 1), categoryId: '1', name: n })));
    server.routes['/customerCategoryTag/sort'] = () => ({ code: '500', msg: '排序失败' });
    const logic = page();
    await logic.getTagList();
    logic.changePosition(0, 1);
    await until(() => p.toast.shown.includes('排序失败'));
    // The toast can appear before the old order is restored, so pending callbacks run first.
    await flush();
    expect(logic.tagList.map((t) => t.name)).toEqual(['a', 'b']);
  });

  it('deleting a tag clears it from the live bills, marks them for upload and syncs', async () => {
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '5', categoryId: '1', name: '午饭' })]);
    // Two bills carry the same tag, one live and one deleted, to show that the clean-up touches
    // the live one alone.
    await db.daoAccountRecord.insert([bill({ categoryId: 1, tagId: 5, tagName: '午饭' }), bill({ categoryId: 1, tagId: 5, tagName: '午饭', status: '2' })]);
    server.routes['/customerCategoryTag/deleteTag'] = () => ({});
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [] } });
    const logic = page();
    await logic.getTagList();
    expect(await logic.deleteTag('5')).toBe(true);
    expect(server.bodies('/customerCategoryTag/deleteTag')[0]).toMatchObject({ categoryTagId: '5' });
    const rows = await db.daoAccountRecord.queryByCategoryIdId(1);
    // The live bill ends with tag 0, an empty name and uploadStatus '0', while the deleted one
    // keeps its values. Sorting puts status '1' first whatever the row order.
    expect(rows.map((r) => [r.status, r.tagId, r.tagName, r.uploadStatus]).sort()).toEqual([
      ['1', 0, '', '0'],
      ['2', 5, '午饭', '1'],
    ]);
    expect(await cached()).toEqual([]);
    expect(sync).toHaveBeenCalledOnce();
  });

  it('adding a tag refetches the category so the other tags stay', async () => {
    server.routes['/customerCategoryTag/addTag'] = () => ({ data: { id: 9 } });
    // The cache starts empty and addTag returns just the new id. Storing that tag alone would
    // leave a non-empty cache, which is then listed without asking the server, and 午饭 would stay
    // hidden.
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [{ id: 5, name: '午饭' }, { id: 9, name: '工作' }] } });
    const logic = page();
    logic.setTagName('工作');
    expect(await logic.addTag()).toBe(true);
    expect(await cached()).toEqual(['午饭', '工作']);
    expect(logic.tagList.map((t) => t.name)).toEqual(['午饭', '工作']);
  });
});

describe('tag manager', () => {
  it('lists both types and adds a tag to a category', async () => {
    // The manager asks once per category type; type '1' gets two categories and the other an empty
    // list.
    server.routes['/customerCategoryTag/getAllTagList'] = (b) => ({
      data: b.categoryType === '1' ? [{ id: 1, name: '餐饮', iconName: '1', isCustom: 0, tagList: [{ id: 5, name: '午饭' }] }, { id: 2, name: '购物', isCustom: 0 }] : [],
    });
    server.routes['/customerCategoryTag/addTag'] = () => ({ data: { id: 6 } });
    server.routes['/customerCategoryTag/getList'] = () => ({ data: { records: [{ id: 5, name: '午饭' }, { id: 6, name: '夜宵' }] } });
    const logic = new TagManagerLogic({ billTypeEnum: BillTypeEnum.person });
    logic.onInit();
    logic.onReady();
    await until(() => logic.payList.length === 2);
    // A category that came without a tagList keeps it undefined rather than turning it into an
    // empty array.
    expect(logic.payList[1].tagList).toBeUndefined();
    expect(logic.payList[0].toJson()).toEqual({ tagList: [{ id: 5, name: '午饭' }], iconName: '1', id: 1, isCustom: 0, name: '餐饮' });
    logic.setTagName('夜宵');
    expect(await logic.addTag(logic.payList[0])).toBe(true);
    expect(server.bodies('/customerCategoryTag/addTag')[0]).toMatchObject({ categoryId: '1', isCustom: '0', name: '夜宵' });
    // Adding from the manager also fills the local tag cache of that category, from the refetched
    // server list.
    expect((await db.daoCategoryTags.queryByCategoryId(1)).map((t) => t.name)).toEqual(['午饭', '夜宵']);
    logic.onClose();
  });
});

describe('tag requests of each owner', () => {
  // Each row gives the owner, the path prefix its requests must use and the fields its bodies must
  // carry.
  it.each([
    ['an account book', BillTypeEnum.accountBook, '/book/categoryTag', { bookId: '12' }],
    ['the family', BillTypeEnum.family, '/customerCategoryTag', {}],
  ])('%s lists, deletes and sorts on its own paths', async (_name, owner, base, named) => {
    // A book is selected for both owners, so the family case shows that the selection does not
    // leak into its requests.
    LedgerConfig.getInstance().selectBook = BookListBean.fromServerBook({ id: 12 }, 7);
    for (const op of ['getAllTagList', 'deleteTag', 'sort']) server.routes[`${base}/${op}`] = () => ({ data: [] });
    server.routes[`${base}/getList`] = () => ({ data: { records: [] } });
    const tags = new SetTagLogic({ categoryId: '1', isCustom: '0', billTypeEnum: owner, fromSet: true });
    tags.onInit();
    expect(await tags.deleteTag('5')).toBe(true);
    expect(await tags.sortTags()).toBe(true);
    const manager = new TagManagerLogic({ billTypeEnum: owner });
    manager.onInit();
    manager.onReady();
    // Two requests are expected, one for each category type.
    await until(() => server.bodies(`${base}/getAllTagList`).length === 2);
    manager.onClose();
    for (const op of ['deleteTag', 'sort', 'getAllTagList']) {
      const body = server.bodies(`${base}/${op}`)[0];
      expect(body).toMatchObject(named);
      // Matching against an empty object passes for any body, so the missing bookId is checked
      // separately.
      if (!('bookId' in named)) expect(body).not.toHaveProperty('bookId');
    }
  });
});
