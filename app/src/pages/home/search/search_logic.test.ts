/*
 * Tests `SearchLogic` against a fresh test database for personal and account-book bills, and
 * against a fake `post` for the family's pages. Most cases run a search and compare the day groups
 * as short text lines made by `shape`. Several hold back an answer with a promise they release by
 * hand, which fixes the order in which overlapping searches finish. The deletion cases go through
 * the navigator and the shared event bus, so that a change made on the detail page reaches the
 * open search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { autorun, when } from 'mobx';
import { EventBus, EventName, EventObj } from '../../../eventbus/event_bus';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { bill, bookBill } from '../../../db_manager/db/testing';
import { ResponseData } from '../../../network/response_data';
import { nav } from '../../../platform/navigator';
import { setSyncAccount } from '../../../utils/bill_change';
import { AccountRecordDetailLogic } from '../account_record_detail/account_record_detail_logic';
import { until } from '../../../testing/test_server';
import { dateText } from '../../../utils/date_format';
import { freshStore } from '../../../testing/test_store';
import { testTimeZone } from '../../../utils/time_zone_testing';
import { SearchLogic } from './search_logic';
import { FIRST_MATCHES, SEARCH_SLICE_IDS } from '../../../db_manager/dao/keyword_search';
import { familyRecordToBill } from '../../../utils/family_search_result';
import type { SqlParams } from '../../../platform/sql/sql_driver';

let db: DBUtils;

// `LedgerConfig` is a singleton, so a book selected by one test would still be selected in the
// next without this reset.
beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
  LedgerConfig.getInstance().selectBook = null;
});

/**
 * Sets the owner by hand and does not call `onInit`, so a logic made here does not listen for bill
 * changes. Without `post` it keeps the real one, which is why the family tests pass their own.
 */
function search(owner: BillTypeEnum, post?: (url: string, body: Record<string, unknown>) => Promise<ResponseData>) {
  const s = new SearchLogic(post ? { post: post as never } : {});
  s.billTypeEnum = owner;
  return s;
}

/**
 * One line per day: date, income/expense, then the rows. The first entry of a group is the day
 * header, hence `slice(1)`. A row without a remark shows its id, which is what the family tests
 * compare.
 */
function shape(s: SearchLogic): string[] {
  return s.dayGroups.map((g) => `${dateText(g[0].day)} ${g[0].dayIncome}/${g[0].dayExpense}: ${g.slice(1).map((w) => w.record?.remark ?? w.record?.id).join(',')}`);
}

describe(`local search (${testTimeZone()})`, () => {
  // Bill 5 contains 午饭 but has status '2', so it must not appear in any result. The live bills of
  // 2024-03-05 add up to income 1000 and expense 20 + 30 = 50.
  beforeEach(async () => {
    await db.daoAccountRecord.insert([
      bill({ id: 1, date: '2024-03-05', remark: '午饭', categoryName: '餐饮', amount: 20 }),
      bill({ id: 2, date: '2024-03-05', remark: '打车', categoryName: '交通', amount: 30 }),
      bill({ id: 3, date: '2024-03-05', remark: '工资', categoryName: '薪水', type: 2, amount: 1000 }),
      bill({ id: 4, date: '2023-03-05', remark: 'Coffee 50%', categoryName: '餐饮', tagId: 8, tagName: '下午茶', amount: 5 }),
      bill({ id: 5, date: '2024-03-06', remark: '删掉的午饭', status: '2' }),
    ]);
  });

  // The day sums cover the whole day, not just the matches: 午饭 alone costs 20, yet its header
  // reads 1000.00/50.00. Rows within a day come with the highest id first, as the empty keyword
  // shows.
  it.each([
    ['by remark', '午饭', ['2024-03-05 1000.00/50.00: 午饭']],
    ['by category', '餐饮', ['2024-03-05 1000.00/50.00: 午饭', '2023-03-05 0.00/5.00: Coffee 50%']],
    ['by tag', '下午茶', ['2023-03-05 0.00/5.00: Coffee 50%']],
    ['ignoring ASCII case', 'coffee', ['2023-03-05 0.00/5.00: Coffee 50%']],
    ['with "_" as a wildcard', 'C_ffee', ['2023-03-05 0.00/5.00: Coffee 50%']],
    ['an empty keyword lists everything live', '', ['2024-03-05 1000.00/50.00: 工资,打车,午饭', '2023-03-05 0.00/5.00: Coffee 50%']],
    ['nothing found', '房租', []],
    ['a quote in the keyword is only text', "'; drop table AccountRecordBean; --", []],
  ])('%s', async (_n, keyword, expected) => {
    const s = search(BillTypeEnum.person);
    await s.startSearch(keyword);
    expect(shape(s)).toEqual(expected);
  });

  // The gap matters when the suite runs in that time zone; in other zones this is a plain search
  // for one bill.
  it('finds a bill of the day whose midnight Santiago skips', async () => {
    await db.daoAccountRecord.insert([bill({ id: 6, date: '2024-09-08', remark: '春天', amount: 3 })]);
    const s = search(BillTypeEnum.person);
    await s.startSearch('春天');
    expect(shape(s)).toEqual(['2024-09-08 0.00/3.00: 春天']);
  });

  it('a pull-up ends loading for good; clearing the field keeps the results', async () => {
    const s = search(BillTypeEnum.person);
    await s.startSearch('午饭');
    // A local search comes whole, but a result still moves the page number from 1 to 2.
    expect(s.pageNo).toBe(2);
    await s.loadMore();
    expect(s.loadController.footerState).toBe('noMore');
    // Clears just the text of the field; no new search starts, so the one day found before
    // remains.
    s.onDeleteSearch();
    expect(s.keyword).toBe('');
    expect(shape(s)).toHaveLength(1);
  });

  // The sum of 41.00 is 40 + 1: the unmatched 午饭 of book 3 counts towards its day, while the bill
  // of book 4 is neither listed nor summed.
  it('an account book searches the selected book only, with its day sums', async () => {
    await db.daoBookAccountRecord.insert([
      bookBill(3, { date: '2024-03-05', remark: '团建', amount: 40 }),
      bookBill(3, { date: '2024-03-05', remark: '午饭', amount: 1 }),
      bookBill(4, { date: '2024-03-05', remark: '团建 other book' }),
    ]);
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3' });
    const s = search(BillTypeEnum.accountBook);
    await s.startSearch('团建');
    expect(shape(s)).toEqual(['2024-03-05 0.00/41.00: 团建']);
  });

  it('shows the first matches while it reads the rest, then every match', async () => {
    // The rest is read only when the first read comes back full, so there must be more than
    // `FIRST_MATCHES` bills. The dates cycle through 28 days, so the order by date differs from
    // the order of insertion.
    const n = FIRST_MATCHES + 5;
    await db.daoAccountRecord.insert(Array.from({ length: n }, (_, i) => bill({ id: 100 + i, date: `2024-01-${String((i % 28) + 1).padStart(2, '0')}`, remark: `面${i}` })));
    const dao = db.daoAccountRecord;
    const real = dao.searchByKeyword.bind(dao);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const parts: unknown[] = [];
    // The first call asks for the first matches and passes straight through. The second asks for
    // the rest and waits at the gate, which leaves the half-finished state on screen to be
    // checked.
    vi.spyOn(dao, 'searchByKeyword').mockImplementation(async (k, part) => {
      parts.push(part);
      if (parts.length === 2) await gate;
      return real(k, part);
    });
    const s = search(BillTypeEnum.person);
    const done = s.startSearch('面');
    await vi.waitFor(() => expect(parts).toHaveLength(2));
    const ids = () => s.dayGroups.flatMap((g) => g.slice(1).map((w) => w.record!.id));
    // While the gate is shut, the list must equal the beginning of the full result, in the same
    // order, so that the later rows can follow without moving these.
    expect(ids()).toEqual((await real('面')).slice(0, FIRST_MATCHES).map((b) => b.id));
    release();
    await done;
    expect(ids()).toEqual((await real('面')).map((b) => b.id));
    expect(ids()).toHaveLength(n);
  });

  it('run again after a bill change, it keeps every match on screen until the new list replaces it', async () => {
    // Even with one bill deleted, `FIRST_MATCHES` + 4 remain, so the repeated search again needs
    // two reads and could show a shortened list between them.
    const n = FIRST_MATCHES + 5;
    await db.daoAccountRecord.insert(Array.from({ length: n }, (_, i) => bill({ id: 100 + i, date: '2024-01-05', remark: `面${i}` })));
    // A bus of its own means that only the event fired below reaches this logic, and `onInit` is
    // what subscribes to it.
    const bus = new EventBus();
    const s = new SearchLogic({ bus });
    s.billTypeEnum = BillTypeEnum.person;
    s.onInit();
    await s.startSearch('面');
    const count = () => s.dayGroups.flatMap((g) => g.slice(1)).length;
    expect(count()).toBe(n);
    await db.daoAccountRecord.deleteBean((await db.daoAccountRecord.queryRecordById(100))!);
    // `autorun` runs once at the start, which records `n`, and then after each published list. If
    // the first matches were shown in between, a third number would appear in `seen`.
    const seen: number[] = [];
    const stop = autorun(() => seen.push(s.dayGroups.flatMap((g) => g.slice(1)).length));
    bus.fire(new EventObj(EventName.refreshAccount));
    await vi.waitFor(() => expect(count()).toBe(n - 1));
    stop();
    expect(seen).toEqual([n, n - 1]);
  });

  describe('stopping an old search', () => {
    afterEach(() => vi.restoreAllMocks());

    /** Bills remarked "面…" in a database answer: the rows of a list, or the arrays of a list handed over as one JSON text. */
    const oldBills = (answer: unknown): number => {
      // `all` answers with an array of rows. `get` answers with one row or nothing, so the values
      // of its columns are looked through instead.
      const rows = Array.isArray(answer) ? answer : answer ? Object.values(answer as object) : [];
      let n = 0;
      for (const r of rows) {
        // A text starting with '[' is taken as a list of bills, each an array of column values; a
        // bill counts once however many of its values start with 面.
        if (typeof r === 'string' && r.startsWith('[')) n += (JSON.parse(r) as unknown[][]).filter((a) => a.some((v) => typeof v === 'string' && v.startsWith('面'))).length;
        else if (r && typeof r === 'object' && String((r as { remark?: unknown }).remark).startsWith('面')) n++;
      }
      return n;
    };

    // Both ways of stopping must abort the reads under way: a new search does so when it begins,
    // and closing the page does so in `onClose`.
    it.each([
      ['a new search', (s: SearchLogic): Promise<void> | void => s.startSearch('汤')],
      [
        'leaving the page',
        (s: SearchLogic) => {
          // As the navigator closes a route's controller.
          s.closed = true;
          s.onClose();
        },
      ],
    ])('%s: the old search reads little more of its remaining matches', async (_n, stop) => {
      // Far-apart local ids: each step of the remaining matches holds few of them.
      const spacing = SEARCH_SLICE_IDS / 10;
      // Leaves 500 matches beyond the first ones, far above the limit of 20 checked at the end, so
      // a search that read on would clearly fail.
      const n = FIRST_MATCHES + 500;
      await db.daoAccountRecord.insert([
        ...Array.from({ length: n }, (_, i) => bill({ id: (i + 1) * spacing, date: '2024-01-05', remark: `面${i}` })),
        bill({ id: 7, date: '2024-03-07', remark: '汤', amount: 7 }),
      ]);
      // Every answer takes a turn of the event loop, as the database Worker's do.
      const driver = db.db.driver;
      // Stays off until the first matches are shown, since reading those is part of the normal
      // work and must not count.
      let counting = false;
      let readAfter = 0;
      for (const m of ['all', 'get'] as const) {
        const real = driver[m].bind(driver) as (sql: string, params?: SqlParams) => Promise<unknown>;
        vi.spyOn(driver, m).mockImplementation(async (sql: string, params?: SqlParams) => {
          // Without this pause the answers could arrive before the test gets to stop the search.
          await new Promise((r) => setTimeout(r, 0));
          const answer = await real(sql, params);
          if (counting) readAfter += oldBills(answer);
          return answer as never;
        });
      }
      const s = search(BillTypeEnum.person);
      const old = s.startSearch('面');
      // Resumes at the moment the first matches are published, with the rest still to be read.
      await when(() => s.dayGroups.flatMap((g) => g.slice(1)).length === FIRST_MATCHES);
      counting = true;
      await stop(s);
      // The stopped search must still settle rather than hang. The short wait after it gives any
      // stray read time to be counted.
      await old;
      await new Promise((r) => setTimeout(r, 20));
      // With ids a tenth of a slice apart, one step holds about 10 matches, so 20 allows for
      // roughly two steps already under way.
      expect(readAfter).toBeLessThanOrEqual(20);
      // A closed page publishes nothing new, so the list is compared only after a new search.
      if (!s.closed) expect(shape(s)).toEqual(['2024-03-07 0.00/7.00: 汤']);
    });
  });

  it('the newest search wins when an older one finishes later', async () => {
    const dao = db.daoAccountRecord;
    const real = dao.searchByKeyword.bind(dao);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first call is held back; the second search goes to the real method and finishes
    // first. Once released, the older one finds that its turn is over and must not publish.
    vi.spyOn(dao, 'searchByKeyword').mockImplementationOnce(async (k, part) => {
      await gate;
      return real(k, part);
    });
    const s = search(BillTypeEnum.person);
    const first = s.startSearch('餐饮');
    await s.startSearch('打车');
    release();
    await first;
    expect(shape(s)).toEqual(['2024-03-05 1000.00/50.00: 打车']);
  });
});

describe('results after a bill is deleted from its detail', () => {
  beforeEach(async () => {
    nav.reset();
    // Both controllers are built with default dependencies, so the search listens on the shared
    // event bus.
    nav.setRoutes([
      { name: '/main', page: () => 'main' },
      { name: '/search', binding: { dependencies: () => nav.lazyPut(SearchLogic, () => new SearchLogic({}, readRouteArgs(AppRoutes.search))) }, page: () => 'search' },
      { name: '/account_record_detail', binding: { dependencies: () => nav.lazyPut(AccountRecordDetailLogic, () => new AccountRecordDetailLogic({}, readRouteArgs(AppRoutes.accountRecordDetail))) }, page: () => 'detail' },
    ]);
    void nav.open('/main');
    // A callback that does nothing stands in during these tests and is taken out again after each
    // one.
    setSyncAccount(() => undefined);
  });
  afterEach(() => setSyncAccount(undefined));

  /** The search page of an owner with `keyword` searched, then the detail of bill `id` opened from it and deleted. */
  async function deleteFromSearch(owner: BillTypeEnum, keyword: string, id: number): Promise<SearchLogic> {
    // The result of `open` is not waited for: the controller is looked up straight after, so the
    // route's dependencies must be registered by then.
    void nav.open('/search', { billTypeEnum: owner });
    const s = nav.find(SearchLogic);
    // The search has to finish before the deletion, because a bill change is ignored until a
    // search has run.
    await s.startSearch(keyword);
    void nav.open('/account_record_detail', { id, billTypeEnum: owner });
    const d = nav.find(AccountRecordDetailLogic);
    // The detail loads its bill asynchronously, so deletion waits until the right record is there.
    await until(() => d.record.id === id, 'the bill loaded');
    await d.delete();
    return s;
  }

  /** Waits for the results to read `expected` (without a tap); fails with what they read instead. */
  const shows = (s: SearchLogic, expected: string[]) => vi.waitFor(() => expect(shape(s)).toEqual(expected), { timeout: 5000, interval: 5 });

  // In the first case 晚饭 still exists on that day but does not match 午饭, so the day disappears. In
  // the second, 餐 finds both bills by category, and the expense falls from 50 to 20.
  it.each([
    ['the only bill of its day: the day goes', '午饭', 1, []],
    ['one of two found on a day: the day total drops with it', '餐', 2, ['2024-03-05 0.00/20.00: 午饭']],
  ])('a personal bill, %s', async (_n, keyword, id, expected) => {
    await db.daoAccountRecord.insert([
      bill({ id: 1, date: '2024-03-05', remark: '午饭', categoryName: '餐饮', amount: 20 }),
      bill({ id: 2, date: '2024-03-05', remark: '晚饭', categoryName: '餐饮', amount: 30 }),
    ]);
    const s = await deleteFromSearch(BillTypeEnum.person, keyword, id);
    await shows(s, expected);
  });

  it('an account-book bill drops from the book\'s results', async () => {
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3' });
    await db.daoBookAccountRecord.insert([
      bookBill(3, { id: 8, date: '2024-03-05', remark: '团建', amount: 40 }),
      bookBill(3, { id: 9, date: '2024-03-05', remark: '团建 续', amount: 2 }),
    ]);
    // The book's expense for the day falls from 40 + 2 = 42 to 2.
    const s = await deleteFromSearch(BillTypeEnum.accountBook, '团建', 8);
    await shows(s, ['2024-03-05 0.00/2.00: 团建 续']);
  });
});

describe('family search', () => {
  // Has no remark, so `shape` shows the id. Each record costs 12.50, yet the family headers read
  // 0.00/0.00: the page does not add up the bills it received.
  const rec = (id: number, date: string, over: Record<string, unknown> = {}) => ({ id, date, amount: '12.50', categoryName: '餐饮', type: 1, iconName: '3', categoryId: 3, customerId: 9, ...over });
  const ok = (records: unknown) => new ResponseData({ code: '200', data: { records } });

  it('pages with the searched keyword, regroups across pages and stops at an empty page', async () => {
    const pages: Record<string, unknown[]> = {
      '1': [rec(11, '2024-03-06'), rec(12, '2024-03-05')],
      '2': [rec(13, '2024-03-05'), 'not a bill', rec(14, '2024-03-04')],
      '3': [],
    };
    const post = vi.fn(async (_u: string, body: Record<string, unknown>) => ok(pages[String(body.pageNo)]));
    const s = search(BillTypeEnum.family, post);
    await s.startSearch('餐');
    // Changes just the field; the later pages must still ask for 餐, the keyword the search began
    // with.
    s.onChange('typed later');
    await s.loadMore();
    await s.loadMore();
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { keyword: '餐', pageNo: '1' },
      { keyword: '餐', pageNo: '2' },
      { keyword: '餐', pageNo: '3' },
    ]);
    // Bills 12 and 13 arrive on different pages but share a date, so they end up in one group. The
    // text among the records of page 2 is dropped without failing the page.
    expect(shape(s)).toEqual(['2024-03-06 0.00/0.00: 11', '2024-03-05 0.00/0.00: 12,13', '2024-03-04 0.00/0.00: 14']);
    expect(s.loadController.footerState).toBe('noMore');
  });

  it.each([[BillTypeEnum.family], ['1'], ['family']])('opened with the owner %j (the route\'s address gives text) searches the family bills', async (owner) => {
    const post = vi.fn(async () => ok([]));
    const s = new SearchLogic({ post: post as never }, readRouteArgs(AppRoutes.search, { billTypeEnum: owner }));
    // Copies the owner from the route arguments; without this call the logic would keep its
    // default, the personal bills.
    s.onInit();
    await s.startSearch('餐');
    expect([s.billTypeEnum, post.mock.calls.length]).toEqual([BillTypeEnum.family, 1]);
  });

  it('a failed page keeps the page number and the results; the next pull-up asks again', async () => {
    const post = vi
      .fn()
      .mockResolvedValueOnce(ok([rec(11, '2024-03-06')]))
      .mockResolvedValueOnce(ResponseData.failure('网络请求失败'))
      .mockResolvedValueOnce(ok([rec(12, '2024-03-05')]));
    const s = search(BillTypeEnum.family, post);
    await s.startSearch('x');
    await s.loadMore();
    expect(s.loadController.footerState).toBe('failed');
    expect(s.pageNo).toBe(2);
    expect(shape(s)).toHaveLength(1);
    await s.loadMore();
    // The failed request for page 2 does not advance the number, so the third call asks for page 2
    // again and its bill joins the one already shown.
    expect(post.mock.calls.map((c) => c[1].pageNo)).toEqual(['1', '2', '2']);
    expect(shape(s)).toHaveLength(2);
  });

  it('a failed first page shows the empty view', async () => {
    const s = search(BillTypeEnum.family, async () => ResponseData.failure('网络请求超时'));
    await s.startSearch('x');
    // A failed first page publishes an empty list and leaves the page number at 1.
    expect(s.dayGroups).toEqual([]);
    expect(s.pageNo).toBe(1);
  });

  it('a second pull-up while a page is on its way asks for nothing; a late page of an old search is dropped', async () => {
    let release!: (r: ResponseData) => void;
    const post = vi
      .fn()
      .mockResolvedValueOnce(ok([rec(11, '2024-03-06')]))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce(ok([rec(21, '2024-01-01')]));
    const s = search(BillTypeEnum.family, post);
    await s.startSearch('old');
    const more = s.loadMore();
    // Returns at once because a page is pending, so `post` has been called just twice: for the
    // search and for the first pull-up.
    await s.loadMore();
    expect(post).toHaveBeenCalledTimes(2);
    await s.startSearch('new');
    // The old page arrives after the new search has finished. It must neither add bill 12 nor move
    // the page number, whose 2 comes from the new search.
    release(ok([rec(12, '2024-03-05')]));
    await more;
    expect(shape(s)).toEqual(['2024-01-01 0.00/0.00: 21']);
    expect(s.pageNo).toBe(2);
  });

  // Numbers may arrive as text: '3.5' becomes 3.5. What cannot be read falls back: an amount of
  // 'abc' to 0, a type of 'x' to 1, an id of 1.5 to null. `toMatchObject` compares the listed
  // fields and ignores the others.
  it.each([
    ['text values', { id: '7', amount: '3.5', type: '2', tagId: '4', tagName: '早餐', categoryId: '1200', date: '2024-03-05' }, { id: 7, serviceId: '7', amount: 3.5, type: 2, tagId: 4, isCustom: '1', year: '2024', month: '03', day: '05' }],
    ['missing values', { date: null }, { id: null, amount: 0, type: 1, categoryId: 0, isCustom: '0', uploadStatus: '1', year: null }],
    ['values of another kind', { id: 1.5, amount: 'abc', type: 'x', remark: { a: 1 } }, { id: null, amount: 0, type: 1, remark: null }],
  ])('a family record with %s is read leniently', (_n, json, expected) => {
    expect(familyRecordToBill(json)).toMatchObject(expected);
  });
});
