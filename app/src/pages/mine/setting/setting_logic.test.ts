/*
 * Exercises SettingLogic against a fresh store, a private event bus and a scripted server. Each
 * test builds the logic through settings(), triggers lifecycle methods or taps, waits with flush()
 * and then looks at the recorded requests, events and opened routes. The shared variables are
 * rebuilt before each test, so changes to deps or post have to be made inside the test, and deps
 * before settings() is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventName, EventObj } from '../../../eventbus/event_bus';
import { ResponseData } from '../../../network/response_data';
import { nav } from '../../../platform/navigator';
import type { TestPlatform } from '../../../platform/testing';
import { UserUtil } from '../../../utils/user_util';
import { GlobalConfig } from '../../../config/global_config';
import { freshStore } from '../../../testing/test_store';
import { MSG_QQ_FAILED, SettingLogic, type SettingDeps } from './setting_logic';

type Post = (url: string, body?: Record<string, unknown>, hideMsg?: boolean) => Promise<ResponseData>;
/**
 * Code '200' is the success case; the failing replies below use '500'.
 */
const ok = (data: unknown = null) => new ResponseData({ code: '200', data });
/**
 * Lets work that nobody awaits finish. Each zero timeout gives pending promise callbacks a chance
 * to run, and five rounds cover chains where one reply starts the next request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Set again in beforeEach, so no test sees another's records.
 */
let p: TestPlatform;
let post: ReturnType<typeof vi.fn<Post>>;
let bus: EventBus;
let events: EventObj[];
let deps: Partial<SettingDeps>;
let opened: [string, unknown][];

/**
 * Runs onInit but leaves onReady to the test, since that is what starts the loading. deps is
 * spread last, so an entry there replaces the defaults.
 */
function settings(): SettingLogic {
  const l = new SettingLogic({ post: post as never, bus, ...deps });
  l.onInit();
  return l;
}

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer p.
  ({ p } = await freshStore({ userId: 7, login: true }));
  // A new bus also drops the listeners of logics that earlier tests left open.
  bus = new EventBus();
  events = [];
  bus.on((e) => events.push(e));
  // By default the user has a family with both pictures; other addresses succeed without data.
  post = vi.fn<Post>(async (url) => {
    if (url.endsWith('/hasFamilyAccount')) return ok({ hasFamilyAccount: true });
    if (url.endsWith('/familyCustomer')) return ok({ myHeadImgUrl: 'https://a/me.png', otherHeadImgUrl: 'https://a/you.png' });
    return ok();
  });
  // openExternal answers false, so opening QQ fails unless a test replaces it.
  deps = { variableChannel: async () => 'ch1', startNotification: vi.fn(async () => undefined), stopNotification: vi.fn(async () => undefined), openExternal: async () => false };
  opened = [];
  // Records the route and resolves at once, as if the opened page had been closed immediately;
  // code that waits for the return therefore runs within the same test.
  vi.spyOn(nav, 'open').mockImplementation(async (name: string, args?: unknown) => {
    opened.push([name, args]);
    return undefined;
  });
});

describe('SettingLogic', () => {
  it.each([
    ['', false],
    [' ', false],
    ['800012345', true],
  ])('a service QQ number %j: the row shows %s, and only a number opens the dialog', (qq, shown) => {
    GlobalConfig.initProductConfig();
    // The config object is shared by the tests, so the old number is kept and put back in finally,
    // even when an expectation fails.
    const before = GlobalConfig.config.serviceQQ;
    Object.defineProperty(GlobalConfig.config, 'serviceQQ', { value: qq, configurable: true, writable: true });
    try {
      const showService = vi.fn();
      // Has to be in place before settings() copies deps.
      deps.showService = showService;
      const l = settings();
      expect(l.hasServiceQQ).toBe(shown);
      l.onTapService();
      // Just the number is compared; the second argument is the copy callback.
      expect(showService.mock.calls.map((c) => c[0])).toEqual(shown ? [qq] : []);
    } finally {
      Object.defineProperty(GlobalConfig.config, 'serviceQQ', { value: before, configurable: true, writable: true });
    }
  });

  it('loads the channel, the family members once, the start day and the switches of this user', async () => {
    await UserUtil.saveCustomStartDay(5);
    await UserUtil.saveOpenDetailOfPerson(true);
    const l = settings();
    l.onReady();
    await flush();
    // Day 5 is shown padded, as '05日'.
    expect([l.variableChannel, l.hasFamily, l.familyMember.otherHeadImgUrl, l.monthStartDayText]).toEqual(['ch1', true, 'https://a/you.png', '05日']);
    expect([l.hideTotalSwitch, l.detailSwitch, l.notificationSwitch]).toEqual([false, true, false]);
    expect(post.mock.calls.filter((c) => c[0].endsWith('/hasFamilyAccount'))).toHaveLength(1);
    l.onTapFamilyBill();
    await flush();
    expect(opened[0][0]).toBe('/familyBill');
  });

  it('without a family, or when the member request fails, the family row opens the invitation', async () => {
    // The server says there is a family, but the member request fails; both replies are needed for
    // hasFamily to become true.
    post.mockImplementation(async (url) => (url.endsWith('/hasFamilyAccount') ? ok({ hasFamilyAccount: true }) : new ResponseData({ code: '500', msg: '失败' })));
    const l = settings();
    l.onReady();
    await flush();
    expect(l.hasFamily).toBe(false);
    l.onTapFamilyBill();
    expect(opened[0][0]).toBe('/family/invite');
  });

  it('back from a family that was left meanwhile, the family row leads to the invitation again', async () => {
    const l = settings();
    l.onReady();
    await flush();
    expect(l.hasFamily).toBe(true);
    // Changed after the first load, so the logic still believes in the family when the row is
    // tapped. It opens the bill, asks again on return and clears the members, which sends the
    // second tap to the invitation.
    post.mockImplementation(async (url) => (url.endsWith('/hasFamilyAccount') ? ok({ hasFamilyAccount: false }) : ok()));
    l.onTapFamilyBill();
    await flush();
    expect([l.hasFamily, l.familyMember.otherHeadImgUrl]).toEqual([false, undefined]);
    l.onTapFamilyBill();
    expect(opened.map((o) => o[0])).toEqual(['/familyBill', '/family/invite']);
  });

  it('a new start day goes to the server, then the preference, then every period follows', async () => {
    const l = settings();
    await l.saveStartDay(15);
    await flush();
    expect(post.mock.calls[0][1]).toEqual({ monthStartDay: 15 });
    expect(UserUtil.getCustomStartDay()).toBe(15);
    expect(l.monthStartDayText).toBe('15日');
    // The event carries refreshStartTime, which the next test uses to tell a new start day from a
    // new user.
    expect(events.map((e) => [e.name, e.data])).toEqual([['refreshAccount', { refreshStartTime: true }]]);
  });

  // The last column counts the family requests: one from onReady, plus a second one when the event
  // has no data. A start day event does not ask again.
  it.each([
    ['another user signed in', undefined, 2],
    ['the start day came from the server', { refreshStartTime: true }, 1],
  ])('while the page is open and %s, it shows the values stored now', async (_case, data, familyAsks) => {
    const l = settings();
    l.onReady();
    await flush();
    expect([l.monthStartDayText, l.hideTotalSwitch]).toEqual(['01日', false]);
    // Written straight to the store, behind the logic's back, so the event is its one cause to
    // read them again.
    await UserUtil.saveCustomStartDay(15);
    await UserUtil.savePlaintextOfPerson(true);
    await UserUtil.saveOpenDetailOfPerson(true);
    bus.fire(new EventObj(EventName.refreshAccount, data));
    await flush();
    expect([l.monthStartDayText, l.hideTotalSwitch, l.detailSwitch]).toEqual(['15日', true, true]);
    expect(post.mock.calls.filter((c) => c[0].endsWith('/hasFamilyAccount'))).toHaveLength(familyAsks);
    // Imitates closing the page. Day 20 is stored and announced afterwards, and the text must stay
    // at '15日' because a closed logic no longer listens.
    l.closed = true;
    l.onClose();
    await UserUtil.saveCustomStartDay(20);
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect(l.monthStartDayText).toBe('15日');
  });

  it('a refused start day keeps the preference and fires nothing', async () => {
    post.mockResolvedValue(new ResponseData({ code: '500', msg: '失败' }));
    const l = settings();
    await l.saveStartDay(20);
    await flush();
    // 1 is the start day of a fresh store, so the refused 20 was not saved.
    expect(UserUtil.getCustomStartDay()).toBe(1);
    expect(events).toEqual([]);
  });

  it('a tourist gets sign-in for the gated rows and the hide switch; the details and notification switches work', async () => {
    await freshStore({ userId: 9, login: false });
    const onLogin = vi.spyOn(UserUtil.getInstance(), 'onLogin').mockResolvedValue(undefined);
    const l = settings();
    // The handlers are taken off the object and called bare, so they must work without a receiver.
    // There are seven, hence the seven sign-in calls.
    for (const tap of [l.onTapAccountSetting, l.onTapLedgerManager, l.onTapCategory, l.onTapExportData, l.onTapCustomStartDay, l.onTapHideMoney, l.onTapFamilyBill]) tap();
    expect(onLogin).toHaveBeenCalledTimes(7);
    expect(opened).toEqual([]);
    expect(l.hideTotalSwitch).toBe(false);
    l.onTapDetails();
    // Two taps switch on and off again: start and stop run once each and the stored value ends as
    // false.
    l.onTapNotification();
    l.onTapNotification();
    expect([UserUtil.isOpenDetailOfPerson(), UserUtil.isOpenNotification()]).toEqual([true, false]);
    expect(deps.startNotification).toHaveBeenCalledOnce();
    expect(deps.stopNotification).toHaveBeenCalledOnce();
  });

  it('the hide switch is stored per user and tells the home page', async () => {
    const l = settings();
    l.onTapHideMoney();
    await flush();
    // The hide switch is stored under the plaintext preference, where true means that totals are
    // hidden.
    expect(UserUtil.isPlaintextOfPerson()).toBe(true);
    expect(events.map((e) => e.name)).toEqual(['refreshPlaintext']);
  });

  it('rows open their routes with the arguments the pages read', async () => {
    const l = settings();
    // Loading has to finish first, because the agreement address ends with the loaded channel,
    // 'ch1'.
    l.onReady();
    await flush();
    l.onTapCategory();
    l.onTapTag();
    l.onTapExportData();
    l.onUserServiceClick();
    l.onPrivacyClick();
    expect(opened.map(([n]) => n)).toEqual(['/set_category', '/tag_manager', '/setting/export_data', '/webViewPage', '/webViewPage']);
    expect(opened[0][1]).toEqual({ type: 1, billTypeEnum: 0 });
    expect(opened[3][1]).toMatchObject({ title: '用户协议' });
    expect(String((opened[3][1] as { webUrl: string }).webUrl)).toMatch(/\/service\?appId=.*&aliasCode=ch1$/);
    expect(opened[4][1]).toMatchObject({ title: '' });
  });

  it('the QQ number is copied; when QQ cannot open the toast says so', async () => {
    const l = settings();
    await l.copyAndOpenQQ('123456');
    // The copy stands even though QQ did not open, so the user can still paste the number.
    expect(await p.clipboard.getText()).toBe('123456');
    expect(p.toast.shown).toEqual([MSG_QQ_FAILED]);
  });
});
