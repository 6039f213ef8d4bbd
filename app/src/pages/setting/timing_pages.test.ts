/*
 * Exercises the recurring-bill list, editor and end page through their logic classes, with
 * requests answered by the suite's server. Each test opens routes by name, so that bindings build
 * the logic, and then checks toasts, the current route and what the list loads back. The
 * confirmation answer and the sample category are shared by the tests and set anew before each
 * one.
 */
import { readRouteArgs } from '../../utils/route_arg_readers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../network/http_manager';
import { Api } from '../../network/api';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { TimingItemRecords } from '../../model/timing_list_bean';
import { nav } from '../../platform/navigator';
import { AppRoutes } from '../../config/app_routes';
import { UserUtil } from '../../utils/user_util';
import { dateText } from '../../utils/date_format';
import type { CategoryBean } from '../../db_manager/bean/category_bean';
import { fetchServerCategories } from '../../utils/category_store';
import { companionSuite, type AccountWorld } from '../../testing/account_pages';
import { TimingBinding } from './timing/timing_binding';
import { repeatLabel, timingAmount, timingTitle, TimingLogic } from './timing/timing_logic';
import { amountProblem, TimingEditLogic } from './timing_edit/timing_edit_logic';
import { TimingEndBinding } from './timing_end/timing_end_binding';
import { TimingEndLogic } from './timing_end/timing_end_logic';

let w: AccountWorld;
/**
 * Read when the question is asked, so a test can change the answer while the editor is open.
 */
let confirmAnswer = true;
let food: CategoryBean;
/**
 * Gives work that nobody awaits, such as a reload or the login, 30 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Stands in for TimingEditBinding, so that the delete question is answered by confirmAnswer
 * without a dialog.
 */
const editBinding = { dependencies: () => nav.lazyPut(TimingEditLogic, () => new TimingEditLogic(readRouteArgs(AppRoutes.timingEdit), async () => confirmAnswer)) };
const suite = companionSuite(
  [
    [AppRoutes.timingList, new TimingBinding(), TimingLogic],
    [AppRoutes.timingEdit, editBinding, TimingEditLogic],
    [AppRoutes.timingEnd, new TimingEndBinding(), TimingEndLogic],
  ],
  { signedIn: true },
);
const server = () => suite.server;

beforeEach(async () => {
  w = suite.world;
  confirmAnswer = true;
  // Loaded from the server instead of made up, so that the bills saved below refer to a category
  // it knows.
  food = (await fetchServerCategories(BillTypeEnum.person, null, 1, true))!.find((c) => c.name === '餐饮')!;
});

/** The server's bills of the signed-in user that recurring bills made. */
const generated = () => server().server.ctx.db.prepare("SELECT date, amount_cents AS cents, remark FROM records WHERE user_id = ? AND is_timing = '1' ORDER BY date").all(Number(UserUtil.getId()));

/**
 * Hands over the pick as the category route would, without opening that route; numbers become
 * strings because the logic keeps them so.
 */
function pickFood(logic: TimingEditLogic): void {
  logic.setCategory({ type: '1', categoryName: food.name ?? '', isCustom: String(food.isCustom ?? '0'), categoryId: String(food.categoryId) });
}

describe('the list rows', () => {
  // The last two rows tell missing from unknown: no repeat type reads "永不", while the unknown type
  // 9 reads as an empty string. A missing amount shows "-", and an unknown bill type leaves its
  // part of the title empty.
  it.each([
    [{ type: 2, categoryName: '餐饮', repeatType: 3, amount: 12 }, '收入-餐饮', '每月', '12.00'],
    [{ type: 1, categoryName: '交通', repeatType: 1, amount: 8.5 }, '支出-交通', '每天', '8.50'],
    [{ categoryName: '餐饮' }, '-餐饮', '永不', '-'],
    [{ type: 7, repeatType: 9, amount: 0.1 }, '-', '', '0.10'],
  ])('%o shows %s / %s / %s', (json, title, repeat, amount) => {
    const r = TimingItemRecords.fromJson(json);
    expect([timingTitle(r), repeatLabel(r.repeatType), timingAmount(r.amount)]).toEqual([title, repeat, amount]);
  });
});

describe('adding', () => {
  // Covers the edges: blanks count as empty, "1e3" fails although Number() would read it as 1000,
  // and 0.01 is the smallest amount accepted.
  it.each([
    ['', '请输入金额'],
    ['  ', '请输入金额'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
    ['12.345', '金额格式错误'],
    ['-5', '金额格式错误'],
    ['1e3', '金额格式错误'],
    ['100000000', '金额不能超过99999999.99'],
    ['12.5', undefined],
    ['0.01', undefined],
  ])('amount %j: %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });

  it('a daily expense from today is listed and its first bill is made at once; the list reloads when the editor closes', async () => {
    const { logic: list } = await w.open(AppRoutes.timingList, TimingLogic);
    await settle();
    expect(list.records).toEqual([]);
    // Must not be awaited here: the promise settles only after the editor has closed, which
    // onTapAdd brings about further down.
    const adding = list.onTapAddTiming();
    const edit = nav.find(TimingEditLogic);
    expect([edit.mode, edit.title, edit.repeatType, edit.endLabel]).toEqual([0, '添加', 1, '永不']);
    pickFood(edit);
    edit.amount.setText('12.5');
    edit.remark.setText('午饭');
    await edit.onTapAdd();
    // Waiting for the list's own handler ensures that its reload is done before the records are
    // compared.
    await adding;
    expect(w.platform.toast.shown).toEqual(['添加成功']);
    expect(list.records.map((r) => [timingTitle(r), repeatLabel(r.repeatType), timingAmount(r.amount), r.startDate, r.endRepeatDate])).toEqual([
      ['支出-餐饮', '每天', '12.50', dateText(new Date()), ''],
    ]);
    expect(await generated()).toEqual([expect.objectContaining({ cents: 1250, remark: '午饭' })]);
  });

  // The last column tells whether a request leaves the device: the first three cases stop at a
  // check in onTapAdd, the fourth is sent and refused.
  it.each([
    ['no category', (l: TimingEditLogic) => l.amount.setText('5'), '请选择类型', false],
    ['no amount', (l: TimingEditLogic) => pickFood(l), '请输入金额', false],
    ['three decimals', (l: TimingEditLogic) => (pickFood(l), l.amount.setText('1.005')), '金额格式错误', false],
    [
      // The dates are not compared on the device: the server refuses them with its own message.
      'an end before the start',
      (l: TimingEditLogic) => {
        pickFood(l);
        l.amount.setText('5');
        l.onTapTimingStart(new Date(2031, 0, 10));
        l.setEnd({ index: 1, dateTime: new Date(2031, 0, 9) });
      },
      '结束日期不能早于开始日期',
      true,
    ],
  ])('%s is refused with a toast and saves nothing', async (_, fill, toast, sent) => {
    const { logic } = await w.open(AppRoutes.timingEdit, TimingEditLogic);
    fill(logic);
    // The spy replaces nothing, so requests still reach the server; it only records them.
    const posts = vi.spyOn(HttpManager.getInstance(), 'post');
    await logic.onTapAdd();
    expect(posts.mock.calls.filter(([url]) => url === Api.timingBookkeepingStore)).toHaveLength(sent ? 1 : 0);
    posts.mockRestore();
    expect(w.platform.toast.shown).toEqual([toast]);
    // A refusal must leave the editor open, whether it comes from the device or the server.
    expect(nav.currentName).toBe(AppRoutes.timingEdit);
    const { logic: list } = await w.open(AppRoutes.timingList, TimingLogic);
    // Loads the list again from the server, so the check does not depend on what the editor
    // believes.
    await list._doGetList();
    expect(list.records).toEqual([]);
  });

  it('without sign-in only the sign-in starts, and the editor stays unsaved', async () => {
    let asked = 0;
    UserUtil.setHooks({ openLoginPage: async () => (asked++, undefined) });
    // The stored tourist login must not count as signed in: isLogin() has to be false for this
    // case.
    await UserUtil.saveLoginData({ id: 999, token: 'tourist' });
    const { logic } = await w.open(AppRoutes.timingEdit, TimingEditLogic);
    pickFood(logic);
    logic.amount.setText('5');
    await logic.onTapAdd();
    // onTapAdd starts the login without awaiting it, so the hook may run a little later.
    await settle();
    expect(asked).toBe(1);
    expect(w.platform.toast.shown).toEqual([]);
    expect(nav.currentName).toBe(AppRoutes.timingEdit);
  });

  // The same end date is used throughout, so the difference comes from the repeat type and the end
  // option alone. Months count from 0, which makes (2030, 0, 31) the 31st of January.
  it.each([
    ['never repeating, whatever end was chosen', 0, { index: 1, dateTime: new Date(2030, 0, 31) }, ''],
    ['daily with "永不"', 1, { index: 0, dateTime: new Date(2030, 0, 31) }, ''],
    ['weekly ending 31 January 2030', 2, { index: 1, dateTime: new Date(2030, 0, 31) }, '2030-01-31'],
  ])('the body: %s', async (_, repeat, end, sent) => {
    const { logic } = await w.open(AppRoutes.timingEdit, TimingEditLogic);
    logic.setEnd(end);
    logic.onTapRepeatType(repeat);
    expect(logic.body().endRepeatDate).toBe(sent);
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(logic.body())).toEqual(['type', 'isCustom', 'categoryId', 'amount', 'remark', 'startDate', 'repeatType', 'endRepeatDate']);
  });
});

describe('editing and deleting', () => {
  // Saves a weekly bill from 1 May to 31 December 2031 through the editor and returns it as the
  // list loads it. The list is left open, so callers can find its logic with nav.find.
  async function stored(): Promise<TimingItemRecords> {
    const { logic } = await w.open(AppRoutes.timingEdit, TimingEditLogic);
    pickFood(logic);
    logic.amount.setText('12.5');
    logic.onTapRepeatType(2);
    logic.onTapTimingStart(new Date(2031, 4, 1));
    logic.setEnd({ index: 1, dateTime: new Date(2031, 11, 31) });
    await logic.onTapAdd();
    const { logic: list } = await w.open(AppRoutes.timingList, TimingLogic);
    await list._doGetList();
    // Removes the toast of this preparation, so that a test sees only its own.
    w.platform.toast.shown.length = 0;
    return list.records[0];
  }

  it('fills the editor from the record and sends a change', async () => {
    const record = await stored();
    const list = nav.find(TimingLogic);
    // Stays pending until the editor closes, so it is awaited only after the update.
    const editing = list.onTapTimingItem(record);
    const edit = nav.find(TimingEditLogic);
    expect([edit.mode, edit.title, edit.categoryLabel, edit.amount.text, dateText(edit.startDate), edit.repeatType, edit.endLabel]).toEqual([1, '编辑', '餐饮', '12.5', '2031-05-01', 2, '2031.12.31']);
    edit.amount.setText('20');
    edit.onTapRepeatType(3);
    await edit.onTapUpdate();
    await editing;
    expect(w.platform.toast.shown).toEqual(['编辑成功']);
    // The end date was not touched, so its return unchanged shows that it survives the way from
    // record to editor and back into the request.
    expect(list.records.map((r) => [r.amount, r.repeatType, r.endRepeatDate])).toEqual([[20, 3, '2031-12-31']]);
  });

  it('opens a record whose start date cannot be read with today, and one without an end with "永不"', async () => {
    // The slashes make the start date unreadable for parseDateText, and with no amount in the
    // record the field opens as "0".
    const { logic } = await w.open(AppRoutes.timingEdit, TimingEditLogic, { item: TimingItemRecords.fromJson({ id: 1, startDate: '2031/05/01', endRepeatDate: '', repeatType: 1 }) });
    expect(dateText(logic.startDate)).toBe(dateText(new Date()));
    expect([logic.endOption, logic.endLabel, logic.amount.text]).toEqual([0, '永不', '0']);
  });

  it('deletes after "确定" only', async () => {
    const record = await stored();
    const list = nav.find(TimingLogic);
    void list.onTapTimingItem(record);
    const edit = nav.find(TimingEditLogic);
    // The refusal comes first and the same editor is used again, which shows that a "no" leaves it
    // open and usable.
    confirmAnswer = false;
    await edit.onTapDelete();
    expect(nav.currentName).toBe(AppRoutes.timingEdit);
    confirmAnswer = true;
    await edit.onTapDelete();
    await settle();
    expect(w.platform.toast.shown).toEqual(['删除成功']);
    expect(list.records).toEqual([]);
  });
});

describe('the end page', () => {
  // The same date is passed both times; only index 1 makes the page take it over.
  it.each([
    ['"永不" starts at today whatever day the editor held', { index: 0, dateTime: new Date(2030, 0, 31) }, 0, dateText(new Date())],
    ['"于日期" starts at the given day', { index: 1, dateTime: new Date(2030, 0, 31) }, 1, '2030-01-31'],
  ])('%s', async (_, args, option, day) => {
    // result is the promise of the value the route closes with; it is awaited after onBack() has
    // run.
    const { logic, result } = await w.open(AppRoutes.timingEnd, TimingEndLogic, args);
    expect([logic.option, dateText(logic.date)]).toEqual([option, day]);
    logic.onTapItem(1);
    logic.onBack();
    expect(await result).toEqual({ index: 1, dateTime: logic.date });
  });
});
