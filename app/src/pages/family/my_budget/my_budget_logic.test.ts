/*
 * Tests the budgets controller together with its two pure helpers, the check of a typed budget and
 * the reader of route arguments. The controller runs on a fresh local store with a mocked post,
 * mocked dialogs and a spy for the month budget reload. A test steers it by what a dialog resolves
 * to, then looks at the requests, the toasts and the text left in the input. beforeEach rebuilds
 * these shared variables, and the default post picks its answer by the end of the path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { bill } from '../../../db_manager/db/testing';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { ResponseData } from '../../../network/response_data';
import type { TestPlatform } from '../../../platform/testing';
import { dateText } from '../../../utils/date_format';
import { FamilyBudgetChanges, type MonthBudget } from '../../../utils/month_budget';
import { freshStore } from '../../../testing/test_store';
import { budgetProblem, isValidBudget, MyBudgetLogic, readBudgetArgs, type BudgetDialogs } from './my_budget_logic';

type Post = (url: string, body?: Record<string, unknown>, hideMsg?: boolean) => Promise<ResponseData>;
const ok = (data: unknown = null) => new ResponseData({ code: '200', data });

let db: DBUtils;
let p: TestPlatform;
let post: ReturnType<typeof vi.fn<Post>>;
let home: Record<string, unknown>;
let reload: ReturnType<typeof vi.fn>;
let dialogs: { [K in keyof BudgetDialogs]: ReturnType<typeof vi.fn> };

/**
 * The owner is set after construction, which works because the controller looks its owner up from
 * billType at each use. A delay of 0 keeps the pause before the input dialog down to a zero timer.
 */
function budget(owner = BillTypeEnum.person): MyBudgetLogic {
  const l = new MyBudgetLogic({}, { post: post as never, dialogs: dialogs as unknown as BudgetDialogs, monthBudget: { load: reload } as unknown as MonthBudget, inputDelayMs: 0 });
  l.billType = owner;
  return l;
}

/**
 * Drops the host and a leading /api, so the expected paths do not depend on the server's base
 * address.
 */
const paths = () => post.mock.calls.map((c) => c[0].replace(/^https?:\/\/[^/]+(\/api)?/, ''));

beforeEach(async () => {
  ({ db, p } = await freshStore({ userId: 7, login: true }));
  home = { monthBudget: 1000, categoryBudgetList: [{ budget: 500, categoryBudgetId: 4, categoryName: '餐饮', expend: 620, iconName: '3' }] };
  post = vi.fn<Post>(async (url) => (url.endsWith('/home') ? ok(home) : url.endsWith('/monthTotalAmount') ? ok({ totalExpend: 120.5 }) : ok()));
  reload = vi.fn(async () => undefined);
  dialogs = { chooseAction: vi.fn(async () => undefined), inputBudget: vi.fn(async () => true), confirm: vi.fn(async () => true) };
});

// Some cases depend on the order of the checks: '-0' carries a sign but equals 0, so it gets the
// zero message and not the negative one. '1e3', ' 12' and '12.' fail the digit pattern although
// Number() would accept them.
describe('a budget text', () => {
  it.each([
    ['3000', undefined],
    ['0.01', undefined],
    ['99999999.99', undefined],
    ['', '预算不能为0'],
    ['0', '预算不能为0'],
    ['0.00', '预算不能为0'],
    ['-0', '预算不能为0'],
    ['-5', '预算不能为负数'],
    ['12.345', '预算最多两位小数'],
    ['100000000', '预算不能超过99999999.99'],
    ['abc', '预算只能填写数字'],
    ['1e3', '预算只能填写数字'],
    [' 12', '预算只能填写数字'],
    ['12.', '预算只能填写数字'],
  ])('%j: %s', (text, problem) => {
    expect(budgetProblem(text)).toBe(problem);
    expect(isValidBudget(text)).toBe(problem === undefined);
  });
});

// Numbers given as text are accepted, so '2' and '7' select the account book owner and book 7. The
// unknown owner 9 and the unreadable id 'x' fall back to the person and book 1.
describe('the route arguments', () => {
  it.each([
    [undefined, BillTypeEnum.person, 1],
    [{ billType: BillTypeEnum.family }, BillTypeEnum.family, 1],
    [{ billType: BillTypeEnum.accountBook, bookId: 12 }, BillTypeEnum.accountBook, 12],
    [{ billType: '2', bookId: '7' }, BillTypeEnum.accountBook, 7],
    [{ billType: 9, bookId: 'x' }, BillTypeEnum.person, 1],
  ])('%j', (args, owner, bookId) => expect(readBudgetArgs(readRouteArgs(AppRoutes.budgetHome, args))).toEqual({ billType: owner, bookId }));
});

describe('MyBudgetLogic', () => {
  it('reads the spent amount locally and the budgets from the server; overspent leaves 0', async () => {
    await db.daoAccountRecord.insert([bill({ date: dateText(new Date()), amount: 1200, type: 1 })]);
    const l = budget();
    await l.refresh();
    // 1200 spent against a budget of 1000 gives 0 remaining, not -200; the category likewise stops
    // at 0 with 620 spent of 500.
    expect([l.monthExpend, l.monthBudget, l.remainBudget, l.expendKnown]).toEqual(['1200.00', 1000, 0, true]);
    expect(l.categoryBudgetList.map((c) => [c.categoryName, c.remaining])).toEqual([['餐饮', 0]]);
    // The person's spent amount comes from the local store, so the first request is already the
    // one for the budgets.
    expect(post.mock.calls[0][1]).toEqual({ bookId: 1 });
  });

  it('the family owner names this month in its requests and keeps the spent amount when the total is unreadable', async () => {
    const l = budget(BillTypeEnum.family);
    post.mockImplementation(async (url) => (url.endsWith('/monthTotalAmount') ? ok({ totalExpend: 'many' }) : ok(home)));
    await l.refresh();
    const now = new Date();
    // The year is sent as a number but the month as two-digit text, such as '03' for March.
    const month = { year: now.getFullYear(), month: String(now.getMonth() + 1).padStart(2, '0') };
    expect(post.mock.calls.map((c) => [c[0].replace(/^https?:\/\/[^/]+(\/api)?/, ''), c[1]])).toEqual([
      ['/familyAccount/monthTotalAmount', month],
      ['/familyBudget/home', { bookId: 1, ...month }],
    ]);
    // The unreadable total leaves monthExpend at its initial '0.0', so the remaining amount is
    // 1000 - 0 = 1000 while expendKnown stays false.
    expect([l.monthExpend, l.expendKnown, l.remainBudget]).toEqual(['0.0', false, 1000]);
  });

  it.each([
    [BillTypeEnum.person, '/budget/updateTotalBudget', true],
    [BillTypeEnum.family, '/familyBudget/updateTotalBudget', true],
    [BillTypeEnum.accountBook, '/book/budget/updateTotalBudget', false],
  ])('setting the total of owner %i posts %s and reloads the month budget (family home told: %s)', async (owner, path, family) => {
    const told = vi.fn();
    const stop = FamilyBudgetChanges.listen(told);
    const l = budget(owner);
    l.bookId = owner === BillTypeEnum.accountBook ? 9 : 1;
    dialogs.chooseAction.mockResolvedValue(0);
    // The mocked input dialog types nothing and just resolves true, so the text has to be in place
    // beforehand.
    l.budgetController.setText('3000');
    await l.showDialogSetting();
    stop();
    expect(dialogs.inputBudget.mock.calls[0][0].title).toBe('每月总预算');
    expect(post.mock.calls[0][0].endsWith(path)).toBe(true);
    expect(post.mock.calls[0][1]).toEqual({ budget: '3000', bookId: l.bookId });
    expect(reload).toHaveBeenCalledOnce();
    // An edit of the total asks for the family notice whoever the owner is; the owner's
    // tellsFamilyHome decides, so the listener runs for the family alone.
    expect(told).toHaveBeenCalledTimes(owner === BillTypeEnum.family && family ? 1 : 0);
    expect(l.budgetController.text).toBe('');
    expect(p.toast.shown).toEqual([]);
  });

  it('an empty or zero budget is refused with "预算不能为0" and nothing is sent; the typed text stays', async () => {
    const l = budget();
    for (const text of ['', '0']) {
      l.budgetController.setText(text);
      await l.editBudgetAction();
      await l.editCategoryAction('4');
    }
    expect(post).not.toHaveBeenCalled();
    // Two texts through two actions give four toasts, since each action checks the text before it
    // sends.
    expect(p.toast.shown).toEqual(['预算不能为0', '预算不能为0', '预算不能为0', '预算不能为0']);
    expect(l.budgetController.text).toBe('0');
  });

  it.each([
    ['-5', '预算不能为负数'],
    ['abc', '预算只能填写数字'],
  ])('%j is refused with a message naming the fault, and nothing is sent', async (text, message) => {
    const l = budget();
    l.budgetController.setText(text);
    await l.editBudgetAction();
    await l.editCategoryAction('4');
    expect(post).not.toHaveBeenCalled();
    expect(p.toast.shown).toEqual([message, message]);
    expect(l.budgetController.text).toBe(text);
  });

  it('a category budget has its own dialog texts; deleting it warns first and toasts "清除成功"', async () => {
    const l = budget();
    dialogs.chooseAction.mockResolvedValue(1);
    await l.onTapCategorySetting(4);
    // The controller starts the category dialog from the ad layer's onClose without awaiting it,
    // so the awaited tap may end before the request is made.
    await vi.waitFor(() => expect(paths()).toContain('/budget/delCategoryBudget'));
    expect(dialogs.chooseAction.mock.calls[0][0]).toMatchObject({ editText: '编辑分类预算', clearText: '删除分类预算' });
    expect(dialogs.confirm.mock.calls[0][0]).toEqual({ title: '删除分类预算', content: '删除后该分类预算将被清除' });
    expect(post.mock.calls[0][1]).toEqual({ categoryBudgetId: '4', bookId: 1 });
    await vi.waitFor(() => expect(p.toast.shown).toEqual(['清除成功']));
    // chooseAction still resolves 1, so the second run reaches the confirmation for clearing the
    // total, and the declined answer stops it before any request.
    dialogs.confirm.mockResolvedValue(false);
    post.mockClear();
    await l.showDialogSetting();
    expect(dialogs.confirm.mock.calls[1][0]).toEqual({ title: '清除总预算', content: '清除总预算将会清空所有分类预算' });
    expect(post).not.toHaveBeenCalled();
  });

  it('sends one change at a time; a failed change does not reload', async () => {
    const l = budget();
    let answer!: (r: ResponseData) => void;
    // The reply stays open until the test calls answer. The first edit runs synchronously as far
    // as this post, so busy is already true when the second edit starts and that one returns
    // without sending.
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    l.budgetController.setText('12.5');
    const first = l.editBudgetAction();
    await l.editBudgetAction();
    expect(post).toHaveBeenCalledOnce();
    answer(new ResponseData({ code: '500', msg: '预算不能为0' }));
    await first;
    // A reply without success skips the whole follow-up, so there is no reload and the typed 12.5
    // stays for another try.
    expect(reload).not.toHaveBeenCalled();
    expect(l.budgetController.text).toBe('12.5');
  });

  it('adds the category budget that the add-bill page returns, with the book id', async () => {
    const l = budget();
    await l.addBudgetAction({ budget: '500', remark: '', isCustom: '0', categoryId: 3 });
    // Plain values keep their types, so categoryId remains the number 3, and the book id is added
    // when the change is sent.
    expect(post.mock.calls[0][1]).toEqual({ budget: '500', remark: '', isCustom: '0', categoryId: 3, bookId: 1 });
    expect(reload).toHaveBeenCalledOnce();
  });
});
