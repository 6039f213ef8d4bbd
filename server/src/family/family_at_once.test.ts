// The family's answers while the other member acts at the same moment: each
// answer is read from one moment of the database, on the database file the
// server really runs on (so that SQLite's long reads go to its reader threads).
import { describe, expect, it } from 'vitest';
import { makeFamily, serverAt, type User } from '../common/test_helpers';
import { pushedBill, pushFields, testPlace, type PushReply } from '../core/test_support';

/**
 * These types name only the fields the checks look at; the replies carry more.
 */
type Bill = { type: number; categoryId: number; amount: number };
type Records = { records: Bill[] };
type Line = { lineList: { amount: number; recordList: Bill[] }[] };

/**
 * Counts from 0: day(0) is 2024-05-01 and day(19) is 2024-05-20, still before the server's date of
 * the 25th.
 */
const day = (i: number) => `2024-05-${String(i + 1).padStart(2, '0')}`;
/**
 * Type and category change together, so a bill read at the wrong moment shows up by either field.
 */
const EXPENSE = { categoryType: 1, categoryId: '1', categoryName: '餐饮' };
const INCOME = { categoryType: 2, categoryId: '34', categoryName: '工资' };

async function family() {
  const s = await serverAt('2024-05-25', await testPlace()());
  const [a, b] = [await s.user(), await s.user()];
  await makeFamily(a, b);
  return { ...s, a, b };
}

/** `b`'s bills of May, one a day, that `flip` turns from expense to income and back until `until` settles. */
async function flipper(b: User, count: number) {
  // Each bill has its own day and amount, so a chart point covers one bill and its sum can be
  // checked against it.
  const bills = Array.from({ length: count }, (_, i) => pushedBill({ date: day(i), amount: String(i + 1), ...EXPENSE }));
  const { createList } = await b.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills }));
  // Pairs the replies with the bills by position, so the updates below reach the stored bills and
  // create no new ones.
  const stored = bills.map((bill, i) => ({ ...bill, recordId: createList[i].serverId }));
  return async (until: Promise<unknown>) => {
    let done = false;
    // Runs on success and on failure, so the loop below ends even when a read fails.
    void until.finally(() => (done = true));
    // Starts with income because the bills are stored as expenses, so the first push already
    // changes them. `done` is looked at only between pushes; one that has begun is finished.
    for (let income = true; !done; income = !income) {
      await b.ok('/record/sync/pushData', pushFields({ update: stored.map((bill) => ({ ...bill, ...(income ? INCOME : EXPENSE) })) }));
    }
  };
}

/** `read` repeated `times` times, one after another. */
async function repeat<T>(times: number, read: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  // Each read waits for the one before it, which spreads the reads over many flips instead of
  // sending them all at once.
  for (let i = 0; i < times; i++) out.push(await read());
  return out;
}

describe('family answers while the other member changes bills', () => {
  it('lists, ranks and charts only bills that match the filter, with sums of the same moment', async () => {
    const { a, b } = await family();
    const flip = await flipper(b, 20);
    const month = { type: 1, year: 2024, month: 5 };
    // The reads start here and are not awaited yet; they must overlap the flips below, or nothing
    // would change under them.
    const reads = repeat(30, async () => ({
      list: await a.ok<Records>('/familyAccount/recordList', { ...month, pageNo: 1, pageSize: 50, orderField: 'date' }),
      rank: await a.ok<Records>('/familyAccount/categoryRecord/rankingList', { ...month, categoryId: 1, pageNo: 1, orderField: 'amount' }),
      chart: await a.ok<Line>('/familyAccount/getMonthStatics', month),
      categories: await a.ok<Records>('/familyAccount/accountRecordCategoryStatics', { ...month, orderField: 'date' }),
    }));
    await flip(reads);
    for (const { list, rank, chart, categories } of await reads) {
      // The requests ask for expenses. A bill picked as an expense but loaded after a flip would
      // appear here with type 2 and category 34.
      expect(list.records.filter((r) => r.type !== 1 || r.categoryId !== 1)).toEqual([]);
      expect(rank.records.filter((r) => r.type !== 1 || r.categoryId !== 1)).toEqual([]);
      // This request names no category, so only the type can be checked.
      expect(categories.records.filter((r) => r.type !== 1)).toEqual([]);
      for (const point of chart.lineList) {
        expect(point.recordList.filter((r) => r.type !== 1)).toEqual([]);
        // One bill a day: a point's sum is its bill, when the bill is an expense at that moment.
        expect(point.recordList.reduce((n, r) => n + r.amount, 0)).toBe(point.amount);
      }
    }
  });
});

describe('family answers while the other member deletes the account', () => {
  it('answers the statistics and the budget, or the answer without a family, never a failure', async () => {
    const s = await serverAt('2024-05-25', await testPlace()());
    // `a` stays through all rounds and gets a new partner in each. That works because deleting the
    // partner's account dissolves the family, which leaves `a` free to join the next.
    const a = await s.user();
    const codes: string[] = [];
    for (let round = 0; round < 4; round++) {
      const b = await s.user();
      await b.ok('/record/sync/pushData', pushFields({ create: Array.from({ length: 20 }, (_, i) => pushedBill({ date: day(i) })) }));
      await makeFamily(a, b);
      const reads = repeat(15, async () => [
        (await a.post('/familyAccount/accountRecordCategoryStatics', { type: 1, year: 2024, month: 5, orderField: 'amount' })).code,
        (await a.post('/familyBudget/home', { year: 2024, month: 5 })).code,
      ]);
      // Reads and deletion run at the same time, so some reads may come before the family is gone
      // and others after it; both are valid outcomes.
      await Promise.all([reads, b.ok('/center/unregister', { deviceId: `d${round}`, model: 'm', realChannel: 'c' })]);
      codes.push(...(await reads).flat());
    }
    // Either answer is accepted at any point, since the moment of the deletion is not fixed; any
    // other code fails the test.
    expect(codes.filter((c) => c !== '200' && c !== '404')).toEqual([]);
  });
});

describe('family budget writes while the other member quits', () => {
  it('answers success or the answer without a family, never a failure', async () => {
    const s = await serverAt('2024-05-25', await testPlace()());
    const a = await s.user();
    const replies: string[] = [];
    for (let round = 0; round < 6; round++) {
      const b = await s.user();
      await makeFamily(a, b);
      // Setting and clearing the budget are sent together, so the two writes compete with each
      // other as well as with the partner quitting.
      const writes = repeat(6, async () => {
        const [total, clear] = await Promise.all([
          a.post('/familyBudget/updateTotalBudget', { budget: '100' }),
          a.post('/familyBudget/delAllBudget'),
        ]);
        return [total, clear].map((r) => `${r.code} ${r.msg}`);
      });
      await Promise.all([writes, b.ok('/familyAccount/quitFamilyAccount')]);
      replies.push(...(await writes).flat());
    }
    // A success has an empty message, hence the space at the end of '200 '. The 404 must carry the
    // no-family message, so a 404 for another reason would fail.
    expect(replies.filter((r) => r !== '200 ' && r !== '404 尚未开通家庭账单')).toEqual([]);
  });
});
