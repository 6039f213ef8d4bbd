/*
 * Checks the family totals, charts, rankings, search and export by storing bills on a test server
 * and comparing the endpoints' answers with figures known beforehand. Bills are read back as
 * member b even when member a stored them, so the answers also show that one member sees the
 * other's. The small tests push bills through the app's own route, while the large ones insert
 * rows through the repository and work out the expected figures from each bill's index. The index
 * formulas and the insert loop must therefore change together. One test calls the category ranking
 * directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { makeFamily, pushBills, serverAt, type User } from '../common/test_helpers';
import { type Db } from '../core/db';
import { repository } from '../core/repository';
import { foldingTable } from '../core/sqlite_functions';
import { testPlace } from '../core/test_support';
import { RecordsRepository } from '../sync/records_repository';
import { categoryTotals, type BillRow } from './family_stats';

type Records<T = Record<string, unknown>> = { records: T[] };
type Line = { lineList: { date: string; amount: number; recordList: Record<string, unknown>[] }[] };

/** A family of 甲 (a) and 乙 (b), sharing from 2000-01. */
async function family(db?: Db) {
  const s = await serverAt('2024-05-10', db);
  const [a, b] = [await s.user(), await s.user()];
  await makeFamily(a, b);
  await a.ok('/familyAccount/updateMyInfo', { nickname: '甲' });
  await b.ok('/familyAccount/updateMyInfo', { nickname: '乙' });
  // Spreading `s` hands on the server's `ctx` and `clock`, which the large tests need to reach the
  // database and to stamp the rows they insert.
  return { ...s, a, b };
}

/**
 * Amounts are pushed as yuan strings but come back as numbers. `extra` is spread last, so it can
 * add a category or a remark, or override the date and amount.
 */
const expense = (date: string, amount: string, extra: Record<string, unknown> = {}) => ({ date, amount, ...extra });
const income = (date: string, amount: string) => ({ date, amount, categoryType: 2, categoryId: '34', categoryName: '工资' });

describe('family statistics', () => {
  // The bills lie on the edges of February and March, so a period that is off by one day changes
  // the sums. March spends 20.2 + 0.3 = 20.5 and earns 100, a balance of 79.5; February only
  // spends 10.1, a balance of -10.1.
  async function withBills() {
    const f = await family();
    await pushBills(f.a, [expense('2024-02-29', '10.1'), income('2024-03-01', '100'), expense('2024-03-31', '0.3')]);
    await pushBills(f.b, [expense('2024-03-01', '20.2', { categoryId: '4', categoryName: '交通' })]);
    return f;
  }

  it('totals a calendar month with the balance of the month before', async () => {
    const { b } = await withBills();
    // The month is sent as the text '03' here and as the number 3 in the next request; both forms
    // have to give the same month.
    expect(await b.ok('/familyAccount/getMonthBill', { year: 2024, month: '03' })).toEqual({ income: 100, expend: 20.5, balance: 79.5, lastMonthBalance: -10.1 });
    expect(await b.ok('/familyAccount/monthTotalAmount', { year: 2024, month: 3 })).toEqual({ totalExpend: 20.5, totalIncome: 100 });
  });

  it('gives twelve months of a year, December first, labelled M月', async () => {
    const { b } = await withBills();
    const y = await b.ok<{ expend: number; income: number; records: { month: string }[] }>('/familyAccount/getYearData', { year: 2024 });
    expect(y.records.map((r) => r.month)).toEqual(['12月', '11月', '10月', '9月', '8月', '7月', '6月', '5月', '4月', '3月', '2月', '1月']);
    // With December first, month m sits at index 12 - m, so March is at index 9.
    expect(y.records[9]).toEqual({ balance: 79.5, expend: 20.5, income: 100, month: '3月' });
    // The year adds February's 10.1 to March's 20.5. The match is partial because the answer also
    // carries the balance and the month rows.
    expect(y).toMatchObject({ expend: 30.6, income: 100 });
  });

  it('totals each day that has bills', async () => {
    const { b } = await withBills();
    const days = await b.ok<Records<{ date: string; expend: number; income: number }>>('/familyAccount/getDayTotalData', { year: 2024, month: 3 });
    expect(days.records.map((d) => [d.date, d.expend, d.income])).toEqual([
      ['2024-03-01', 20.2, 100],
      ['2024-03-31', 0.3, 0],
    ]);
  });

  it('gives a month line with every day, zero days included, and each day\'s bills', async () => {
    const { b } = await withBills();
    const { lineList } = await b.ok<Line>('/familyAccount/getMonthStatics', { type: '1', year: 2024, month: '02' });
    // February 2024 has 29 days. Index 28 is therefore the leap day, the only point with a bill.
    expect(lineList).toHaveLength(29);
    expect(lineList[0]).toMatchObject({ date: '1', amount: 0, recordList: [] });
    expect(lineList[28].amount).toBe(10.1);
    expect(lineList[28].recordList[0]).toMatchObject({ date: '2024-02-29', amount: 10.1, year: '2024', month: '02', day: '29', status: '1', nickname: '甲' });
  });

  it('gives a year line of twelve months and a week line labelled MM-dd', async () => {
    const { b } = await withBills();
    const year = await b.ok<Line>('/familyAccount/getYearStatics', { type: '1', year: 2024 });
    expect(year.lineList.map((p) => [p.date, p.amount]).slice(1, 4)).toEqual([['2月', 10.1], ['3月', 20.5], ['4月', 0]]);
    // This week crosses both the leap day and a month end, so the labels show that days are
    // counted on the calendar, not by adding to the day number.
    const week = await b.ok<Line>('/familyAccount/getWeekStatics', { type: '1', startDate: '2024-02-26', endDate: '2024-03-03' });
    expect(week.lineList.map((p) => p.date)).toEqual(['02-26', '02-27', '02-28', '02-29', '03-01', '03-02', '03-03']);
  });

  it('carries the three largest bills of a point, largest first, with the point\'s whole amount', async () => {
    const { a, b } = await family();
    await pushBills(a, ['1', '9', '4', '7', '2'].map((amount) => expense('2024-03-05', amount)));
    const { lineList } = await b.ok<Line>('/familyAccount/getYearStatics', { type: '1', year: 2024 });
    // The amount counts all five bills, 1 + 9 + 4 + 7 + 2 = 23, although only the three largest
    // travel with the point. Adding up `recordList` would give 20.
    expect(lineList[2].amount).toBe(23);
    expect(lineList[2].recordList.map((r) => r.amount)).toEqual([9, 7, 4]);
  });

  it('merges categories, names each by its newest bill, and sorts by amount or by the newest bill', async () => {
    const { a, b } = await family();
    // Category 1 appears under two names. Its total is 5 + 7 = 12, and its name and date come from
    // the bill of 03-03, the newer of the two. Category 2 is smaller but has the latest bill, so
    // the two orders give opposite results.
    await pushBills(a, [
      expense('2024-03-02', '5', { categoryId: '1', categoryName: '吃' }),
      expense('2024-03-09', '1', { categoryId: '2', categoryName: '购物' }),
      expense('2024-03-03', '7', { categoryId: '1', categoryName: '餐饮' }),
    ]);
    const cats = (orderField: string) =>
      b.ok<Records<{ categoryName: string; amount: number; date: string }>>('/familyAccount/accountRecordCategoryStatics', { type: '1', year: 2024, month: '03', orderField });
    expect((await cats('amount')).records.map((r) => [r.categoryName, r.amount, r.date])).toEqual([['餐饮', 12, '2024-03-03'], ['购物', 1, '2024-03-09']]);
    expect((await cats('date')).records.map((r) => r.categoryName)).toEqual(['购物', '餐饮']);
  });

  it('drops categories that add up to nothing and breaks amount ties by category id', () => {
    // Only the fields that the ranking depends on are filled in; the cast lets the rest stay
    // undefined.
    const bill = (categoryId: number, date: string) => ({ categoryId, date, id: categoryId, categoryName: String(categoryId) }) as BillRow;
    // Categories 9 and 4 tie at 300 cents and are given with 9 first, so the result [4, 9] shows
    // that they were reordered. Category 2 has the newest bill but a total of 0, and is dropped
    // before sorting.
    const rows = categoryTotals([{ cents: 300, newest: bill(9, '2024-01-01') }, { cents: 0, newest: bill(2, '2024-01-05') }, { cents: 300, newest: bill(4, '2024-01-02') }], 'amount');
    expect(rows.map((r) => r.categoryId)).toEqual([4, 9]);
  });

  it('totals members of one type and leaves out a member with nothing', async () => {
    const { a, b } = await withBills();
    const members = await b.ok<Records>('/familyAccount/groupCustomerAmount', { type: '2', year: 2024, month: '03' });
    // Type 2 is income, and only a has some. Member b's total for the type is 0, so b gets no row
    // at all, not a row with amount 0.
    expect(members.records).toEqual([{ customerId: a.id, nickname: '甲', type: 2, categoryId: 0, amount: 100 }]);
  });

  it('orders by amount with ties newest first, and by date newest first', async () => {
    const { a, b } = await family();
    const [first, second, third] = await pushBills(a, [expense('2024-01-01', '5'), expense('2024-01-02', '5'), expense('2024-01-01', '9')]);
    const list = async (orderField: string) =>
      (await b.ok<Records<{ id: number }>>('/familyAccount/recordList', { year: 2024, month: 1, type: 0, orderField })).records.map((r) => r.id);
    // The first two bills tie at 5, and the one of 01-02 comes before the one of 01-01. In date
    // order the tie is between the two bills of 01-01, and the one pushed later comes first.
    expect(await list('amount')).toEqual([third, second, first]);
    expect(await list('date')).toEqual([second, third, first]);
  });

  it('finds bills by category, remark or tag, letters in any case', async () => {
    const { a, b } = await family();
    const [coffee, , taxi] = await pushBills(a, [
      expense('2024-01-01', '3', { remark: 'Morning COFFEE' }),
      expense('2024-01-02', '4', { remark: '午饭' }),
      expense('2024-01-03', '5', { categoryId: '4', categoryName: 'Ｔaxi交通' }),
    ]);
    const search = async (keyword: string) => (await b.ok<Records<{ id: number }>>('/familyAccount/search', { keyword, pageNo: 1 })).records.map((r) => r.id);
    expect(await search('coffee')).toEqual([coffee]);
    // The first letter is full-width in both the keyword and the category name, and differs only
    // in case. A fold limited to ASCII letters would miss this bill.
    expect(await search('ｔAXI')).toEqual([taxi]);
    expect(await search('100%')).toEqual([]);
  });
});

describe('family search', () => {
  // Letters that fold into ASCII (Kelvin sign, dotted I), a final sigma, full-width and title-case letters, Chinese.
  const remarks = ['Morning COFFEE', '\u212Aelvin scale', 'İstanbul', 'ΣΟΦΟΣ', 'ＴＡＸＩ交通', 'ǅemal', '餐饮 外卖', '100%_off', 'plain'];
  // Some keywords are near misses. 'İstanbul' lower-cases to an i followed by a combining dot, so
  // 'stanbul' finds it but a plain 'istanbul' does not. 'ΣΟΦΟΣ' ends in a final sigma once
  // lowered, so 'σοφος' matches and 'σοφοσ' does not. '%_' must match as literal text, not as a
  // pattern.
  const keywords = ['kelvin', 'KELVIN', 'stanbul', 'istanbul', 'i̇stanbul', 'σοφος', 'σοφοσ', 'ｔａｘｉ', 'ＴＡＸＩ交', '交通', 'ǆem', 'ǅ',
    '外卖', '饮 外', '%_', '0%', 'coffee', 'e', 'xyz', '饭'];

  it('finds what a lower-cased keyword finds in the lower-cased texts, whatever the script', async () => {
    // On a database file, so that the search runs where the server runs it (a reader thread on SQLite).
    const { a, b, ctx } = await family(await testPlace()());
    // Each remark gets its own day, rising with its index, so newest first is exactly the reverse
    // of the order of `remarks`.
    const ids = await pushBills(a, remarks.map((remark, i) => expense(`2024-01-${String(i + 1).padStart(2, '0')}`, '1', { remark })));
    for (const keyword of keywords) {
      const found = (await b.ok<Records<{ id: number }>>('/familyAccount/search', { keyword, pageNo: 1 })).records.map((r) => r.id);
      // JavaScript's own `toLowerCase` and `includes` are the reference that the database search
      // has to agree with, character for character.
      const expected = remarks.flatMap((r, i) => (r.toLowerCase().includes(keyword.toLowerCase()) ? [ids[i]] : [])).reverse();
      // The keyword is put on both sides so that a failing comparison shows which one it was.
      expect({ keyword, found }).toEqual({ keyword, found: expected });
    }
    await ctx.db.close();
  });

  it('knows every character that lower-casing changes', () => {
    // The table is made from the characters below U+20000; none above changes.
    const all = foldingTable(0x110000);
    const table = foldingTable();
    // Sorting leaves the order of the characters out of the comparison, while a missing or extra
    // one still fails it.
    expect([...all.given].sort()).toEqual([...table.given].sort());
    expect(all.intoAscii).toEqual(table.intoAscii);
  });
});

describe('family reads at 50,000 bills', () => {
  const BILLS = 50_000;
  // Bill i: member a for even i, b for odd; 2024, day i mod 366; expense in
  // category 1 + i mod 5 unless i is a multiple of 7 (income); i + 1 cents.
  const dayOf = (i: number) => new Date(Date.UTC(2024, 0, 1) + (i % 366) * 86_400_000).toISOString().slice(0, 10);
  const isIncome = (i: number) => i % 7 === 0;

  async function big(db?: Db) {
    const f = await family(db);
    const records = repository(f.ctx.db, RecordsRepository);
    // A single transaction holds all the inserts, which spares a commit for each of the 50,000
    // rows.
    await records.transaction(async () => {
      for (let i = 0; i < BILLS; i++) {
        const income = isIncome(i);
        await records.insert(i % 2 === 0 ? f.a.id : f.b.id, 0, `big-${i}`, {
          amountCents: i + 1, type: income ? 2 : 1, categoryId: income ? 34 : 1 + (i % 5), categoryName: income ? '工资' : `c${i % 5}`,
          iconName: 1, tagId: null, tagName: null, remark: null, nickname: null, isTiming: '0', date: dayOf(i), status: 1,
        }, f.clock.ms);
      }
    });
    return f;
  }

  // Sums whole cents and divides once at the end, so no rounding error builds up and the result
  // can be compared with `toBe`.
  const expected = (keep: (i: number) => boolean) => {
    let cents = 0;
    for (let i = 0; i < BILLS; i++) if (keep(i)) cents += i + 1;
    return cents / 100;
  };

  async function timed<T>(c: User, path: string, body: Record<string, string | number>): Promise<{ data: T; ms: number }> {
    await c.ok(path, body); // the first call prepares the statements
    const t = performance.now();
    const data = await c.ok<T>(path, body);
    return { data, ms: performance.now() - t };
  }

  it('answers the year, the categories, a page and an export page from SQL, quickly and with the right figures', async () => {
    const { b } = await big();
    const year = await timed<{ expend: number; income: number; records: { month: string; expend: number }[] }>(b, '/familyAccount/getYearData', { year: 2024 });
    expect(year.data.expend).toBe(expected((i) => !isIncome(i)));
    expect(year.data.income).toBe(expected(isIncome));
    // Index 11 is January. Dates written as YYYY-MM-DD sort as text in calendar order, so a string
    // comparison is enough to pick its days.
    expect(year.data.records[11].expend).toBe(expected((i) => !isIncome(i) && dayOf(i) < '2024-02-01'));

    // No `orderField` is sent, yet the expected rows run from the largest amount down, so this
    // also fixes the default order.
    const cats = await timed<Records<{ categoryId: number; amount: number }>>(b, '/familyAccount/accountRecordCategoryStatics', { type: '1', year: 2024 });
    expect(cats.data.records.map((r) => [r.categoryId, r.amount])).toEqual(
      [1, 2, 3, 4, 5].map((id) => [id, expected((i) => !isIncome(i) && 1 + (i % 5) === id)]).sort((x, y) => y[1] - x[1]),
    );

    const page = await timed<Records<{ amount: number }>>(b, '/familyAccount/recordList', { year: 2024, month: 12, type: 1, pageNo: 2, orderField: 'amount' });
    expect(page.data.records).toHaveLength(20);
    const line = await timed<Line>(b, '/familyAccount/getYearStatics', { type: '1', year: 2024 });
    // Each point is turned back into whole cents before adding, since adding twelve fractional
    // yuan amounts could miss the year's total by a tiny fraction.
    expect(line.data.lineList.reduce((n, p) => n + Math.round(p.amount * 100), 0) / 100).toBe(year.data.expend);

    // Page 300 lies deep in the list: at 100 bills a page, 29,900 come before it. The total counts
    // both members and both types.
    const exportPage = await timed<{ total: number; list: { date: string }[] }>(b, '/export/exportFamilyAccountRecord', { startDate: '2024-01-01', endDate: '2024-12-31', pageNo: 300 });
    expect([exportPage.data.total, exportPage.data.list.length]).toEqual([BILLS, 100]);
    expect(exportPage.data.list[0].date <= exportPage.data.list[99].date).toBe(true);

    // Well under the 100 ms a read took when it loaded every bill; room is left for a busy machine.
    for (const { ms } of [year, cats, page, line, exportPage]) expect(ms).toBeLessThan(400);
  }, 60_000);

  it('keeps answering another user at once while a member searches all the bills without pause', async () => {
    // On a database file, as the server runs (an in-memory one has a single connection).
    const f = await big(await testPlace()());
    const other = await f.user();
    const small = () => other.ok('/familyAccount/hasFamilyAccount');
    const search = () => f.b.ok<Records>('/familyAccount/search', { keyword: '没有这个词', pageNo: 1 });
    // The keyword is in none of the bills, whose remarks are null and whose categories are named
    // 工资 or c0 to c4. A search therefore cannot stop early on a full page.
    expect((await search()).records).toEqual([]);
    // Sorts a copy, because `sort` would reorder the caller's array. For an even count it takes
    // the upper of the two middle values, index 20 of 40. A single slow call hardly moves a
    // median.
    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    const time = async (call: () => Promise<unknown>) => {
      const t = performance.now();
      await call();
      return performance.now() - t;
    };
    const alone: number[] = [];
    // The baseline has to be taken before the loader starts, or it would already include the load.
    for (let i = 0; i < 20; i++) alone.push(await time(small));

    let running = true;
    let searches = 0;
    // The function starts at once and is deliberately not awaited here, so its searches run back
    // to back while the small requests are timed.
    const loader = (async () => {
      while (running) {
        await search();
        searches++;
      }
    })();
    const meanwhile: number[] = [];
    for (let i = 0; i < 40; i++) meanwhile.push(await time(small));
    running = false;
    // The flag is only looked at between searches, so one may still be under way. Waiting for it
    // keeps the database from being closed beneath it.
    await loader;
    // Without a finished search, the comparison below would set two idle runs against each other
    // and prove nothing.
    expect(searches).toBeGreaterThan(0);
    // Each search walks all 50,000 bills; the small request waits for none of them.
    expect(median(meanwhile)).toBeLessThan(Math.max(5 * median(alone), 15));
    await f.ctx.db.close();
  }, 60_000);
});
