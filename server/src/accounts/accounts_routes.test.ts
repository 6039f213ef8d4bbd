/*
 * Drives the account endpoints through a protocol client against a test server and checks the
 * replies as the app gets them: sign-in, SMS codes, passwords, the user centre and signed grants.
 * Each test starts with `setup`, which gives it a server of its own, an outbox that catches the
 * codes and a clock the test moves by hand. A client acts under the token last put into `c.token`,
 * so the order of sign-in, token change and next request decides whose session is tested. `ok` is
 * used where a step must succeed and hands back its data, `post` where the reply's code or message
 * is the point.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProtocolClient } from '../core/protocol_client';
import { pushedBill, pushFields, testServer, type PushReply } from '../core/test_support';
import { signGrant } from './grants';

/**
 * Closes the server of the running test. `setup` overwrites it, so a test that called `setup`
 * twice would leave its first server open.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

const MOBILE = '13812345678';

/**
 * The clock is an object and not a number because the server reads `clock.t` anew at each call: a
 * test that adds to `t` moves the server's time at once. The default is built per call, so no test
 * inherits another's time.
 */
async function setup(clock = { t: 1_700_000_000_000 }) {
  const s = await testServer({ clock: { now: () => clock.t } });
  close = () => s.app.close();
  // Asks for a code over the real endpoint and picks it out of the outbox, so the resend interval
  // applies here too. A second call for the same number needs the clock moved first.
  const sendCode = async (c: ProtocolClient, mobile = MOBILE) => {
    await c.ok('/login/sendMobileCode', { mobile });
    return s.outbox.lastCode(mobile)!;
  };
  return { ...s, clock, sendCode };
}

/**
 * The part of the sign-in result these tests read. `bindMobile` and `bindWechat` are 0 or 1, not
 * booleans.
 */
interface Login {
  id: number;
  token: string;
  bindMobile: number;
  bindWechat: number;
  mobile: string;
}

describe('tourist and sign-in', () => {
  it('registers a tourist with seeded categories and the session the app stores', async () => {
    const { client } = await setup();
    const c = client();
    const login = await c.ok<Record<string, unknown>>('/login/doRegisterTourist', { deviceId: 'd1', model: 'm', realChannel: 'r' });
    // A tourist has neither number nor WeChat account, so both flags are 0 and the missing number
    // arrives as an empty string, not null.
    expect(login).toMatchObject({ bindMobile: 0, bindWechat: 0, mobile: '', valid: 1 });
    expect(typeof login.token).toBe('string');
    expect((login.token as string).length).toBeGreaterThanOrEqual(40);
    expect(Number.isInteger(login.id)).toBe(true);
    c.token = login.token as string;
    const expense = await c.ok<{ records: Record<string, unknown>[] }>('/systemCategory/getList', { type: '1' });
    const income = await c.ok<{ records: Record<string, unknown>[] }>('/systemCategory/getList', { type: '2' });
    // These categories come from the account's creation, before the client has stored anything.
    expect(expense.records).toHaveLength(33);
    expect(expense.records[0]).toEqual({ iconName: '1', id: 1, isCustom: 0, name: '餐饮' });
    expect(income.records.map((r) => r.name)).toEqual(['工资', '兼职', '理财', '礼金', '其他']);
  });

  it('moves a tourist\'s bills, categories, tags and ledgers into the account it signs into, keeping their ids', async () => {
    const { client, sendCode, clock } = await setup();
    const c = client();
    const tourist = await c.registerTourist();
    const bill = pushedBill();
    // The id the server gave the bill is kept, since the merge must move the row under that same
    // id and not copy it.
    const [created] = (await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [bill] }))).createList;
    const category = await c.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 39, categoryName: '游戏', categoryType: 1 });
    const tag = await c.ok<{ id: number }>('/customerCategoryTag/addTag', { categoryId: 1, isCustom: '0', name: '早餐' });
    const book = await c.ok<{ id: number }>('/book/create', { systemBookId: 4, themeId: 2, name: '球队' });

    // The account already exists with a bill of its own.
    const other = client();
    // This client's own tourist is merged as well when it signs in, which is why its token has to
    // be replaced before the push.
    await other.registerTourist();
    const member = await other.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(other) });
    other.token = member.token;
    await other.ok('/record/sync/pushData', pushFields({ create: [pushedBill()] }));

    // An hour gets past the resend interval for the same number and sets the merge apart in time
    // from the bill the account pushed earlier.
    clock.t += 3_600_000;
    // One millisecond before the merge: a pull from here returns what the merge touched, but not
    // the account's own bill, which is an hour older.
    const lastPull = clock.t - 1;
    // `c` still carries the tourist's token, and that is what makes `signIn` merge the tourist
    // into the account.
    const login = await c.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(c) });
    expect(login.id).toBe(member.id);
    // The account's other device, already in step, pulls the moved bill as a change.
    const changed = await other.ok<{ list: { id: number }[] }>('/record/sync/pullData', { startTime: lastPull });
    expect(changed.list.map((r) => r.id)).toEqual([created.serverId]);
    expect(login.bindMobile).toBe(1);
    // Kept for the last check, which needs the tourist's session after the merge.
    const oldToken = c.token;
    c.token = login.token;
    const pulled = await c.ok<{ list: { id: number; clientId: string }[] }>('/record/sync/pullData', {});
    // One bill is the account's own, the other came with the tourist.
    expect(pulled.list).toHaveLength(2);
    expect(pulled.list).toContainEqual(expect.objectContaining({ id: created.serverId, clientId: bill.clientId }));
    const expense = await c.ok<{ records: { id: number }[] }>('/systemCategory/getList', { type: 1 });
    expect(expense.records.map((r) => r.id)).toContain(category.id);
    const tags = await c.ok<{ records: { id: number }[] }>('/customerCategoryTag/getList', { categoryId: 1 });
    expect(tags.records).toEqual([{ id: tag.id, name: '早餐' }]);
    const books = await c.ok<{ records: { id: number }[] }>('/book/getBookList');
    expect(books.records.map((r) => r.id)).toEqual([book.id]);
    const bookCategories = await c.ok<{ records: unknown[] }>('/book/systemBookCategory/getList', { type: 1, bookId: book.id });
    // The moved ledger must bring its own categories along, or it would arrive empty.
    expect(bookCategories.records).toHaveLength(9);

    // The tourist is retired: its token no longer works.
    c.token = oldToken;
    expect((await c.post('/center/centerInfo')).code).toBe('401');
    expect(tourist.id).not.toBe(login.id);
  });

  it('signs out to a fresh tourist and ends the old session', async () => {
    const { client, sendCode } = await setup();
    const c = client();
    await c.registerTourist();
    const member = await c.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(c) });
    c.token = member.token;
    const tourist = await c.ok<Login>('/login/doRegisterTourist', { deviceId: 'new-device', model: 'm', realChannel: 'r' });
    expect(tourist.id).not.toBe(member.id);
    expect(tourist.bindMobile).toBe(0);
    // `c.token` is still the member's here, so the 401 shows that registering the tourist ended
    // that session. The new token is set only afterwards.
    expect((await c.post('/center/centerInfo')).code).toBe('401');
    c.token = tourist.token;
    expect((await c.ok<{ id: number }>('/center/centerInfo')).id).toBe(tourist.id);
  });

  it('deletes an account on unregister and continues with a fresh tourist', async () => {
    const { client, sendCode, clock } = await setup();
    const c = client();
    await c.registerTourist();
    const member = await c.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(c) });
    c.token = member.token;
    await c.ok('/record/sync/pushData', pushFields({ create: [pushedBill()] }));
    // The reply is already the next session, a new tourist's, while the client goes on sending the
    // deleted account's token for the 401 check.
    const tourist = await c.ok<Login>('/center/unregister', { deviceId: 'd', model: 'm' });
    expect(tourist.id).not.toBe(member.id);
    expect(tourist.bindMobile).toBe(0);
    expect((await c.post('/center/centerInfo')).code).toBe('401');
    // The number is free again: signing in makes a new, empty account.
    clock.t += 61_000;
    // The resend interval belongs to the number and not to the account, hence the 61 seconds
    // before this code.
    const again = await c.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(c) });
    expect(again.id).not.toBe(member.id);
    c.token = again.token;
    expect((await c.ok<{ list: unknown[] }>('/record/sync/pullData', {})).list).toEqual([]);
  });
});

describe('SMS codes', () => {
  it('refuses wrong, expired and reused codes, and sends at most once a minute', async () => {
    const { client, sendCode, clock, outbox } = await setup();
    const c = client();
    const code = await sendCode(c);
    // Codes are padded to six digits: a drawn 42 is sent as "000042".
    expect(code).toMatch(/^\d{6}$/);
    const tooSoon = await c.post('/login/sendMobileCode', { mobile: MOBILE });
    expect([tooSoon.code, tooSoon.msg]).toEqual(['429', '验证码发送过于频繁，请稍后再试']);
    // The code is random and may itself be "000000", so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await c.post('/login/doMobileLogin', { mobile: MOBILE, verifyCode: wrong })).msg).toBe('验证码错误');
    // One wrong entry only counts as an attempt; the code stays valid for the right entry that
    // follows.
    expect((await c.post('/login/doMobileLogin', { mobile: MOBILE, verifyCode: code })).code).toBe('200');
    // A used code gets the same message as a lapsed one, since `checkCode` answers "expired" for
    // both.
    expect((await c.post('/login/doMobileLogin', { mobile: MOBILE, verifyCode: code })).msg).toBe('验证码已失效，请重新获取');

    clock.t += 61_000;
    const late = await sendCode(c);
    clock.t += 5 * 60_000 + 1;
    expect((await c.post('/login/doMobileLogin', { mobile: MOBILE, verifyCode: late })).msg).toBe('验证码已失效，请重新获取');
    // Three requests but two messages: the refused one threw before anything was sent.
    expect(outbox.messages).toHaveLength(2);
  });

  it('voids a code after five wrong entries', async () => {
    const { client, sendCode } = await setup();
    const c = client();
    const code = await sendCode(c);
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong entry reaches the limit and marks the code used, so even the right code is
    // then answered as expired.
    for (let i = 0; i < 5; i++) await c.post('/login/doMobileLogin', { mobile: MOBILE, verifyCode: wrong });
    expect((await c.post('/login/doMobileLogin', { mobile: MOBILE, verifyCode: code })).msg).toBe('验证码已失效，请重新获取');
  });

  // In order: ten digits, a first digit other than 1, twelve digits, letters, and nothing. The
  // field's label and the message of `mobileOf` both contain 手机号, so the match holds whichever of
  // them refuses.
  it.each(['1381234567', '23812345678', '138123456789', 'abcdefghijk', ''])('refuses the number "%s"', async (mobile) => {
    const { client } = await setup();
    const reply = await client().post('/login/sendMobileCode', { mobile });
    expect(reply.code).toBe('400');
    expect(reply.msg).toMatch(/手机号/);
  });
});

describe('passwords', () => {
  it('registers, signs in by password, changes and resets it', async () => {
    const { client, sendCode, clock } = await setup();
    const c = client();
    const reg = await c.ok<Login>('/login/register', { realChannel: 'r', mobile: MOBILE, verifyCode: await sendCode(c), password: 'secret1' });
    expect(reg.bindMobile).toBe(1);
    // This counts as one of the five failures allowed for the number; the right password after it
    // clears the count.
    expect((await c.post('/login/passwordLogin', { mobile: MOBILE, password: 'wrong12' })).msg).toBe('手机号或密码错误');
    const login = await c.ok<Login>('/login/passwordLogin', { mobile: MOBILE, password: 'secret1' });
    expect(login.id).toBe(reg.id);
    c.token = login.token;
    expect((await c.ok<{ havePassword: boolean }>('/center/centerInfo')).havePassword).toBe(true);

    // The confirmation defaults to the new password, so only the call that passes a third argument
    // tests a mismatch.
    const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
      c.post('/center/updatePassword', { oldPassword, newPassword, confirmPassword });
    expect((await change('', 'secret2')).msg).toBe('请输入旧密码');
    expect((await change('nope12', 'secret2')).msg).toBe('旧密码错误');
    // The old password is right here, so the mismatch alone is refused, and "secret1" must still
    // work in the next call.
    expect((await change('secret1', 'secret2', 'secret3')).msg).toBe('两次密码输入不一致');
    expect((await change('secret1', 'secret2')).code).toBe('200');
    expect((await c.post('/login/passwordLogin', { mobile: MOBILE, password: 'secret2' })).code).toBe('200');

    clock.t += 61_000;
    const reset = await c.post('/login/resetPassword', { mobile: MOBILE, password: 'secret4', verifyCode: await sendCode(c) });
    expect(reset.code).toBe('200');
    // A reset ends every session of the account.
    expect((await c.post('/center/centerInfo')).code).toBe('401');
    // The client still sends its dead token, which must not stand in the way of a new sign-in.
    expect((await c.post('/login/passwordLogin', { mobile: MOBILE, password: 'secret4' })).code).toBe('200');
  });

  // Five and 31 characters, each one step outside the allowed 6 to 30.
  it.each([
    ['12345', '密码长度为6-30位'],
    ['x'.repeat(31), '密码长度为6-30位'],
  ])('refuses the new password "%s"', async (password, msg) => {
    const { client, sendCode } = await setup();
    const c = client();
    // The code is a valid one, which leaves the password as the reason for the refusal.
    const reply = await c.post('/login/register', { mobile: MOBILE, verifyCode: await sendCode(c), password });
    expect(reply.msg).toBe(msg);
  });

  it('lets an account without a password set one with an empty old password, once', async () => {
    const { client, sendCode } = await setup();
    const c = client();
    const login = await c.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(c) });
    c.token = login.token;
    expect((await c.ok<{ havePassword: boolean }>('/center/centerInfo')).havePassword).toBe(false);
    expect((await c.post('/center/updatePassword', { oldPassword: '', newPassword: '123456', confirmPassword: '123456' })).code).toBe('200');
    // The first call gave the account a password, so an empty old one no longer passes. Otherwise
    // any open session could replace it.
    expect((await c.post('/center/updatePassword', { oldPassword: '', newPassword: '654321', confirmPassword: '654321' })).msg).toBe('请输入旧密码');
  });

  it('refuses registering a number twice', async () => {
    const { client, sendCode, clock } = await setup();
    const c = client();
    await c.ok('/login/register', { mobile: MOBILE, verifyCode: await sendCode(c), password: 'secret1' });
    clock.t += 61_000;
    // A fresh, right code is sent, so the refusal is about the number: `newMember` gives undefined
    // when it already has an account.
    const again = await c.post('/login/register', { mobile: MOBILE, verifyCode: await sendCode(c), password: 'secret1' });
    expect(again.msg).toBe('该手机号已注册，请直接登录');
  });
});

describe('user centre', () => {
  it('reports the profile with the kinds the app reads and changes nickname, gender and start day', async () => {
    const { client } = await setup();
    const c = client();
    await c.registerTourist();
    // The two plain bills share a day and the third has its own, which makes 3 bills over 2 days
    // in the profile below.
    await c.ok('/record/sync/pushData', pushFields({ create: [pushedBill(), pushedBill(), pushedBill({ date: '2024-05-02' })] }));
    expect((await c.post('/center/updateInfo', {})).code).toBe('400');
    expect((await c.post('/center/updateInfo', { gender: 3 })).code).toBe('400');
    // Thirteen characters, one more than allowed.
    expect((await c.post('/center/updateInfo', { nickname: '一二三四五六七八九十一二三' })).msg).toBe('昵称不能超过12个字');
    // U+202E is the right-to-left override: invisible itself, it reverses how the text after it is
    // shown.
    expect((await c.post('/center/updateInfo', { nickname: '小\u202e晴' })).msg).toBe('昵称含有不支持的字符');
    await c.ok('/center/updateInfo', { nickname: '小晴' });
    await c.ok('/center/updateInfo', { gender: 2 });
    await c.ok('/center/updateInfo', { monthStartDay: 15 });
    const info = await c.ok<Record<string, unknown>>('/center/centerInfo');
    expect(info).toMatchObject({
      bookkeepingCount: 3,
      bookkeepingDay: 2,
      gender: 2,
      havePassword: false,
      headImgUrl: '',
      mobile: '',
      monthBudget: 0,
      monthStartDay: 15,
      nickname: '小晴',
      // Bills recorded today count as today's check-in.
      signDay: 1,
      todaySign: true,
      wechatNickname: '',
    });
    // `toMatchObject` ignores extra keys, so the count pins the set: the modules' contributions
    // may replace the zero defaults of `centerInfo` but add no key.
    expect(Object.keys(info)).toHaveLength(13);
  });

  it('binds a number only when no other account holds it', async () => {
    const { client, sendCode, clock } = await setup();
    const holder = client();
    await holder.ok('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(holder) });
    const c = client();
    await c.registerTourist();
    expect((await c.post('/center/checkMobileStatus', { mobile: MOBILE })).msg).toBe('该手机号已被其他账号绑定');
    const free = '13900000000';
    expect((await c.post('/center/checkMobileStatus', { mobile: free })).code).toBe('200');
    clock.t += 61_000;
    // The code is requested for the new number, since a code's hash includes the number it was
    // sent to.
    const bound = await c.ok<{ havePassword: boolean }>('/center/updateMobile', { mobile: free, verifyCode: await sendCode(c, free) });
    expect(bound).toEqual({ havePassword: false });
    expect((await c.ok<{ mobile: string }>('/center/centerInfo')).mobile).toBe(free);
    // An account's own number does not count as taken.
    expect((await c.post('/center/checkMobileStatus', { mobile: free })).code).toBe('200');
  });
});

describe('one-click and WeChat grants', () => {
  it('signs in with a grant signed by the host, once, and refuses unsigned or expired ones', async () => {
    const { client, ctx, clock } = await setup();
    const secret = ctx.settings.hostSimulatorSecret;
    const c = client();
    await c.registerTourist();
    // The expiry is set by the test's clock, not by real time, and the nonce tells apart grants
    // that are otherwise alike.
    const grant = signGrant(secret, 'oneclick', { mobile: MOBILE, exp: clock.t + 60_000, nonce: 'n1' });
    const login = await c.ok<Login>('/login/doMobileCodeLogin', { accessToken: grant });
    expect([login.bindMobile, login.mobile]).toEqual([1, MOBILE]);
    // The grant has not expired; it is refused because it was already used.
    expect((await c.post('/login/doMobileCodeLogin', { accessToken: grant })).code).toBe('400');
    // Each has one flaw: another secret, the wrong kind, an expiry one millisecond past, or no
    // grant format at all. The signed ones carry new nonces, so none is refused merely as used
    // before.
    for (const bad of [
      signGrant('other-secret', 'oneclick', { mobile: MOBILE, exp: clock.t + 60_000, nonce: 'n2' }),
      signGrant(secret, 'wechat', { mobile: MOBILE, exp: clock.t + 60_000, nonce: 'n3' }),
      signGrant(secret, 'oneclick', { mobile: MOBILE, exp: clock.t - 1, nonce: 'n4' }),
      'garbage',
    ]) {
      expect((await c.post('/login/doMobileCodeLogin', { accessToken: bad })).code).toBe('400');
    }
  });

  it('signs in by WeChat, and binds WeChat to a signed-in account', async () => {
    const { client, ctx, clock, sendCode } = await setup();
    const secret = ctx.settings.hostSimulatorSecret;
    // `openid` says which WeChat account signs in. Each call needs its own nonce, as a grant works
    // once.
    const code = (openid: string, nonce: string) =>
      signGrant(secret, 'wechat', { openid, nickname: '微信用户', headimgurl: 'https://img/x.png', exp: clock.t + 60_000, nonce });
    const w = client();
    const wx = await w.ok<Login & { nickname: string }>('/login/doBindWechat', { code: code('openid-1', 'a'), deviceId: 'd', realChannel: 'r' });
    expect([wx.bindWechat, wx.bindMobile, wx.nickname]).toEqual([1, 0, '微信用户']);
    // `w` was never given a token, so this is a sign-in again and not a binding, and the same
    // `openid` must lead to the same account.
    const again = await w.ok<Login>('/login/doBindWechat', { code: code('openid-1', 'b'), deviceId: 'd' });
    expect(again.id).toBe(wx.id);

    const m = client();
    const member = await m.ok<Login>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: await sendCode(m) });
    m.token = member.token;
    // With a member's token the same endpoint binds instead of signing in, and this `openid`
    // already belongs to the account made above.
    expect((await m.post('/login/doBindWechat', { code: code('openid-1', 'c') })).msg).toBe('该微信已绑定其他账号');
    const bound = await m.ok<Login>('/login/doBindWechat', { code: code('openid-2', 'd') });
    // The id stays the member's: binding adds WeChat to the account and makes no new one.
    expect([bound.id, bound.bindMobile, bound.bindWechat]).toEqual([member.id, 1, 1]);
  });
});
