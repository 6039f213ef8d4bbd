/*
 * Exercises the bill detail logic without its page, on a fresh store with a logged-in user and a
 * stubbed post. Personal and ledger bills are put into the database first, while family bills come
 * from the stubbed reply. Each test opens the detail route over '/main' and lets the load settle,
 * then looks at the record or calls edit and delete. The effects of a delete are read in four
 * places: the stored row, the event bus, the recorded sync calls and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { bill, bookBill } from '../../../db_manager/db/testing';
import { ResponseData } from '../../../network/response_data';
import { nav } from '../../../platform/navigator';
import type { TestPlatform } from '../../../platform/testing';
import { eventBus } from '../../../eventbus/event_bus';
import { setSyncAccount } from '../../../utils/bill_change';
import { freshStore } from '../../../testing/test_store';
import { AccountRecordDetailLogic } from './account_record_detail_logic';
import type { AccountRecordDetailArgs } from '../../../model/route_args';

let db: DBUtils;
let p: TestPlatform;
let synced: unknown[][];
let post: ReturnType<typeof vi.fn>;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  ({ db, p } = await freshStore({ userId: 5, login: true }));
  nav.reset();
  // The binding's factory reads post when it runs, so it picks up the mock that is assigned
  // further down.
  nav.setRoutes([
    { name: '/main', page: () => 'main' },
    {
      name: '/account_record_detail',
      binding: { dependencies: () => nav.lazyPut(AccountRecordDetailLogic, () => new AccountRecordDetailLogic({ post: post as never }, readRouteArgs(AppRoutes.accountRecordDetail))) },
      page: () => 'detail',
    },
    { name: '/add_bill', page: () => 'add' },
  ]);
  void nav.open('/main');
  synced = [];
  // Replaces the account sync with a recorder, so tests see its arguments and no sync runs.
  setSyncAccount((...a) => void synced.push(a));
  post = vi.fn();
  // The config is a shared instance, so a book selected by one test would otherwise still be
  // selected in the next.
  LedgerConfig.getInstance().selectBook = null;
});
afterEach(() => setSyncAccount(undefined));

/**
 * Looking the logic up starts it; the flush then lets its load finish before the caller checks the
 * record. For an unknown bill the record stays empty, with a null id.
 */
async function open(args: AccountRecordDetailArgs): Promise<AccountRecordDetailLogic> {
  void nav.open('/account_record_detail', args);
  const logic = nav.find(AccountRecordDetailLogic);
  await flush();
  return logic;
}

describe('loading', () => {
  it('a personal bill, whatever its status', async () => {
    // Status '2' is what a delete writes, so this shows that a deleted personal bill can still be
    // opened.
    await db.daoAccountRecord.insert([bill({ id: 4, remark: '午饭', status: '2' })]);
    const d = await open({ id: 4, billTypeEnum: BillTypeEnum.person });
    expect(d.record).toMatchObject({ id: 4, remark: '午饭' });
    expect(d.editable).toBe(true);
  });

  it('a ledger bill comes from the selected book only', async () => {
    await db.daoBookAccountRecord.insert([bookBill(3, { id: 8, remark: 'book 3' }), bookBill(4, { id: 9, remark: 'book 4' })]);
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3' });
    expect((await open({ id: 8, billTypeEnum: BillTypeEnum.accountBook })).record.remark).toBe('book 3');
    // Leaves the first detail, so that the second open works from its own arguments.
    nav.back();
    // Bill 9 exists, but in book 4 while book 3 is selected, so nothing is loaded.
    expect((await open({ id: 9, billTypeEnum: BillTypeEnum.accountBook })).record.id).toBeNull();
  });

  // Only the first reply fills the record. A failure and an amount that is not a number both leave
  // the empty one, and none of the three makes a family bill editable.
  it.each([
    ['a readable reply', new ResponseData({ code: '200', data: { id: 77, amount: 12, type: 2, date: '2024-03-05' } }), { id: 77, amount: 12, type: 2 }],
    ['a failed request', ResponseData.failure('网络请求失败'), { id: null, type: 0, amount: 0 }],
    ['a reply that is no bill', new ResponseData({ code: '200', data: { amount: 'a lot' } }), { id: null, type: 0 }],
  ])('a family bill: %s', async (_n, reply, expected) => {
    post.mockResolvedValue(reply);
    const d = await open({ id: 77, billTypeEnum: BillTypeEnum.family, customerId: 9 });
    // The numeric ids from the route go out as strings.
    expect(post.mock.calls[0][1]).toEqual({ recordId: '77', customerId: '9' });
    expect(d.record).toMatchObject(expected);
    expect(d.editable).toBe(false);
  });
});

describe('edit and delete', () => {
  it('do nothing before a bill has loaded', async () => {
    // No bill has id 404 in the fresh store, so the record keeps its null id and both calls must
    // stop there.
    const d = await open({ id: 404, billTypeEnum: BillTypeEnum.person });
    d.edit();
    await d.delete();
    expect(nav.currentName).toBe('/account_record_detail');
    expect(synced).toEqual([]);
  });

  it('edit puts the add-bill page in place of the detail', async () => {
    await db.daoAccountRecord.insert([bill({ id: 4 })]);
    const d = await open({ id: 4, billTypeEnum: BillTypeEnum.person });
    d.edit();
    // The detail is gone from the stack, so back from the add-bill page leads to '/main'.
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/add_bill']);
    expect(nav.current?.args).toMatchObject({ billTypeEnum: BillTypeEnum.person, accountRecordBean: { id: 4 } });
  });

  // The last value of each row is the book id expected in the sync call: the selected book for a
  // ledger bill, 0 for a personal one.
  it.each([
    [BillTypeEnum.accountBook, 'refreshLeaderAccount', 3],
    [BillTypeEnum.person, 'refreshAccount', 0],
  ])('delete soft-deletes (owner %i), reloads the lists at once with %s, starts that sync and closes', async (owner, event, bookId) => {
    if (owner === BillTypeEnum.accountBook) {
      await db.daoBookAccountRecord.insert([bookBill(3, { id: 8, uploadStatus: '1' })]);
      LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3' });
    } else await db.daoAccountRecord.insert([bill({ id: 8, uploadStatus: '1' })]);
    const d = await open({ id: 8, billTypeEnum: owner });
    const seen: string[] = [];
    // Listening starts after the bill has loaded, so the list holds just what the delete sends.
    const off = eventBus.on((e) => seen.push(e.name));
    await d.delete();
    await flush();
    off();
    const row = owner === BillTypeEnum.accountBook ? await db.daoBookAccountRecord.queryRecordById(3, 8) : await db.daoAccountRecord.queryRecordById(8);
    // The row is still there after the delete: its status became '2', and uploadStatus went from
    // '1' to '0'.
    expect(row).toMatchObject({ status: '2', uploadStatus: '0' });
    expect(seen).toEqual([event]);
    expect(synced).toEqual([[bookId, owner]]);
    expect(nav.currentName).toBe('/main');
  });

  it('delete of a bill that is gone meanwhile says so, and neither reloads nor syncs', async () => {
    await db.daoAccountRecord.insert([bill({ id: 4 })]);
    const d = await open({ id: 4, billTypeEnum: BillTypeEnum.person });
    // The logic still holds bill 4 in memory, so delete gets past its check for a loaded bill and
    // finds the row missing only in the store.
    await db.daoAccountRecord.clearAll();
    const seen: string[] = [];
    const off = eventBus.on((e) => seen.push(e.name));
    await d.delete();
    await flush();
    off();
    expect(p.toast.shown).toEqual(['账单不存在']);
    expect([seen, synced]).toEqual([[], []]);
    // The page closes here too, although nothing was deleted.
    expect(nav.currentName).toBe('/main');
  });
});
