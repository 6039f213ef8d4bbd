/*
 * Runs the personal ledger's bill queries against a database opened for each test and checks what
 * they return or how they fail. A test stores bills built by `bill()`, overriding just the fields
 * it is about, and reads them back through the shared `dao`. The expected values therefore lean on
 * the helper's defaults: a live, pending expense of customer 7 in category 3, dated 2024-03-07, so
 * changing a default breaks tests that don't mention it. Several tests use a simple query as the
 * yardstick for a grouped or partial one, such as one sum per day for the grouped day totals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccountRecordDao } from './account_record_dao';
import { bill, openTestDatabase } from '../db/testing';
import { SEARCH_NEWEST_BILLS, SEARCH_SLICE_IDS, SEARCH_SLICE_MATCHES } from './keyword_search';

/**
 * Reassigned before each test, so code that runs while the tests are being declared, such as an
 * `it.each` table, may only touch it inside a function called later.
 */
let dao: AccountRecordDao;
beforeEach(async () => {
  dao = (await openTestDatabase()).daoAccountRecord;
});

const remarks = (list: { remark: string | null }[]) => list.map((b) => b.remark);

describe('period lists and sums', () => {
  // The deleted bill lies inside the period, so only its status keeps it out. "mid A" and "mid B"
  // share a day, so only the descending id puts B first.
  it('lists live bills of a period, both ends included, newest day then latest stored first', async () => {
    await dao.insert([
      bill({ date: '2024-02-29', remark: 'before' }),
      bill({ date: '2024-03-01', remark: 'first day' }),
      bill({ date: '2024-03-15', remark: 'mid A' }),
      bill({ date: '2024-03-15', remark: 'mid B' }),
      bill({ date: '2024-03-31', remark: 'last day' }),
      bill({ date: '2024-03-20', remark: 'deleted', status: '2' }),
      bill({ date: '2024-04-01', remark: 'after' }),
    ]);
    expect(remarks(await dao.queryRecordByTime('2024-03-01', '2024-03-31', 10000, 0))).toEqual(['last day', 'mid B', 'mid A', 'first day']);
    // The limit is the third argument and the offset the fourth: skipping "last day" and "mid B"
    // leaves the two oldest.
    expect(remarks(await dao.queryRecordByTime('2024-03-01', '2024-03-31', 2, 2))).toEqual(['mid A', 'first day']);
  });

  it('page 2 of the home list (limit 10000, offset 10000) skips the first 10000 bills', async () => {
    // All 10002 bills share the default date, so the id alone orders them and remark "10001" comes
    // first. An offset of 10000 leaves the two stored first, "1" and then "0".
    const many = Array.from({ length: 10002 }, (_, i) => bill({ remark: String(i) }));
    await dao.insert(many);
    const page2 = await dao.queryRecordByTime('2024-03-01', '2024-03-31', 10000, 10000);
    expect(remarks(page2)).toEqual(['1', '0']);
  });

  it('sums count live bills of one type only, and give 0.0 when nothing matches', async () => {
    await dao.insert([
      bill({ amount: 10, type: 1 }),
      bill({ amount: 2.25, type: 1 }),
      bill({ amount: 100, type: 2 }),
      bill({ amount: 50, type: 1, status: '2' }),
      bill({ amount: 7, type: 1, date: '2024-03-08' }),
    ]);
    // 10 + 2.25 + 7 = 19.25: the income of 100 and the deleted 50 stay out.
    expect(await dao.queryRecordByMonthOfYearTotalAmount('2024-03-01', '2024-03-31', 1)).toBe(19.25);
    expect(await dao.queryRecordByMonthOfYearTotalAmount('2024-03-01', '2024-03-31', 2)).toBe(100);
    // The bill of the 8th drops out, leaving 10 + 2.25 = 12.25.
    expect(await dao.queryRecordByDayMonthOfYearTotalAmount('2024', '03', '07', 1)).toBe(12.25);
    expect(await dao.queryRecordByMonthOfYearTotalAmount('2024-05-01', '2024-05-31', 1)).toBe(0);
    // Month and day are compared as text with the stored columns, so "3" does not match "03" and
    // the sum is 0 rather than an error.
    expect(await dao.queryRecordByDayMonthOfYearTotalAmount('2024', '3', '7', 1)).toBe(0);
  });

  it('the grouped day totals (of a span or of listed days) and period totals give what one sum per day and per type gives', async () => {
    await dao.insert([
      bill({ date: '2024-02-29', amount: 3, type: 1 }),
      bill({ date: '2024-03-01', amount: 1.1, type: 1 }),
      bill({ date: '2024-03-01', amount: 2.2, type: 1 }),
      bill({ date: '2024-03-01', amount: 40, type: 2 }),
      bill({ date: '2024-03-01', amount: 99, type: 1, status: '2' }),
      bill({ date: '2024-03-01', amount: 77, type: 3 }),
      bill({ date: '2024-03-31', amount: 5, type: 2 }),
      bill({ date: '2024-04-01', amount: 6, type: 1 }),
      // Day columns that disagree with the date: the day sums follow the columns, the period sums the date.
      bill({ date: '2024-03-10', amount: 8, type: 1, month: '3', day: '10' }),
      bill({ date: '2024-03-11', amount: 9, type: 1, day: '12' }),
    ]);
    // These are the days with bills by date or by columns, including 10 and 11, for which the
    // grouped queries must return no key.
    const days = ['01', '10', '11', '12', '31'];
    const totals = await dao.queryDayTotals('2024-03-01', '2024-03-31');
    const listed = await dao.queryTotalsOfDays(days.map((d) => `2024-03-${d}`));
    for (const d of days) {
      // Two separate sums per day, matched on the year, month and day columns, serve as the
      // yardstick for both grouped queries.
      const [expense, income] = [await dao.queryRecordByDayMonthOfYearTotalAmount('2024', '03', d, 1), await dao.queryRecordByDayMonthOfYearTotalAmount('2024', '03', d, 2)];
      // A day without counted bills is absent from the map, while the single sums give 0 for it;
      // the fallback makes the two comparable.
      expect(totals.get(`2024-03-${d}`) ?? { expense: 0, income: 0 }).toEqual({ expense, income });
      expect(listed.get(`2024-03-${d}`) ?? { expense: 0, income: 0 }).toEqual({ expense, income });
    }
    // The bill dated the 11th has day column "12" and is filed under the 12th. The one with month
    // "3" yields no key for 03-10. Keys are sorted because their order in the map is not part of
    // what is checked.
    expect([...totals.keys()].sort()).toEqual(['2024-03-01', '2024-03-12', '2024-03-31']);
    expect([...listed.keys()].sort()).toEqual(['2024-03-01', '2024-03-12', '2024-03-31']);
    expect(await dao.queryTotalsOfDays([])).toEqual(new Map());
    // Period totals go by the date column, so the bills of 8 and 9 with odd day columns count
    // here. The bill of type 3 belongs to neither expense nor income.
    expect(await dao.queryPeriodTotals('2024-03-01', '2024-03-31')).toEqual({
      expense: await dao.queryRecordByMonthOfYearTotalAmount('2024-03-01', '2024-03-31', 1),
      income: await dao.queryRecordByMonthOfYearTotalAmount('2024-03-01', '2024-03-31', 2),
    });
    expect(await dao.queryPeriodTotals('2024-05-01', '2024-05-31')).toEqual({ expense: 0, income: 0 });
  });

  // Each row gives a count and the days expected for it. With count 2 the second bill is one of
  // the two of the 20th, so the range starts on the 20th and includes the 31st.
  it.each([
    // Bills (newest first): 03-31 ×1, 03-20 ×2 (one more deleted), 03-15 ×3, 03-01 ×1; and one after the period.
    [1, ['2024-03-31']],
    [2, ['2024-03-20', '2024-03-31']],
    // The deleted bill of the 20th neither counts towards the first three nor adds to its day.
    [3, ['2024-03-20', '2024-03-31']],
    [4, ['2024-03-15', '2024-03-20', '2024-03-31']],
    [6, ['2024-03-15', '2024-03-20', '2024-03-31']],
    [7, ['2024-03-01', '2024-03-15', '2024-03-20', '2024-03-31']],
    // Fewer bills than asked for: every day of the period.
    [50, ['2024-03-01', '2024-03-15', '2024-03-20', '2024-03-31']],
  ])('the day totals of the first %i bills cover exactly their days, each day whole', async (count, days) => {
    await dao.insert([
      bill({ date: '2024-03-01', amount: 1, type: 1 }),
      ...[1, 2, 4].map((amount) => bill({ date: '2024-03-15', amount, type: 2 })),
      bill({ date: '2024-03-20', amount: 10, type: 1 }),
      bill({ date: '2024-03-20', amount: 20, type: 1 }),
      bill({ date: '2024-03-20', amount: 99, type: 1, status: '2' }),
      bill({ date: '2024-03-31', amount: 5, type: 2 }),
      bill({ date: '2024-04-01', amount: 7, type: 1 }),
    ]);
    // The whole period's day totals are the yardstick. With count 2 the 20th must still show 10 +
    // 20 = 30, although just one of its bills is among the first two.
    const whole = await dao.queryDayTotals('2024-03-01', '2024-03-31');
    const first = await dao.queryDayTotalsOfFirst('2024-03-01', '2024-03-31', count);
    expect([...first.keys()].sort()).toEqual(days);
    for (const d of days) expect(first.get(d)).toEqual(whole.get(d));
  });

  // In doubles 0.1 + 0.2 is 0.30000000000000004, yet the first span must give exactly 0.3.
  it('the totals of adjacent periods in one query give what the per-period sums give, without float noise', async () => {
    await dao.insert([
      bill({ date: '2024-01-09', amount: 1, type: 1 }),
      bill({ date: '2024-01-10', amount: 0.1, type: 1 }),
      bill({ date: '2024-01-20', amount: 0.2, type: 1 }),
      bill({ date: '2024-02-09', amount: 30, type: 2 }),
      bill({ date: '2024-02-10', amount: 4, type: 1 }),
      bill({ date: '2024-02-10', amount: 4, type: 1, status: '2' }),
      bill({ date: '2024-03-09', amount: 5, type: 2 }),
      bill({ date: '2024-03-10', amount: 600, type: 1 }),
    ]);
    // The query reads from the earliest start to the latest end, 2024-01-10 to 2024-05-09. The 600
    // of 03-10 is therefore read but lies in no span, and must be added to none.
    const spans = [
      { start: '2024-01-10', end: '2024-02-09' },
      { start: '2024-02-10', end: '2024-03-09' },
      { start: '2024-04-10', end: '2024-05-09' },
    ];
    expect(await dao.queryPeriodsTotals(spans)).toEqual([
      { expense: 0.3, income: 30 },
      { expense: 4, income: 5 },
      { expense: 0, income: 0 },
    ]);
    // No spans means no outer range to query, so the result is an empty list.
    expect(await dao.queryPeriodsTotals([])).toEqual([]);
  });

  it('a month whose bills are all deleted lists nothing and sums to 0.0', async () => {
    await dao.insert([bill({ status: '2' }), bill({ status: '2', type: 2 })]);
    expect(await dao.queryRecordByTime('2024-03-01', '2024-03-31', 10000, 0)).toEqual([]);
    for (const type of [1, 2]) expect(await dao.queryRecordByMonthOfYearTotalAmount('2024-03-01', '2024-03-31', type)).toBe(0);
  });

  it('orders by amount numerically, ties by id descending', async () => {
    // Compared as text, 9 would come before 100 and 10; as numbers the order is 100, 10, 9, 9,
    // with the later stored "c" ahead of "a".
    await dao.insert([bill({ amount: 9, remark: 'a' }), bill({ amount: 10, remark: 'b' }), bill({ amount: 9, remark: 'c' }), bill({ amount: 100, remark: 'd' })]);
    expect(remarks(await dao.queryRecordByTimeAndTypeOrderAmount('2024-03-01', '2024-03-31', 1))).toEqual(['d', 'b', 'c', 'a']);
  });

  it('statistics queries filter by customer and category, newest day then largest amount first', async () => {
    await dao.insert([
      bill({ date: '2024-03-02', amount: 1, remark: 'old small' }),
      bill({ date: '2024-03-09', amount: 2, remark: 'new small' }),
      bill({ date: '2024-03-09', amount: 30, remark: 'new big' }),
      bill({ customerId: 8, remark: 'other user' }),
      bill({ categoryId: 4, remark: 'other category' }),
      bill({ type: 2, remark: 'income' }),
    ]);
    expect(remarks(await dao.queryBetweenDateCategoryIdRecord(7, 1, '2024-03-01', '2024-03-31', 3))).toEqual([
      'new big',
      'new small',
      'old small',
    ]);
    // Without the category filter the "other category" bill joins the three above, making four;
    // the other user's bill and the income stay out.
    const listed = await dao.queryBetweenDateRecord(7, 1, '2024-03-01', '2024-03-31');
    expect(listed).toHaveLength(4);
    // The amounts query promises no order, so both sides are sorted. The default sort compares as
    // text, which is enough here because both sides go through it.
    expect((await dao.queryBetweenDateAmounts(7, 1, '2024-03-01', '2024-03-31')).sort()).toEqual(listed.map((b) => b.amount).sort());
    expect((await dao.queryOldestRecord(7))?.remark).toBe('old small');
    // Two bills share the newest day and the query orders by date alone, so only the date is
    // checked, not which of the two comes back.
    expect((await dao.queryLatestRecord(7))?.date).toBe('2024-03-09');
    expect(await dao.queryLatestRecord(99)).toBeNull();
  });
});

describe('search', () => {
  // Expected names are in list order, newest day first. "tagged" precedes "early" because both
  // fall on 03-01 and it was stored later. "%" finds every live bill, and so does the category
  // name, which the helper's default supplies.
  it.each([
    ['remark anywhere', '牛肉', ['late', 'early']],
    ['ASCII letters regardless of case', 'kfc', ['latin']],
    ['"%" acts as a wildcard', '%', ['latin', 'late', 'tagged', 'early']],
    ['"_" matches one character', 'K_C', ['latin']],
    ['tag name', '早餐', ['tagged']],
    ['category name', '餐饮', ['latin', 'late', 'tagged', 'early']],
    ['nothing', '没有', []],
  ])('finds by %s', async (_, keyword, expected) => {
    // The last bill has the newest day and a matching remark, so it would head several results if
    // deleted bills were not left out.
    await dao.insert([
      bill({ date: '2024-03-01', remark: '吃牛肉面' }),
      bill({ date: '2024-03-02', remark: '牛肉' }),
      bill({ date: '2024-03-03', remark: 'KFC' }),
      bill({ date: '2024-03-01', remark: null, tagName: '早餐' }),
      bill({ date: '2024-03-05', remark: '牛肉', status: '2' }),
    ]);
    const found = await dao.searchByKeyword(keyword);
    const names: Record<string, string> = { 吃牛肉面: 'early', 牛肉: 'late', KFC: 'latin' };
    // The tagged bill has no remark, so a missing remark stands for it.
    expect(found.map((b) => (b.remark ? names[b.remark] : 'tagged'))).toEqual(expected);
  });
});

describe('a keyword search read in parts', () => {
  // The spacing multiplies the ids: 1 puts all eight bills close together, the other value spreads
  // them so that a step of ids cannot hold two neighbours.
  it.each([
    ['neighbouring local ids', 1],
    ['local ids further apart than one step of the rest', SEARCH_SLICE_IDS + 3],
  ])('the first n matches and then those after the nth give the whole search, bill for bill, whatever n is (%s)', async (_n, spacing) => {
    const id = (k: number) => k * spacing;
    // The rest is read through a different path from the whole search, so the values include
    // quotes, a backslash, an emoji, very small and long reals, nulls and a negative time, all of
    // which must come back identical.
    await dao.insert([
      bill({ id: id(1), date: '2024-03-02', remark: '午饭', amount: 0.1 + 0.2, createTime: 1_700_000_000_123, tagId: 4, tagName: '早"餐\\' }),
      bill({ id: id(2), date: '2024-03-02', remark: '午饭🍜', amount: 123456789.123, nickname: null, updateTime: -5 }),
      bill({ id: id(3), date: '2024-03-01', remark: '午饭', amount: 1e-7, serviceId: '42' }),
      bill({ id: id(4), date: '2024-03-02', remark: '晚饭' }),
      bill({ id: id(5), date: '2024-03-03', remark: '午饭', status: '2' }),
      bill({ id: id(6), date: '2024-02-28', remark: '午饭', amount: 12 }),
      bill({ id: id(7), date: null as unknown as string, remark: '午饭' }),
      bill({ id: id(8), date: null as unknown as string, remark: '午饭', year: null, month: null, day: null }),
    ]);
    const whole = await dao.searchByKeyword('午饭');
    // Bill 4 does not match and bill 5 is deleted. Bills without a date come last, since SQLite
    // sorts NULL after all dates in descending order, and among them 8 precedes 7.
    expect(whole.map((b) => b.id)).toEqual([2, 1, 3, 6, 8, 7].map(id));
    // Going one past the number of matches covers a limit that is not filled, where the rest must
    // be empty.
    for (let n = 1; n <= whole.length + 1; n++) {
      const first = await dao.searchByKeyword('午饭', { limit: n });
      const last = first.at(-1)!;
      // The last bill's date and id mark where the rest begins. From n = 5 on that date is null,
      // so the continuation must also work within the undated bills.
      const rest = await dao.searchByKeyword('午饭', { after: { date: last.date, id: last.id! } });
      expect([...first, ...rest], `n = ${n}`).toEqual(whole);
    }
  });

  // Each case places the matches differently around the day that splits the newest bills from the
  // older ones. The second gives 40 old and 19 undated matches, so a limit of 50 has to reach into
  // the undated ones.
  it.each([
    ['found on the newest days', (i: number) => i % 3 === 0],
    ['found on older days only, and without a day', (i: number) => i < 40 || i > SEARCH_NEWEST_BILLS + 180],
    ['few, some on the newest days', (i: number) => i % 400 === 7],
    // The 5,001st newest dated bill is bill 180, whose day holds bills 175 to 181.
    ['on the day where the newest days end', (i: number) => (i >= 170 && i <= 185) || i % 1000 === 999],
  ])('the first matches of a long table are the whole search\'s first (%s)', async (_n, matches) => {
    const n = SEARCH_NEWEST_BILLS + 200;
    // Seven consecutive bills share each day, starting at 2020-01-01, so the split can fall in the
    // middle of a day's bills.
    const day = (i: number) => new Date(Date.UTC(2020, 0, 1 + Math.floor(i / 7))).toISOString().slice(0, 10);
    await dao.insert(
      Array.from({ length: n }, (_, i) => bill({ id: i + 1, date: i > SEARCH_NEWEST_BILLS + 180 ? (null as unknown as string) : day(i), remark: matches(i) ? `面${i}` : `饭${i}` })),
    );
    const whole = await dao.searchByKeyword('面');
    // A limit of 1 can be met early, while 50 exceeds all the matches in the sparse cases and so
    // needs the older bills as well.
    for (const limit of [1, 50]) expect(await dao.searchByKeyword('面', { limit }), `limit ${limit}`).toEqual(whole.slice(0, limit));
  });

  it('more matches in one step of ids than a step hands back are all read', async () => {
    const n = SEARCH_SLICE_MATCHES + 150;
    // Dates cycle through 28 days while ids rise by one, so list order differs from id order and
    // rows gathered by id must be reordered.
    await dao.insert(Array.from({ length: n }, (_, i) => bill({ id: i + 1, date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`, remark: `午饭${i}` })));
    const whole = await dao.searchByKeyword('午饭');
    const last = whole[49];
    expect(await dao.searchByKeyword('午饭', { after: { date: last.date, id: last.id! } })).toEqual(whole.slice(50));
    // Pins the full count, so the comparison above cannot pass with both reads cut short.
    expect(whole).toHaveLength(n);
  });

  it('an integer past the safe range fails the rest of the search as it fails the whole', async () => {
    const db = await openTestDatabase();
    await db.daoAccountRecord.insert([bill({ id: 1, date: '2024-03-02', remark: '午饭' }), bill({ id: 2, date: '2024-03-01', remark: '午饭' })]);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly. Written as an
    // SQL literal, it reaches the column unrounded.
    await db.driver.run('UPDATE AccountRecordBean SET createTime = 9007199254740993 WHERE id = 2');
    await expect(db.daoAccountRecord.searchByKeyword('午饭')).rejects.toThrow(/createTime/);
    // The position is that of bill 1, so the rest consists of bill 2, the row with the oversized
    // value.
    await expect(db.daoAccountRecord.searchByKeyword('午饭', { after: { date: '2024-03-02', id: 1 } })).rejects.toThrow(/createTime/);
  });

  it('an aborted read of the rest fails with the reason it was given', async () => {
    await dao.insert([bill({ id: 1, remark: '午饭' })]);
    const stop = new AbortController();
    // The signal is aborted before the search starts, and the error passed here must be the one
    // the caller receives.
    stop.abort(new Error('a newer search'));
    await expect(dao.searchByKeyword('午饭', { after: { date: '2024-03-09', id: 9 }, signal: stop.signal })).rejects.toThrow('a newer search');
  });
});

describe('sync queries', () => {
  // The bill deleted before it was pushed has no server id, so none of the three lists picks it
  // up, yet it still counts as pending.
  it('picks pending new, edited and deleted bills, at most 10 each; "uploadStatus = 0" matches the text "0"', async () => {
    await dao.insert([
      ...Array.from({ length: 12 }, () => bill({ remark: 'new' })),
      bill({ remark: 'edited', serviceId: 's1' }),
      bill({ remark: 'deleted', serviceId: 's2', status: '2' }),
      bill({ remark: 'never pushed, deleted', status: '2' }),
      bill({ remark: 'synced', serviceId: 's3', uploadStatus: '1' }),
    ]);
    expect(await dao.queryNewAddRecord()).toHaveLength(10);
    expect(remarks(await dao.queryUpdateRecord())).toEqual(['edited']);
    expect(remarks(await dao.queryDeleteRecord())).toEqual(['deleted']);
    // 12 new, 1 edited and 2 deleted bills make 15; the limit of 10 applies to the lists, not to
    // this count.
    expect(await dao.queryRecordByUpload('0')).toBe(15);
    expect(await dao.queryRecordByUpload('1')).toBe(1);
  });

  it('lookups by server and client id return one bill, null, or fail on two', async () => {
    await dao.insert([bill({ serviceId: '42', clientId: 'a' }), bill({ serviceId: '42', clientId: 'b' })]);
    expect((await dao.queryRecordByClientId('a'))?.serviceId).toBe('42');
    expect(await dao.queryRecordByClientId('zz')).toBeNull();
    // Two bills share the server id, and the lookup must fail rather than pick one of them.
    await expect(dao.queryRecordByServiceId('42')).rejects.toThrow(/at most one row, found 2/);
  });

  // The row without an upload status goes too: `IS NOT '0'` is true for NULL, whereas `<> '0'`
  // would leave that row in place.
  it('deleteSynced keeps exactly the pending rows, live or deleted', async () => {
    await dao.insert([
      bill({ remark: 'pending', uploadStatus: '0' }),
      bill({ remark: 'pending deleted', uploadStatus: '0', status: '2', serviceId: '1' }),
      bill({ remark: 'synced', uploadStatus: '1', serviceId: '2' }),
      bill({ remark: 'no status', uploadStatus: null }),
    ]);
    await dao.deleteSynced();
    // Read back by category because that query does not filter on status, so the kept deleted row
    // shows up.
    expect(remarks(await dao.queryByCategoryIdId(3))).toEqual(['pending', 'pending deleted']);
  });

  it('lookups by category and tag see deleted rows too', async () => {
    await dao.insert([bill({ tagId: 9, status: '2' }), bill({ tagId: 9 }), bill({ tagId: 8 })]);
    expect(await dao.queryByTagId(9)).toHaveLength(2);
    expect(await dao.queryByCategoryIdId(3)).toHaveLength(3);
  });
});

describe('bad arguments', () => {
  // The calls are wrapped in functions because this table is built before `beforeEach` has set
  // `dao`. The casts get values past the type checker that only the runtime checks can refuse.
  it.each([
    ['a date with a time', () => dao.queryRecordByTime('2024-03-01 00:00:00', '2024-03-31', 10, 0), /yyyy-MM-dd/],
    ['a month 13', () => dao.queryRecordByTimeAndType('2024-13-01', '2024-13-31', 1), /yyyy-MM-dd/],
    ['a real limit', () => dao.queryRecordByTime('2024-03-01', '2024-03-31', 1.5, 0), /limit must be an integer/],
    ['a text type', () => dao.queryRecordByMonthOfYearTotalAmount('2024-03-01', '2024-03-31', '1' as unknown as number), /type must be an integer/],
    ['a numeric server id', () => dao.queryRecordByServiceId(42 as unknown as string), /server id must be a text/],
  ])('%s fails with a clear error', async (_, call, message) => {
    // The methods are async, so a refused argument arrives as a rejected promise, not as an
    // exception thrown by the call itself.
    await expect(call()).rejects.toThrow(message);
  });
});
