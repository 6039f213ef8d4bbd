/*
 * Runs client devices against a companion server and checks what an account switch, leaving a real
 * account and the sign-in gate leave behind in the preferences, tables, toasts and events. One
 * server lives for the whole run, while each test puts its own fault proxy before it and loads its
 * devices with the proxy's address, so that a reply can be held or a request made to fail.
 * Sign-ins use grants signed here with the host simulator's secret. Results are read from both
 * sides: the device's own state, and the server's database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signGrant } from '../../../server/src/accounts/grants';
import { DEFAULT_HOST_SIMULATOR_SECRET } from '../../../server/src/core/settings';
import {
  holdNext,
  loadDevice,
  newClientId,
  startCompanionServer,
  startFaultProxy,
  type CompanionServer,
  type Device,
  type FaultProxy,
} from '../testing/sync_servers';

/**
 * Shared by all the tests, so users and records pile up in it; tests stay apart by signing in with
 * different numbers and openids.
 */
let server: CompanionServer;
let proxy: FaultProxy;
beforeAll(async () => {
  server = await startCompanionServer();
});
afterAll(() => server.close());
// A new proxy for each test keeps a held reply, an unused entry in `once` or the request log of
// one test out of the next.
beforeEach(async () => {
  proxy = await startFaultProxy(server.url, Math.random);
});
afterEach(() => proxy.close());

/**
 * Makes each default number new, and so another user: the first call gives 138 followed by
 * 10000001, the second 138 followed by 10000002. Pass `mobile` when the same user must sign in
 * twice.
 */
let mobileSeq = 0;
function oneClickToken(mobile = `138${String(10000000 + ++mobileSeq).slice(-8)}`): string {
  return signGrant(DEFAULT_HOST_SIMULATOR_SECRET, 'oneclick', { mobile, exp: Date.now() + 60_000, nonce: newClientId() });
}
/**
 * The openid is new on each call unless given, so two codes never stand for the same WeChat user
 * by accident.
 */
function wechatCode(openid = 'wx-' + newClientId()): string {
  return signGrant(DEFAULT_HOST_SIMULATOR_SECRET, 'wechat', { openid, nickname: '微信用户', headimgurl: '', exp: Date.now() + 60_000, nonce: newClientId() });
}

/**
 * The owner is read from the session at the moment of the call, so build the bill after the
 * sign-in it should belong to. `over` is spread last and wins over any default, such as
 * `uploadStatus: '1'` for a bill that counts as synced.
 */
function bill(d: Device, over: Record<string, unknown> = {}) {
  return new d.AccountRecordBean({
    clientId: newClientId(), isTiming: '0', date: '2024-05-01', uploadStatus: '0', isCustom: '0', status: '1',
    customerId: Number(d.UserUtil.getId()), categoryId: 1, categoryName: '餐饮', iconName: 1, type: 1, amount: 8,
    year: '2024', month: '05', day: '01', remark: 'r', ...over,
  });
}

/**
 * Hears only what is fired after the call, so call it once the setup is done. The returned array
 * keeps growing as events arrive.
 */
function events(d: Device): string[] {
  const seen: string[] = [];
  d.eventBus.on((e) => seen.push(e.name));
  return seen;
}

/**
 * Gives late events and callbacks 20 ms to land. It matters most before a check that nothing
 * happened, which would otherwise pass too early.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/**
 * Goes straight to the database instead of through the proxy, so it uses up no planned fault and
 * adds nothing to the proxy's log.
 */
function serverBills(userId: string): Promise<{ client_id: string; status: number }[]> {
  return server.server.ctx.db.prepare('SELECT client_id, status FROM records WHERE user_id = ? ORDER BY id').all(Number(userId));
}

describe('the account switch', () => {
  it('keeps the bills recorded before the first session, switches the app lock off and fires refreshAccount, then sync', async () => {
    const d = await loadDevice(proxy.url);
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'before any session' })]);
    await d.UserUtil.saveGesturePassword('1236');
    const seen = events(d);
    expect(await d.registerTourist()).toBe(true);
    await tick();
    expect(seen).toEqual(['refreshAccount', 'sync']);
    expect(d.UserUtil.getGesturePassword()).toBe('');
    expect(d.UserUtil.hasToken()).toBe(true);
    // A tourist session has a token but does not count as signed in, hence the opposite answers of
    // the two checks.
    expect(d.UserUtil.isLogin()).toBe(false);
    expect(await d.db.daoAccountRecord.queryRecordByUpload('0')).toBe(1);
  });

  it('carries a tourist\'s pending bills into the account it signs into, and the first sync pushes them', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'synced as tourist' })]);
    // Marks the first bill as uploaded, so that only the one inserted after it is still pending
    // when the account changes.
    await d.SyncManager.getInstance().startSyncFlow(0);
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'pending' })]);
    const token = oneClickToken();
    await d.UserUtil.getInstance().oneKeyLogin(token);
    expect(d.platform.toast.shown).toContain('登录成功');
    expect(d.UserUtil.isLogin()).toBe(true);
    const kept = await d.db.db.driver.all('SELECT remark, uploadStatus FROM AccountRecordBean');
    // The synced bill is gone from the device, since the server has it; the pending one exists
    // nowhere else and must stay. The sync below brings the count from 1 back to 2.
    expect(kept).toEqual([{ remark: 'pending', uploadStatus: '0' }]);
    // The sync time and the categories are emptied with the switch, so nothing of the tourist's
    // sync state carries over.
    expect(await d.db.daoSyncTime.queryRecordByBookId(-29299)).toBeNull();
    expect(await d.db.daoCategory.queryByType(1)).toEqual([]);
    expect(await d.SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    const after = await d.db.db.driver.all('SELECT remark, uploadStatus FROM AccountRecordBean ORDER BY remark');
    expect(after).toEqual([
      { remark: 'pending', uploadStatus: '1' },
      { remark: 'synced as tourist', uploadStatus: '1' },
    ]);
    expect(await serverBills(d.UserUtil.getId())).toHaveLength(2);
  });

  it('writes nothing else when the session cannot be stored', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    // Inserted as uploaded on purpose: a switch that went through would delete such a row, so
    // finding it afterwards proves the tables were not touched.
    await d.db.daoAccountRecord.insert([bill(d, { uploadStatus: '1', serviceId: '5' })]);
    await d.UserUtil.saveGesturePassword('1236');
    const seen = events(d);
    // Set only now, because the tourist's session and the lock pattern above have to be stored
    // first.
    d.platform.prefs.failWrites = true;
    await d.UserUtil.getInstance().oneKeyLogin(oneClickToken());
    await tick();
    expect(d.platform.toast.shown).toContain('用户信息存储失败');
    expect(seen).toEqual([]);
    expect(await d.db.daoAccountRecord.queryRecordByUpload('1')).toBe(1);
    expect(d.UserUtil.getGesturePassword()).toBe('1236');
  });

  it('stops a flow of the old session instead of letting it write into the new one', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    // The three bills are pushed and then wiped locally together with the sync time, so the next
    // flow has them to pull. Any that get written would show up as rows with `uploadStatus` '1'.
    await d.db.daoAccountRecord.insert(Array.from({ length: 3 }, () => bill(d)));
    await d.SyncManager.getInstance().startSyncFlow(0);
    await d.db.daoAccountRecord.clearAll();
    await d.db.daoSyncTime.clearAll();
    // The old session's pull is slow; the switch happens while it is under way.
    const pull = holdNext(proxy, '/record/sync/pullData');
    // Not awaited: the flow hangs on the held pull, and the switch has to begin before that reply
    // is released.
    const flow = d.SyncManager.getInstance().startSyncFlow(0);
    await pull.arrived;
    const other = await loadDevice(proxy.url); // a fresh tourist for this device's new session
    const r = await other.post(other.Api.loginDoRegisterTourist, { deviceId: 'other-device', model: 'm', realChannel: 'c' }, true);
    const switched = d.UserUtil.saveLoginData(r.data);
    pull.release();
    expect(await flow).toBe('stopped');
    expect(await switched).toBe(true);
    expect(await d.db.daoAccountRecord.queryRecordByUpload('1')).toBe(0);
    // A stopped flow must still take its loading indicator down.
    expect(d.platform.loading.visible).toBe(false);
  });

  it('drops a centre-info reply that arrives after the session changed', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    const reply = holdNext(proxy, '/center/centerInfo');
    const info = d.UserUtil.doGetCenterInfo();
    await reply.arrived;
    // Only the nickname differs, yet saving the model is enough to count as a session change, so
    // the reply asked for earlier is out of date.
    const newer = d.UserUtil.getUserInfoModel()!;
    newer.nickname = '新的会话';
    await d.UserUtil.saveUserIfoModel(newer);
    reply.release();
    await info;
    expect(d.UserUtil.getNickName()).toBe('新的会话');
    // Without a switch the reply's nickname is kept.
    await d.UserUtil.doGetCenterInfo();
    expect(d.UserUtil.getNickName()).toBe('游客');
  });

  it('the month start day is kept per user and adopted from the server at sign-in', async () => {
    const mobile = '13912345678';
    const first = await loadDevice(proxy.url);
    await first.registerTourist();
    await first.UserUtil.getInstance().oneKeyLogin(oneClickToken(mobile));
    await vi.waitFor(() => expect(first.UserUtil.isLogin()).toBe(true));
    // The day is set in two places: on the server by this post, which the fresh install below
    // relies on, and on the device by the save after it.
    expect((await first.post(first.Api.centerUpdateInfo, { monthStartDay: 15 })).isSuccess).toBe(true);
    await first.UserUtil.saveCustomStartDay(15);
    // Another user on the same device starts from day 1.
    await first.UserUtil.getInstance().oneKeyLogin(oneClickToken());
    await vi.waitFor(() => expect(first.UserUtil.getUserInfoModel()?.mobile).not.toBe(mobile));
    await first.UserUtil.doGetCenterInfo();
    expect(first.UserUtil.getCustomStartDay()).toBe(1);
    // A fresh install of the first user takes the day from the server.
    const again = await loadDevice(proxy.url);
    await again.registerTourist();
    // Still 1 as a tourist, so the 15 seen after the sign-in can only have come with the account.
    expect(again.UserUtil.getCustomStartDay()).toBe(1);
    await again.UserUtil.getInstance().oneKeyLogin(oneClickToken(mobile));
    await vi.waitFor(() => expect(again.UserUtil.getCustomStartDay()).toBe(15));
  });

  it('pushes pending bills before leaving a real account, and asks when that fails', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    await d.UserUtil.getInstance().oneKeyLogin(oneClickToken());
    await d.SyncManager.getInstance().startSyncFlow(0);
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'leave-1' })]);
    expect(await d.UserUtil.prepareLeave()).toBe(true);
    expect((await serverBills(d.UserUtil.getId())).length).toBe(1);
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'leave-2' })]);
    const asked: string[] = [];
    // The comma expression records the question and then answers false, which is the user
    // declining to go on.
    d.UserUtil.setHooks({ confirm: async (text) => (asked.push(text), false) });
    // Applies to the next push only, so the bill 'leave-2' stays pending and the question is
    // asked.
    proxy.once.set('/record/sync/pushData', ['request']);
    expect(await d.UserUtil.prepareLeave()).toBe(false);
    expect(asked).toEqual(['还有账单未同步到服务器，继续将丢失这些账单，是否继续？']);
  });
});

describe('leaving a real account for another session', () => {
  /** A device signed in with a phone number, its bills synced, and one bill recorded since. */
  async function signedInWithPending(d: Device) {
    await d.registerTourist();
    await d.UserUtil.getInstance().oneKeyLogin(oneClickToken());
    // Syncs before the bill is made, so exactly one bill is pending when the test leaves the
    // account.
    await d.SyncManager.getInstance().startSyncFlow(0);
    const pending = bill(d, { remark: 'recorded before the switch' });
    await d.db.daoAccountRecord.insert([pending]);
    // The id is kept because `getId` names the new user after the switch, while the pushed bill
    // has to be looked up under the old one.
    return { id: d.UserUtil.getId(), clientId: pending.clientId as string };
  }

  it.each([
    ['binding WeChat to it', (d: Device) => d.UserUtil.getInstance().handFluwxEvent({ type: 'auth', errCode: 0, code: wechatCode() })],
    ['a one-click sign-in to another number', (d: Device) => d.UserUtil.getInstance().oneKeyLogin(oneClickToken())],
    ['a switch nobody prepared', async (d: Device) => {
      // Signs in by a bare request and hands the reply to `saveLoginData`, with no `prepareLeave`
      // call by the test. The pending bills must be pushed on this way too, while the old session
      // can still send them.
      const r = await d.post(d.Api.loginDoMobileCodeLogin, { accessToken: oneClickToken() }, true);
      await d.UserUtil.saveLoginData(r.data);
    }],
  ])('pushes the pending bills before %s replaces the session', async (_way, leave) => {
    const d = await loadDevice(proxy.url);
    const before = await signedInWithPending(d);
    await leave(d);
    expect((await serverBills(before.id)).map((b) => b.client_id)).toContain(before.clientId);
    expect(await d.db.daoAccountRecord.queryRecordByUpload('0')).toBe(0);
  });

  it('stays in the account, bills and all, when the push fails and the user does not go on', async () => {
    const d = await loadDevice(proxy.url);
    const before = await signedInWithPending(d);
    const asked: string[] = [];
    d.UserUtil.setHooks({ confirm: async (text) => (asked.push(text), false) });
    proxy.once.set('/record/sync/pushData', ['request']);
    // Marks the place in the log, so that only requests made from here on are compared.
    const requests = proxy.log.length;
    await d.UserUtil.getInstance().handFluwxEvent({ type: 'auth', errCode: 0, code: wechatCode() });
    expect(asked).toEqual(['还有账单未同步到服务器，继续将丢失这些账单，是否继续？']);
    // The failed push is the only request: the WeChat code is not sent to the server once the user
    // has declined, so no new session is created there.
    expect(proxy.log.slice(requests).map((e) => e.path)).toEqual(['/record/sync/pushData']);
    expect(d.UserUtil.getId()).toBe(before.id);
    expect(d.UserUtil.isLogin()).toBe(true);
    expect(await d.db.daoAccountRecord.queryRecordByUpload('0')).toBe(1);
  });

  it('fails the switch when the tables cannot be emptied: the old session and its rows stay, no events', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    await d.db.daoAccountRecord.insert([bill(d, { remark: 'synced', uploadStatus: '1', serviceId: '7' })]);
    await d.UserUtil.saveGesturePassword('1236');
    const id = d.UserUtil.getId();
    // The last of the eight clears fails; the ones before it must not stay done.
    await d.db.db.driver.exec('DROP TABLE `SyncTimeBean`');
    // Listening starts after the setup, so the tourist registration's own events do not spoil the
    // check for an empty list.
    const seen = events(d);
    await d.UserUtil.getInstance().oneKeyLogin(oneClickToken());
    await tick();
    expect(d.platform.toast.shown).toContain('用户信息存储失败');
    expect(seen).toEqual([]);
    expect(d.UserUtil.getId()).toBe(id);
    expect(d.UserUtil.isLogin()).toBe(false);
    // The uploaded row would be removed by a completed switch. Its survival shows that the clears
    // take effect together or not at all.
    expect(await d.db.daoAccountRecord.queryRecordByUpload('1')).toBe(1);
    expect(d.UserUtil.getGesturePassword()).toBe('1236');
  });
});

describe('the sign-in gate', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('runs the pending callback once when the sign-in page closes with %s', async (result, runs) => {
    const d = await loadDevice(proxy.url);
    let calls = 0;
    // The value the page closes with decides: true runs the callback once, false drops it.
    d.UserUtil.setHooks({ openLoginPage: async () => result });
    await d.UserUtil.getInstance().onLogin(() => calls++);
    await tick();
    expect(calls).toBe(runs);
  });

  it('finishes a one-click sign-in with the token, running the callback; without one nothing runs after', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    let calls = 0;
    // The hook gets three callbacks, for WeChat, for another way and for a token; calling only the
    // last plays a user who confirms the one-click page.
    d.UserUtil.setHooks({ oneClickLogin: async (_w, _o, onToken) => onToken(oneClickToken('13812345678')) });
    await d.UserUtil.getInstance().onLogin(() => calls++);
    await vi.waitFor(() => expect(d.platform.toast.shown).toEqual(['登录成功']), { timeout: 10_000 });
    expect(calls).toBe(1);
    await vi.waitFor(() => expect(d.UserUtil.getNickName()).toBe('138****5678'), { timeout: 10_000 });
    // Called without a callback, so a count that stays at 1 shows the first callback was let go
    // after its run.
    await d.UserUtil.getInstance().onLogin();
    // The second sign-in ends like the first, and runs no callback of the first.
    await vi.waitFor(() => expect(d.platform.toast.shown).toEqual(['登录成功', '登录成功']), { timeout: 10_000 });
    expect(calls).toBe(1);
  });

  // The lock screen's "忘记密码" leaves the lock through this callback: WeChat picked on the way must not lose it.
  it.each([
    ['WeChat picked on the one-click page', 'one-click'],
    ['WeChat picked on the sign-in page, which closes itself with true', 'login-page'],
  ])('runs the callback once when the sign-in ends by %s', async (_name, way) => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    const gate = d.UserUtil.getInstance();
    d.platform.wechat.installed = true;
    let pageClosed = 0;
    // On the 'login-page' way the gate is entered twice: `onLogin` opens the page, and the page
    // calls `onLoginWechat` with a callback of its own. Both the page closing with true and the
    // finished sign-in could run the outer callback, which must survive the nesting and still run
    // once.
    d.UserUtil.setHooks({
      oneClickLogin: async (onWechat, onOther) => (way === 'one-click' ? onWechat() : onOther()),
      // The sign-in page's WeChat icon: its own callback closes the page with true.
      openLoginPage: () => new Promise<boolean>((resolve) => void gate.onLoginWechat(() => (pageClosed++, resolve(true)))),
    });
    let calls = 0;
    await gate.onLogin(() => calls++);
    // The answer may be given only after the request has gone out, so wait for it first.
    await vi.waitFor(() => expect(d.platform.wechat.requests).toHaveLength(1));
    d.platform.wechat.respond({ type: 'auth', errCode: 0, code: wechatCode() });
    await vi.waitFor(() => expect(d.platform.toast.shown).toEqual(['登录成功']), { timeout: 10_000 });
    await vi.waitFor(() => expect(calls).toBe(1));
    // The wait above ends at the first run; this pause leaves time for a second one to show.
    await tick();
    expect(calls).toBe(1);
    expect(pageClosed).toBe(way === 'login-page' ? 1 : 0);
  });

  it('reports WeChat not installed, refused and empty authorisations, and signs in with a valid one', async () => {
    const d = await loadDevice(proxy.url);
    await d.registerTourist();
    const gate = d.UserUtil.getInstance();
    d.platform.wechat.installed = false;
    await gate.onLoginWechat();
    expect(d.platform.toast.shown).toEqual(['请先安装微信']);
    d.platform.wechat.installed = true;
    let calls = 0;
    await gate.onLoginWechat(() => calls++);
    // One entry, not two: the attempt without WeChat installed ended at the toast and sent no
    // request.
    expect(d.platform.wechat.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'state' }]);
    // None of these four events may use up the callback given to `onLoginWechat`. It is still
    // there for the valid code further down, which takes `calls` from 0 to 1.
    await gate.handFluwxEvent({ type: 'auth', errCode: -2 });
    await gate.handFluwxEvent({ type: 'auth', errCode: 0, code: '' });
    await gate.handFluwxEvent({ type: 'share', errCode: 0 });
    await gate.handFluwxEvent({ type: 'auth', errCode: 0, code: 'forged' });
    expect(calls).toBe(0);
    expect(d.UserUtil.isLogin()).toBe(false);
    d.platform.wechat.respond({ type: 'auth', errCode: 0, code: wechatCode() });
    await vi.waitFor(() => expect(calls).toBe(1), { timeout: 10_000 });
    expect(d.UserUtil.isLogin()).toBe(true);
    expect(d.platform.toast.shown).toEqual(['请先安装微信', '微信授权失败', '微信登录失败', '微信授权失败', '登录成功']);
  });
});
