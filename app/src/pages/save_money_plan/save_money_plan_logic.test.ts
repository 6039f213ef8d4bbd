/*
 * Tests the controllers of the saving-plans tab, the create page and the detail page without
 * rendering any of them. A test hands its controller a mocked `post`, and where needed stubs for
 * dialogs and closing, then calls the methods a tap would call. It checks the posted bodies, the
 * recorded toasts and the controller's state. The platform and the mock are replaced before each
 * test, so calls and toasts don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlanDetailList, SaveMoneyMode, SaveMoneyPlanModel } from '../../model/save_plan_model';
import { ResponseData } from '../../network/response_data';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { nav } from '../../platform/navigator';
import { dateText } from '../../utils/date_format';
import { clockToast, depositAmountText, PlanDetailLogic } from './plan_detail/plan_detail_logic';
import { SaveMoneyPlanLogic } from './save_money_plan_logic';
import { SettingPlanLogic } from './setting_plan/setting_plan_logic';

type Post = (url: string, body?: Record<string, unknown>, hideMsg?: boolean) => Promise<ResponseData>;
/**
 * Code '200' makes a reply successful for the controllers; the refusal tests use '500' instead.
 */
const ok = (data: unknown = null) => new ResponseData({ code: '200', data });
/**
 * Returns the bodies sent to one endpoint in call order, matched by the end of the URL, so other
 * requests such as a reload don't disturb the comparison.
 */
const bodies = (post: ReturnType<typeof vi.fn<Post>>, end: string) => post.mock.calls.filter((c) => c[0].endsWith(end)).map((c) => c[1]);

let p: TestPlatform;
let post: ReturnType<typeof vi.fn<Post>>;
beforeEach(() => {
  p = installTestPlatform();
  // A test that sets no reply of its own gets a successful empty list.
  post = vi.fn<Post>(async () => ok([]));
});

describe('the saving-plans tab', () => {
  it('loads the kind of the selected page; the same page again does not reload', async () => {
    const l = new SaveMoneyPlanLogic({ post: post as never });
    post.mockResolvedValue(ok([{ id: 1, name: '旅行', money: 100, periodLen: 12, savedMoney: 0, mode: 1, url: '0', status: 0 }]));
    await l.onGetPlanList();
    expect(l.planList.map((x) => x.name)).toEqual(['旅行']);
    // Page 0 is selected from the start, so this call sends nothing; only the change to page 1
    // adds the second request. `setTab` doesn't return the load's promise, hence the wait below.
    l.setTab(0);
    l.setTab(1);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(bodies(post, '/depositPlanList')).toEqual([
      { status: 0, pageNo: 1, pageSize: 999 },
      { status: 1, pageNo: 1, pageSize: 999 },
    ]);
    expect(l.isComplete).toBe(true);
  });

  it('a reply with a deposit of the wrong kind keeps the list and says "数据解析失败"; an older reply is dropped', async () => {
    const l = new SaveMoneyPlanLogic({ post: post as never });
    // Text where the amount belongs makes `fromJson` throw; `readPlans` then toasts and returns
    // undefined, so `planList` is not assigned.
    post.mockResolvedValueOnce(ok([{ id: 1, list: [{ money: 'twenty' }] }]));
    await l.onGetPlanList();
    expect(l.planList).toEqual([]);
    expect(p.toast.shown).toEqual(['数据解析失败']);
    // The first request hangs until `slow` is called, while the second is answered at once with
    // plan 2. Answering the first one last must not bring plan 1 back.
    let slow!: (r: ResponseData) => void;
    post.mockImplementationOnce(() => new Promise((r) => (slow = r))).mockResolvedValueOnce(ok([{ id: 2 }]));
    const first = l.onGetPlanList();
    await l.onGetPlanList();
    slow(ok([{ id: 1 }]));
    await first;
    expect(l.planList.map((x) => x.id)).toEqual([2]);
  });
});

describe('a new plan', () => {
  // The spy on `nav.open` sits on the shared navigator and would otherwise reach later tests.
  afterEach(() => vi.restoreAllMocks());
  it.each([
    ['"进行中"', 0],
    ['"已完成"', 1],
  ])('created while %s is selected shows among the plans in progress', async (_n, tab) => {
    const l = new SaveMoneyPlanLogic({ post: post as never, chooseMode: async () => SaveMoneyMode.fiftyTwoWeek });
    l.setTab(tab);
    // Selecting page 1 has already sent a list request. Clearing the calls leaves only the reload
    // caused by the new plan to be counted.
    post.mockClear();
    // `true` is the result the create page closes with after a save; with any other result
    // `onTapCreate` doesn't reload.
    vi.spyOn(nav, 'open').mockResolvedValue(true);
    post.mockResolvedValue(ok([{ id: 3, name: '新计划', status: 0 }]));
    await l.onTapCreate();
    // From page 1 the reload runs through `setTab(0)`, which isn't awaited, so the list may arrive
    // after `onTapCreate` has finished.
    await vi.waitFor(() => expect(l.planList.map((x) => x.name)).toEqual(['新计划']));
    expect([l.tabIndex, l.isComplete]).toEqual([0, false]);
    expect(bodies(post, '/depositPlanList')).toEqual([{ status: 0, pageNo: 1, pageSize: 999 }]);
  });
});

describe('the create page', () => {
  const create = (mode: SaveMoneyMode) => {
    const close = vi.fn();
    const l = new SettingPlanLogic(mode, { post: post as never, close });
    // The preset is applied in `onInit`, not in the constructor, so it has to be called by hand
    // here.
    l.onInit();
    return { l, close };
  };

  it.each([
    [SaveMoneyMode.twelveMonth, 2, '12'],
    [SaveMoneyMode.fiftyTwoWeek, 1, '52'],
    [SaveMoneyMode.threeHundredSixtyFiveDay, 0, '365'],
    [SaveMoneyMode.custom, 0, ''],
  ])('%s starts with its preset', (mode, type, len) => {
    const { l } = create(mode);
    expect([l.periodTypeIndex, l.periodLenController.text, l.startDate]).toEqual([type, len, dateText(new Date())]);
    l.setPeriodType(1);
    // Only the custom mode accepts the change to 1; the 12-month plan, for example, stays at 2.
    expect(l.periodTypeIndex).toBe(mode === SaveMoneyMode.custom ? 1 : type);
  });

  it.each([
    ['', '100', '12', '请输入计划名称'],
    ['旅行', '', '12', '请输入存钱金额'],
    ['旅行', '100', '', '请输入周期长度'],
    ['旅行', '0', '12', null],
    ['旅行', '100', '0', null],
    ['旅行', '000', '000', null],
  ])('name %j, amount %j, length %j: refused with %s, else sent as typed', async (name, money, len, message) => {
    // The custom mode leaves the length empty and plays no video, so the missing-length case can
    // occur and the request is finished when `doClickSave` resolves.
    const { l, close } = create(SaveMoneyMode.custom);
    l.nameController.setText(name);
    l.moneyController.setText(money);
    l.periodLenController.setText(len);
    post.mockResolvedValue(new ResponseData({ code: '500', msg: '存钱金额不能小于1' }));
    await l.doClickSave();
    if (message) {
      expect(p.toast.shown).toEqual([message]);
      expect(post).not.toHaveBeenCalled();
    } else {
      expect(p.toast.shown).toEqual([]);
      expect(bodies(post, '/saveDepositPlan')).toMatchObject([{ name, money, periodLen: len }]);
      // The server's refusal has been toasted by the request; the page stays with the input.
      expect(close).not.toHaveBeenCalled();
      expect(l.saving).toBe(false);
    }
  });

  it('sends the plan once, with the end date, and closes with true', async () => {
    const { l, close } = create(SaveMoneyMode.custom);
    l.nameController.setText('存钱去旅行');
    l.moneyController.setText('50');
    l.periodLenController.setText('3');
    l.setPeriodType(2);
    // The time part is cut off, so '2024-01-01' is sent. Three months from there end on
    // 2024-03-31, the day before the fourth month begins. Period type index 2 is sent as 3, since
    // the server's types count from 1.
    l.setStartDate('2024-01-01 00:00:00.000');
    l.setCover(4);
    let answer!: (r: ResponseData) => void;
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = l.doClickSave();
    // The first save is still waiting for its answer, so `saving` is true and this second tap
    // returns without a request.
    await l.doClickSave();
    answer(ok({ id: 9 }));
    await first;
    expect(bodies(post, '/saveDepositPlan')).toEqual([{ name: '存钱去旅行', url: 4, money: '50', periodType: 3, periodLen: '3', mode: 4, startDate: '2024-01-01', endDate: '2024-03-31' }]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a refused save keeps the page open and lets the user try again', async () => {
    // The preset already fills in the length '12', so a name and an amount are enough to reach the
    // request.
    const { l, close } = create(SaveMoneyMode.twelveMonth);
    l.nameController.setText('a');
    l.moneyController.setText('1');
    post.mockResolvedValue(new ResponseData({ code: '500', msg: '失败' }));
    await l.doClickSave();
    expect(close).not.toHaveBeenCalled();
    expect(l.saving).toBe(false);
  });
});

describe('the detail page', () => {
  // Shared by the tests below; a reload gives the controller a new `planModel` and leaves this
  // object unchanged.
  const plan = SaveMoneyPlanModel.fromJson({ id: 5, name: 'p', list: [] });
  const deposit = PlanDetailList.fromJson({ date: '2024-02-01', money: 20, planId: 5, status: 0 });

  it.each([
    [{ money: 49.6 }, '¥50'],
    [{ money: 50.0 }, '¥50'],
    [{}, '¥'],
  ])('the grid amount of %j is %s', (json, text) => expect(depositAmountText(PlanDetailList.fromJson(json))).toBe(text));

  it('clocks in the deposit with the dialog\'s remark, toasts its position and reloads', async () => {
    // An empty remark still confirms the clock-in; only undefined means that the dialog was
    // closed.
    const clockDialog = vi.fn(async () => '');
    // The same reply answers both the clock-in and the reload after it, which is where status 1
    // comes from.
    post.mockResolvedValue(ok({ id: 5, list: [{ date: '2024-02-01', money: 20.0, planId: 5, status: 1 }] }));
    const l = new PlanDetailLogic(plan, { post: post as never, clockDialog });
    await l.doClickItem(deposit, 2);
    expect(clockDialog).toHaveBeenCalledWith({ amountText: '20.00', remark: undefined, status: 0 });
    expect(bodies(post, '/clockDetail')).toEqual([{ id: 5, remark: '', clockDate: '2024-02-01' }]);
    expect(p.toast.shown).toEqual([clockToast(2)]);
    expect(clockToast(0)).toBe('第1次存钱打卡成功, 钱包变得越来越胖啦~');
    await vi.waitFor(() => expect(l.planModel.list[0].status).toBe(1));
  });

  it('a closed dialog, or a deposit already clocked in, sends nothing', async () => {
    const l = new PlanDetailLogic(plan, { post: post as never, clockDialog: async () => undefined });
    await l.doClickItem(deposit, 0);
    // The dialog does resolve with a remark here, so it is the deposit's status 1 that stops the
    // request.
    const done = new PlanDetailLogic(plan, { post: post as never, clockDialog: async () => 'x' });
    await done.doClickItem(PlanDetailList.fromJson({ date: '2024-02-01', status: 1 }), 0);
    expect(post).not.toHaveBeenCalled();
  });

  it('deletes after the confirmation and closes with true; "取消" keeps the plan', async () => {
    const close = vi.fn();
    const confirmDelete = vi.fn(async () => false);
    const l = new PlanDetailLogic(plan, { post: post as never, confirmDelete, close });
    await l.doClickDelete();
    expect(post).not.toHaveBeenCalled();
    confirmDelete.mockResolvedValue(true);
    await l.doClickDelete();
    expect(bodies(post, '/delDepositPlan')).toEqual([{ id: 5 }]);
    expect(close).toHaveBeenCalledWith(true);
  });
});
