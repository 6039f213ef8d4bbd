/*
 * Drives the budget endpoints through a test server whose clock is set to 2024-05-10, so the
 * period that counts as current is known in advance. Each test signs up its own users, pushes
 * bills on both sides of a period's edge and reads the totals back from the home endpoint. The
 * cases cover the personal, ledger and family budgets, the move of a tourist's budgets into an
 * account, and the input that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { makeFamily, pushBills, serverAt } from '../common/test_helpers';

interface Home {
  monthBudget: number;
  monthExpend: number;
  categoryBudgetList: { budget: number; categoryBudgetId: number; categoryName: string; expend: number; iconName: string }[];
}

/**
 * Gives the bills amounts of 1, 10, 100 and so on by position, so a sum tells which dates were
 * counted: 110 means the second and third but neither the first nor the fourth. Later keys in
 * extra override the defaults.
 */
const dated = (dates: string[], extra: Record<string, unknown> = {}) =>
  dates.map((date, i) => ({ date, amount: String(10 ** i), categoryId: '1', categoryName: '餐饮', ...extra }));

describe('budgets', () => {
  it('a tourist\'s month budget and category budgets follow it into the account it signs in to, unless the account has its own', async () => {
    const s = await serverAt('2024-05-10');
    // Signs in on the same client and swaps its token, so that the requests after it act as the
    // account while those before it acted as the tourist.
    const signIn = async (c: Awaited<ReturnType<typeof s.user>>, mobile: string) => {
      await c.ok('/login/sendMobileCode', { mobile });
      c.token = (await c.ok<{ token: string }>('/login/doMobileLogin', { mobile, verifyCode: s.outbox.lastCode(mobile)! })).token;
    };
    const tourist = await s.user();
    await tourist.ok('/budget/updateTotalBudget', { budget: '3000', bookId: 1 });
    await tourist.ok('/budget/addCategoryBudget', { budget: '500', remark: '', isCustom: '0', categoryId: 1, bookId: 1 });
    await signIn(tourist, '13812345678');
    const home = await tourist.ok<Home>('/budget/home', { bookId: 1 });
    // The account had no budgets of its own, so both the total and the category budget arrive from
    // the tourist.
    expect([home.monthBudget, home.categoryBudgetList.map((c) => c.budget)]).toEqual([3000, [500]]);

    // A second tourist signing in to the same account keeps the account's budget.
    const other = await s.user();
    // The account already holds 3000 by now, so this 100 must be dropped at the merge.
    await other.ok('/budget/updateTotalBudget', { budget: '100', bookId: 1 });
    s.clock.advance(10 * 60_000);
    await signIn(other, '13812345678');
    expect((await other.ok<Home>('/budget/home', { bookId: 1 })).monthBudget).toBe(3000);
  });

  it('counts the person\'s spending in the custom month that holds today', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // With a month starting on the 15th, 10 May falls in the period from 15 April to 14 May.
    await a.ok('/center/updateInfo', { monthStartDay: 15 });
    // The amounts are 1, 10, 100 and 1000. The two middle dates are the first and last day of the
    // period, so the expected 10 + 100 = 110 proves that both ends are included.
    await pushBills(a, dated(['2024-04-14', '2024-04-15', '2024-05-14', '2024-05-15']));
    // An income bill inside the period; if income were counted, the sum would be 1110.
    await pushBills(a, [{ date: '2024-05-01', amount: '1000', categoryType: 2, categoryId: '34', categoryName: '工资' }]);
    await a.ok('/budget/updateTotalBudget', { budget: '3000', bookId: 1 });
    await a.ok('/budget/addCategoryBudget', { budget: '500.5', remark: '', isCustom: '0', categoryId: 1, bookId: 1 });
    const home = await a.ok<Home>('/budget/home', { bookId: 1 });
    expect(home.monthBudget).toBe(3000);
    expect(home.monthExpend).toBe(110);
    expect(home.categoryBudgetList).toEqual([
      { budget: 500.5, categoryBudgetId: expect.any(Number), categoryId: 1, categoryName: '餐饮', expend: 110, iconName: '1' },
    ]);
    // The centre info reads the same stored total, so it must agree with the budget home.
    expect((await a.ok<{ monthBudget: number }>('/center/centerInfo')).monthBudget).toBe(3000);
  });

  it('counts a ledger\'s spending in the ledger\'s own month, and keeps its total in the ledger list', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const { id: bookId } = await a.ok<{ id: number }>('/book/create', { name: '生活', themeId: 0, systemBookId: 0 });
    // The ledger's own start day makes its period 5 May to 4 June, whatever the user's personal
    // start day is.
    await a.ok('/book/update', { bookId, monthStartDay: 5 });
    await pushBills(a, dated(['2024-05-04', '2024-05-05', '2024-06-04']), bookId);
    // A personal bill of 1 inside the ledger's period; if it leaked into the ledger, the sum would
    // be 111 instead of 110.
    await pushBills(a, dated(['2024-05-06']));
    await a.ok('/book/budget/updateTotalBudget', { budget: '800', bookId });
    await a.ok('/book/budget/addCategoryBudget', { budget: '50', remark: '', isCustom: '0', categoryId: 1, bookId });
    const home = await a.ok<Home>('/book/budget/home', { bookId });
    expect([home.monthBudget, home.monthExpend, home.categoryBudgetList[0].expend]).toEqual([800, 110, 110]);
    const list = await a.ok<{ records: { id: number; monthBudget: number }[] }>('/book/getBookList');
    expect(list.records.find((b) => b.id === bookId)!.monthBudget).toBe(800);
    // The personal route ignores bookId, so even with the ledger's id it answers for the person,
    // who has set no total.
    expect((await a.ok<Home>('/budget/home', { bookId })).monthBudget).toBe(0);
  });

  it('counts the family\'s spending in the calendar month asked, else the current one', async () => {
    const s = await serverAt('2024-05-10');
    const [a, b] = [await s.user(), await s.user()];
    // Member a spends 1 in April and 10 in May, and member b spends 1 on 31 May, so May comes to
    // 11 for the family and April to 1.
    await pushBills(a, dated(['2024-04-30', '2024-05-01']));
    await pushBills(b, dated(['2024-05-31']));
    await makeFamily(a, b);
    // One member sets the total and the other adds the category budget; both show up in the one
    // home read below.
    await b.ok('/familyBudget/updateTotalBudget', { budget: '2000', bookId: 1 });
    await a.ok('/familyBudget/addCategoryBudget', { budget: '100', remark: '', isCustom: '0', categoryId: 1, bookId: 1 });
    const may = await a.ok<Home>('/familyBudget/home', { bookId: 1 });
    expect([may.monthBudget, may.monthExpend, may.categoryBudgetList[0].expend]).toEqual([2000, 11, 11]);
    // The month is sent as the text "04" to show that a leading zero is accepted.
    const april = await b.ok<Home>('/familyBudget/home', { bookId: 1, year: 2024, month: '04' });
    expect(april.monthExpend).toBe(1);
    // After a quit, the same two people form a family again and must start without the old total
    // and category budgets.
    await a.ok('/familyAccount/quitFamilyAccount');
    await makeFamily(a, b);
    expect(await a.ok<Home>('/familyBudget/home', { bookId: 1 })).toMatchObject({ monthBudget: 0, categoryBudgetList: [] });
  });

  it('changes, deletes and clears, one budget per category', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const { categoryBudgetId } = await a.ok<{ categoryBudgetId: number }>('/budget/addCategoryBudget', { budget: '10', categoryId: 1, bookId: 1 });
    // A second budget for the same category is a conflict, not an overwrite.
    expect((await a.post('/budget/addCategoryBudget', { budget: '20', categoryId: 1, bookId: 1 })).code).toBe('409');
    // The largest amount tried here that passes; 100000000 is among the refused values below.
    await a.ok('/budget/updateCategoryBudget', { categoryBudgetId: String(categoryBudgetId), budget: '99999999.99', bookId: 1 });
    expect((await a.ok<Home>('/budget/home')).categoryBudgetList[0].budget).toBe(99999999.99);
    await a.ok('/budget/delCategoryBudget', { categoryBudgetId: String(categoryBudgetId), bookId: 1 });
    // The first delete removed the row, so repeating it finds nothing.
    expect((await a.post('/budget/delCategoryBudget', { categoryBudgetId: String(categoryBudgetId), bookId: 1 })).code).toBe('404');
    await a.ok('/budget/updateTotalBudget', { budget: '5', bookId: 1 });
    await a.ok('/budget/addCategoryBudget', { budget: '10', categoryId: 2, bookId: 1 });
    await a.ok('/budget/delAllBudget', { bookId: 1 });
    // Clearing has to reset the month total as well as the category budgets, so both were set
    // beforehand.
    expect(await a.ok<Home>('/budget/home')).toMatchObject({ monthBudget: 0, categoryBudgetList: [] });
  });

  // Covers zero, a negative amount, a third decimal place, an amount too large, text that isn't a
  // number and an empty field.
  it.each([['0'], ['-1'], ['1.234'], ['100000000'], ['abc'], ['']])('refuses the budget %j', async (budget) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    expect((await a.post('/budget/updateTotalBudget', { budget, bookId: 1 })).code).toBe('400');
  });

  it('refuses an income category, a missing category and a family budget without a family', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    // Category 34 exists but is an income category, and 999 doesn't exist; both get the same not
    // found answer.
    expect((await a.post('/budget/addCategoryBudget', { budget: '1', categoryId: 34, bookId: 1 })).code).toBe('404');
    expect((await a.post('/budget/addCategoryBudget', { budget: '1', categoryId: 999, bookId: 1 })).code).toBe('404');
    expect((await a.post('/familyBudget/home', {})).msg).toBe('尚未开通家庭账单');
  });
});
