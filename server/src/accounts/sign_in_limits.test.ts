/*
 * Checks, through whole requests to a test server, how sign-in, SMS codes, password changes and
 * tourist registration behave at their limits. Each test calls setup once for a server, a clock it
 * can move and helpers that share both; codes are read back from the SMS outbox. Time passes for
 * the limits only when a test advances the clock, so requests sent in a row fall at the same
 * instant. The server is closed after each test through a variable that setup fills.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestClock } from '../common/test_clock';
import { ProtocolClient } from '../core/protocol_client';
import { testServer } from '../core/test_support';
import type { Settings } from '../core/settings';
import { signGrant } from './grants';
import { PASSWORD_FAILS_PER_ADDRESS, PASSWORD_WINDOW_MS, SMS_CODES_PER_DAY, TOURISTS_PER_ADDRESS } from './account_service';
import { passwords } from './passwords';

/**
 * A is the number the helpers use by default; B serves as a second number that A's failures must
 * not affect.
 */
const A = '13812345678';
const B = '13900001111';
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The spies sit on the shared passwords object, so one left in place would carry over into the
  // next test.
  vi.restoreAllMocks();
  await close?.();
});

async function setup(overrides: Partial<Settings> = {}) {
  // A fixed start in the early hours of a UTC day: ten codes 61 seconds apart take about ten
  // minutes and stay within that day.
  const clock = new TestClock(Date.UTC(2024, 4, 1, 4));
  const s = await testServer({ clock, overrides });
  close = () => s.app.close();
  // Asks for the code through the endpoint, so it counts towards the limits like a client's
  // request. c.ok rejects when the server refuses, and one test below relies on that to end its
  // loop.
  const sendCode = async (c: ProtocolClient, mobile = A) => {
    await c.ok('/login/sendMobileCode', { mobile });
    return s.outbox.lastCode(mobile)!;
  };
  // Sure to differ from the real code: 000000, or 111111 in the one case where the code is 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  /** A number registered with the password "secret1", on a client of its own. */
  const registered = async (mobile = A) => {
    const c = s.client();
    await c.ok('/login/register', { mobile, verifyCode: await sendCode(c, mobile), password: 'secret1' });
    // Leaves more than a minute between this code and the next one to the same number, so a test
    // can ask for another at once.
    clock.advance(61_000);
  };
  // Uses post rather than ok, so that a refusal comes back as an answer to compare.
  const login = (c: ProtocolClient, mobile: string, password: string) => c.post('/login/passwordLogin', { mobile, password });
  /** A client behind a proxy on this machine that sends `forwardedFor` as X-Forwarded-For. */
  const proxied = (forwardedFor: string) =>
    new ProtocolClient(
      async (path, body) =>
        (await s.app.inject({ method: 'POST', url: path, payload: body, headers: { 'x-forwarded-for': forwardedFor } })).body,
      s.ctx.cipher,
    );
  return { ...s, clock, sendCode, wrongFor, registered, login, proxied };
}

describe('password sign-in limits', () => {
  it('pauses a number after five wrong passwords, leaves other numbers alone, and takes the right password after the pause', async () => {
    const { client, clock, registered, login } = await setup();
    await registered(A);
    await registered(B);
    const c = client();
    for (let i = 0; i < 5; i++) expect((await login(c, A, 'wrong-1')).msg).toBe('手机号或密码错误');
    // The right password is refused as well: the pause belongs to the number and is not lifted by
    // a correct guess.
    const paused = await login(c, A, 'secret1');
    expect([paused.code, paused.msg]).toEqual(['429', '尝试次数过多，请稍后再试']);
    expect((await login(c, B, 'secret1')).code).toBe('200');
    // All five failures fell at one instant, so advancing by exactly the window shows that the
    // pause is over at its very end.
    clock.advance(PASSWORD_WINDOW_MS);
    expect((await login(c, A, 'secret1')).code).toBe('200');
  });

  it('forgets the wrong passwords of a number once the right one is given', async () => {
    const { client, registered, login } = await setup();
    await registered(A);
    const c = client();
    for (let i = 0; i < 4; i++) await login(c, A, 'wrong-1');
    expect((await login(c, A, 'secret1')).code).toBe('200');
    // Four and four make eight wrong passwords, past the limit of five. The last sign-in succeeds
    // only because the right password in between cleared the first four.
    for (let i = 0; i < 4; i++) await login(c, A, 'wrong-1');
    expect((await login(c, A, 'secret1')).code).toBe('200');
  });

  it('pauses an address that tries many numbers, not the machine itself or another address', async () => {
    const { client, registered, login } = await setup();
    await registered(A);
    const far = Object.assign(client(), { address: '203.0.113.7' });
    // Each attempt names another number (i = 7 ends in 0007), so none comes near its own limit of
    // five and only the address collects failures.
    for (let i = 0; i < PASSWORD_FAILS_PER_ADDRESS; i++) await login(far, `1370000${String(i).padStart(4, '0')}`, 'guess-1');
    expect((await login(far, A, 'secret1')).code).toBe('429');
    // A signs in from elsewhere, so the refusal above was for the address and not for the number.
    expect((await login(Object.assign(client(), { address: '198.51.100.2' }), A, 'secret1')).code).toBe('200');
    const local = client();
    // The same count of failures from a client with no address set, which stands for the machine
    // itself, does not pause it. The other prefix keeps these numbers apart from the first loop's.
    for (let i = 0; i < PASSWORD_FAILS_PER_ADDRESS; i++) await login(local, `1360000${String(i).padStart(4, '0')}`, 'guess-1');
    expect((await login(local, A, 'secret1')).code).toBe('200');
  });

  it('pauses the address at the limit when its wrong passwords come all at once, and lets right ones through', async () => {
    const { registered, login, proxied } = await setup({ trustProxy: true });
    await registered(A);
    const far = proxied('203.0.113.7');
    // Sent together, these requests overlap while their passwords are being hashed. A limit that
    // counted a failure only after the hash was checked would let more than the allowed number
    // through.
    const answers = await Promise.all(
      Array.from({ length: 3 * PASSWORD_FAILS_PER_ADDRESS }, (_, i) => login(far, `1370000${String(i).padStart(4, '0')}`, 'guess-1')),
    );
    // Of three times the limit, exactly one share is checked and answered as wrong; the other two
    // shares are refused.
    expect(answers.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(PASSWORD_FAILS_PER_ADDRESS);
    expect(answers.filter((r) => r.code === '429')).toHaveLength(2 * PASSWORD_FAILS_PER_ADDRESS);
    // Right passwords from a busy address are not held against it.
    const office = proxied('198.51.100.2');
    // One failure short of the limit, so a single further one would use it up.
    await Promise.all(Array.from({ length: PASSWORD_FAILS_PER_ADDRESS - 1 }, (_, i) => login(office, `1360000${String(i).padStart(4, '0')}`, 'guess-1')));
    // Had any of these three counted as a failure, the wrong password after them would already get
    // 429.
    for (let i = 0; i < 3; i++) expect((await login(office, A, 'secret1')).code).toBe('200');
    // This takes the last place and the next attempt is refused. B has only two failures by then,
    // so it is the address that is paused.
    expect((await login(office, B, 'guess-1')).msg).toBe('手机号或密码错误');
    expect((await login(office, B, 'guess-1')).code).toBe('429');
  });

  // The rows differ in what precedes the last entry, but the last entry is the same in all, and
  // that is the one buildServer's trust rule picks.
  it.each([
    ['a proxy that appends to the header the client sent', '127.0.0.1, 203.0.113.8'],
    ['a proxy that sets the header', '203.0.113.8'],
    ['a proxy behind another', '10.0.0.1, 127.0.0.1, 203.0.113.8'],
  ])('behind %s counts the address the proxy saw', async (_, forwardedFor) => {
    const { login, proxied } = await setup({ trustProxy: true });
    const c = proxied(forwardedFor);
    for (let i = 0; i < PASSWORD_FAILS_PER_ADDRESS; i++) await login(c, `1370000${String(i).padStart(4, '0')}`, 'guess-1');
    expect((await login(c, B, 'guess-1')).code).toBe('429');
    // This header begins like the first row's but ends in another address, and it is not paused:
    // the leading entry plays no part in the count.
    expect((await login(proxied('127.0.0.1, 203.0.113.9'), B, 'guess-1')).msg).toBe('手机号或密码错误');
  });

  it('checks a password as long for an unknown number or an account without a password as for a known one', async () => {
    const { client, registered, sendCode, login } = await setup();
    await registered(A);
    const noPassword = client();
    // Signing in by code makes an account for B that has no password hash.
    await noPassword.ok('/login/doMobileLogin', { mobile: B, verifyCode: await sendCode(noPassword, B) });
    // The spy sees the calls because the service reaches the function through the passwords
    // object; it still runs the real check.
    const check = vi.spyOn(passwords, 'check');
    const c = client();
    for (const mobile of [A, B, '13700000000']) expect((await login(c, mobile, 'wrong-1')).msg).toBe('手机号或密码错误');
    const stored = check.mock.calls.map(([, hash]) => typeof hash === 'string');
    expect(stored).toEqual([true, false, false]);
    // The stand-in check derives a key like a real one.
    const t = performance.now();
    await passwords.check('wrong-1', undefined);
    expect(performance.now() - t).toBeGreaterThan(5);
  });
});

describe('SMS code limits', () => {
  it('keeps the wrong entries of a number across resends', async () => {
    const { client, clock, sendCode, wrongFor } = await setup();
    const c = client();
    const first = await sendCode(c);
    for (let i = 0; i < 3; i++) await c.post('/login/doMobileLogin', { mobile: A, verifyCode: wrongFor(first) });
    clock.advance(61_000);
    const second = await sendCode(c);
    for (let i = 0; i < 2; i++) await c.post('/login/doMobileLogin', { mobile: A, verifyCode: wrongFor(second) });
    // Three wrong entries on the first code and two on the second make five, so even the correct
    // second code is no longer accepted.
    expect((await c.post('/login/doMobileLogin', { mobile: A, verifyCode: second })).msg).toBe('验证码已失效，请重新获取');
    clock.advance(61_000);
    const refused = await c.post('/login/sendMobileCode', { mobile: A });
    expect([refused.code, refused.msg]).toEqual(['429', '验证码错误次数过多，请明天再试']);
    // 86,400,000 ms is 24 hours, which brings the next day and a fresh count.
    clock.advance(86_400_000);
    expect((await c.post('/login/doMobileLogin', { mobile: A, verifyCode: await sendCode(c) })).code).toBe('200');
  });

  it('keeps the wrong entries of the day when a right code is given', async () => {
    const { client, clock, sendCode, wrongFor } = await setup();
    const c = client();
    const answers: string[] = [];
    for (let round = 0; round < 3; round++) {
      // In the third round the day's wrong entries are used up and sending is refused; the
      // rejection becomes undefined and ends the loop.
      const code = await sendCode(c).catch(() => undefined);
      if (code === undefined) break;
      for (let i = 0; i < 4; i++) answers.push((await c.post('/login/doMobileLogin', { mobile: A, verifyCode: wrongFor(code) })).msg);
      answers.push((await c.post('/login/doMobileLogin', { mobile: A, verifyCode: code })).msg);
      clock.advance(61_000);
    }
    // The first round gives four wrong entries and then a successful sign-in. The second gives
    // just one more before the code is void, so 4 + 1 = 5; had the sign-in cleared the count,
    // there would be eight or more.
    expect(answers.filter((msg) => msg === '验证码错误')).toHaveLength(5);
    const refused = await c.post('/login/sendMobileCode', { mobile: A });
    expect([refused.code, refused.msg]).toEqual(['429', '验证码错误次数过多，请明天再试']);
  });

  it('sends at most ten codes a number a day, and the eleventh the next day', async () => {
    const { client, clock, sendCode, outbox } = await setup();
    const c = client();
    for (let i = 0; i < SMS_CODES_PER_DAY; i++) {
      await sendCode(c);
      clock.advance(61_000);
    }
    expect((await c.post('/login/sendMobileCode', { mobile: A })).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    expect((await c.post('/login/sendMobileCode', { mobile: B })).code).toBe('200');
    clock.advance(86_400_000);
    await sendCode(c);
    // Ten from the first day and one from the next: the refused request left no message in the
    // outbox.
    expect(outbox.messages.filter((m) => m.mobile === A)).toHaveLength(SMS_CODES_PER_DAY + 1);
  });
});

describe('codes before passwords', () => {
  it.each([
    ['/login/register', '验证码错误'],
    ['/login/resetPassword', '验证码错误'],
  ])('%s with a wrong code hashes nothing and says nothing about the number', async (path, msg) => {
    const { client, sendCode, registered, wrongFor } = await setup();
    await registered(A);
    // Set only after registered(A), whose own registration hashes a password and would otherwise
    // be counted.
    const hash = vi.spyOn(passwords, 'hash');
    // A is registered and B is not, yet both must get the same code and message.
    for (const mobile of [A, B]) {
      const c = client();
      const code = await sendCode(c, mobile);
      const reply = await c.post(path, { mobile, verifyCode: wrongFor(code), password: 'secret2' });
      expect([reply.code, reply.msg]).toEqual(['400', msg]);
    }
    expect(hash).not.toHaveBeenCalled();
  });

  it('says a number is registered only after a valid code', async () => {
    const { client, sendCode, registered } = await setup();
    await registered(A);
    const c = client();
    // The counterpart of the test above: with a valid code the conflict may be told, since the
    // caller has shown that they receive the number's messages.
    const reply = await c.post('/login/register', { mobile: A, verifyCode: await sendCode(c), password: 'secret2' });
    expect([reply.code, reply.msg]).toEqual(['409', '该手机号已注册，请直接登录']);
  });
});

describe('sessions and tourists', () => {
  it('ends the other sessions of an account when its password changes, keeping the one that changed it', async () => {
    const { client, registered, login } = await setup();
    await registered(A);
    const [phone, tablet] = [client(), client()];
    // login goes through post, so the token is set by hand; each client then holds its own session
    // of the same account.
    for (const c of [phone, tablet]) c.token = ((await login(c, A, 'secret1')).data as { token: string }).token;
    await phone.ok('/center/updatePassword', { oldPassword: 'secret1', newPassword: 'secret2', confirmPassword: 'secret2' });
    expect((await phone.post('/center/centerInfo')).code).toBe('200');
    expect((await tablet.post('/center/centerInfo')).code).toBe('401');
  });

  it('limits the tourists one address registers in an hour', async () => {
    const { client, clock } = await setup();
    const far = Object.assign(client(), { address: '203.0.113.9' });
    for (let i = 0; i < TOURISTS_PER_ADDRESS; i++) await far.registerTourist();
    const refused = await far.post('/login/doRegisterTourist', { deviceId: 'd', model: 'm', realChannel: 'r' });
    expect([refused.code, refused.msg]).toEqual(['429', '操作过于频繁，请稍后再试']);
    expect((await Object.assign(client(), { address: '203.0.113.10' }).registerTourist()).id).toBeGreaterThan(0);
    // All the registrations fell at one instant, so exactly one hour later none of them counts any
    // more.
    clock.advance(3_600_000);
    expect((await far.registerTourist()).id).toBeGreaterThan(0);
  });
});

describe('sign-in simulators turned off', () => {
  it.each([
    ['/login/doMobileCodeLogin', 'accessToken', 'oneclick', '一键登录暂不可用，请使用其他方式登录'],
    ['/login/doBindWechat', 'code', 'wechat', '微信登录暂不可用，请使用其他方式登录'],
  ] as const)('%s answers that it is not available, even to a signed grant', async (path, field, kind, msg) => {
    const { client, ctx, clock } = await setup({ hostSimulators: false });
    // Signed with the server's own secret, valid for another minute and carrying the fields of
    // both kinds, the grant would pass its verifier. The refusal can therefore only come from the
    // service being absent.
    const grant = signGrant(ctx.settings.hostSimulatorSecret, kind, { mobile: A, openid: 'o1', exp: clock.ms + 60_000, nonce: 'n' });
    const reply = await client().post(path, { [field]: grant, deviceId: 'd' });
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });
});
