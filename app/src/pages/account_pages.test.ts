/*
 * Drives the logic classes of the account pages against a companion server that runs for the whole
 * file, with a fresh device before each case. A case opens a route through `w.open`, sets the
 * fields as a user would type them, calls a tap handler and reads the outcome from the toasts, the
 * route stack, `UserUtil` or the server's own data. Two groups also put a logging proxy in
 * between, to see which requests leave the device. Since the server is shared between cases, they
 * take their numbers from `newPhone`, and a second code for one number needs the clock moved on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/navigator';
import { UserUtil } from '../utils/user_util';
import { MSG_BAD_PHONE, MSG_ENTER_CODE, MSG_ENTER_PASSWORD, MSG_ENTER_PHONE } from '../utils/account_rules';
import { MSG_CODE_SENT, SEND_CODE_TEXT } from '../utils/sms_code_sender';
import { startFaultProxy, type CompanionServer, type FaultProxy } from '../testing/sync_servers';
import { freshDevice, startCompanion, type AccountWorld } from '../testing/account_pages';
import { LoginLogic, MSG_AGREE_FIRST } from './login/login_logic';
import { MobileLoginLogic, MSG_TICK_AGREEMENT } from './mobile_login/mobile_login_logic';
import { RegisterLogic } from './register/register_logic';
import { FindPasswordStep1Logic } from './find_password_step1/find_password_step1_logic';
import { FindPasswordStep2Logic, MSG_PASSWORDS_DIFFER, MSG_REPEAT_NEW_PASSWORD } from './find_password_step2/find_password_step2_logic';
import { PersonalInfoLogic, MSG_EXIT_ERROR, genderText } from './mine/personal_info/personal_info_logic';
import { LogoutLogic } from './mine/logout/logout_logic';
import { BindMobileLogic } from './mine/bind_mobile/bind_mobile_logic';
import { CheckMobileLogic } from './mine/check_mobile/check_mobile_logic';
import { MSG_REPEAT_PASSWORD, SetPasswordLogic } from './mine/set_password/set_password_logic';
import { ModifyPasswordLogic } from './mine/modify_password/modify_password_logic';
import { configureNetwork } from '../network/network_settings';
import { post } from '../network/http_manager';
import { Api } from '../network/api';

let server: CompanionServer;
let w: AccountWorld;
/**
 * Grows through the whole file and is not reset between cases, so two numbers differ even when
 * made in the same millisecond. With a clock ending in 1234, the third call gives 139, 1234 and
 * 0003, that is 13912340003 with its 11 digits.
 */
let phoneSeq = 0;
/** A number no other case uses (the server allows one code per number a minute). */
const newPhone = () => `139${String(Date.now() % 1e4).padStart(4, '0')}${String(++phoneSeq).padStart(4, '0')}`;

beforeAll(async () => {
  server = await startCompanion();
});
afterAll(async () => {
  await server.close();
});
// Outer hooks run before those of a group, so where `throughProxy` is used its proxy address is
// set after this device is made and stays in force for the case.
beforeEach(async () => {
  w = await freshDevice(server);
});

/**
 * Reads `w` at the time of the call, because each case gets a new one; a list stored here once
 * would belong to no device.
 */
const toasts = () => w.platform.toast.shown;

describe('SMS sign-in ("/login")', () => {
  it('signs a tourist in with the code from the outbox and closes with true', async () => {
    const { logic, result } = await w.open('/login', LoginLogic);
    const phone = newPhone();
    logic.form.setMobile(phone);
    await logic.form.onTapSendCode();
    expect(toasts()).toContain(MSG_CODE_SENT);
    // On this page the count-down has already gone from 60 to 59 when the tap's promise resolves.
    // The table under "the send link" shows which pages start a second later.
    expect(logic.form.sms.codeText).toBe('59s');
    logic.form.setCode(w.lastCode(phone));
    logic.onTapAgreement();
    await logic.tapLogin();
    // `result` is what the opener of the page receives, so it settles only when the page closes.
    expect(await result).toBe(true);
    expect(UserUtil.isLogin()).toBe(true);
    // The default nickname masks the middle four digits: 13912340003 becomes 139****0003.
    expect(UserUtil.getNickName()).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
    expect(w.platform.loading.visible).toBe(false);
    expect(w.routes()).toEqual(['/main']);
  });

  it('shows the server message for a wrong code and stays, overlay gone', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    const phone = newPhone();
    logic.form.setMobile(phone);
    await logic.form.onTapSendCode();
    // The real code could happen to be 000000, and then 111111 is used, so the code typed here is
    // wrong in either case.
    const wrong = w.lastCode(phone) === '000000' ? '111111' : '000000';
    logic.form.setCode(wrong);
    logic.onTapAgreement();
    await logic.tapLogin();
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(w.routes()).toEqual(['/main', '/login']);
    expect(UserUtil.isLogin()).toBe(false);
    expect(w.platform.loading.visible).toBe(false);
  });

  it('asks for the agreement before WeChat too', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    logic.onTapWxLogin();
    // Compares the whole list, so a second toast would fail the case as well as a missing one.
    expect(toasts()).toEqual([MSG_AGREE_FIRST]);
    expect(w.platform.wechat.requests).toEqual([]);
  });

  it('signs in with WeChat and closes the page once', async () => {
    const { logic, result } = await w.open('/login', LoginLogic);
    logic.onTapAgreement();
    logic.onTapWxLogin();
    await vi.waitFor(() => expect(w.platform.wechat.requests).toHaveLength(1));
    const { signWechatCode } = await import('../../../host-web/sim_tokens.mjs');
    // The code is signed with the simulator secret of the running server, which has to match for
    // the server to accept it as a WeChat user.
    w.platform.wechat.respond({ type: 'auth', errCode: 0, code: signWechatCode(server.server.ctx.settings.hostSimulatorSecret, 'wx_user_0001', '小晴'), state: 'state' });
    expect(await result).toBe(true);
    expect(UserUtil.isLogin()).toBe(true);
    // Only "/login" may be gone: the page must not be closed a second time by the same sign-in.
    expect(w.routes()).toEqual(['/main']);
  });

  it('tells a user without WeChat to install it', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    w.platform.wechat.installed = false;
    logic.onTapAgreement();
    logic.onTapWxLogin();
    await vi.waitFor(() => expect(toasts()).toEqual(['请先安装微信']));
  });
});

/** The forms in front of a proxy that logs what reaches the server. */
function throughProxy(): { readonly proxy: FaultProxy; sent(path: string): Record<string, string>[] } {
  // Filled anew before each case, while `throughProxy` itself runs when the group is declared. The
  // returned object therefore reaches it through a getter and a closure; a copy made at that time
  // would stay undefined.
  let proxy: FaultProxy | undefined;
  beforeEach(async () => {
    proxy = await startFaultProxy(server.url, () => 1);
    configureNetwork({ baseUrl: proxy.url });
  });
  afterEach(async () => {
    // The address goes back to the server before the proxy closes, so that no later request is
    // sent to a closed port. The proxy may be undefined here if its start failed, hence the
    // optional call.
    configureNetwork({ baseUrl: server.url });
    await proxy?.close();
  });
  return {
    get proxy() {
      return proxy!;
    },
    // Gives the fields of the requests to one path in the order they were logged. Only valid
    // inside a case, once the hook above has started the proxy.
    sent: (path) => proxy!.log.filter((e) => e.path === path).map((e) => e.fields),
  };
}

describe('what the forms refuse on the device, and what they send as typed', () => {
  const net = throughProxy();
  // Returns a function instead of opening the page. The table below is built while the group is
  // declared, when `w` is not yet set, so the work must wait until the case calls `run`. The other
  // builders follow the same pattern.
  const login = (mobile: string, code: string, agree = true) => async () => {
    const { logic } = await w.open('/login', LoginLogic);
    logic.form.setMobile(mobile);
    logic.form.setCode(code);
    if (agree) logic.onTapAgreement();
    await logic.tapLogin();
  };
  const passwordLogin = (mobile: string, password: string, agree = true) => async () => {
    const { logic } = await w.open('/mobile/login', MobileLoginLogic);
    logic.setMobile(mobile);
    logic.setPassword(password);
    if (agree) logic.onTapAgreement();
    await logic.onTapMobileLogin();
  };
  const register = (mobile: string, code: string, password: string) => async () => {
    const { logic } = await w.open('/sign_up', RegisterLogic);
    logic.form.setMobile(mobile);
    logic.form.setCode(code);
    logic.setPassword(password);
    await logic.onTapMobileRegister();
  };
  const reset = (password: string, confirm: string) => async () => {
    // The number and code come in as route arguments, the way step 1 hands them on, so the case
    // can test step 2 alone without asking for a code.
    const { logic } = await w.open('/findpassword/step2', FindPasswordStep2Logic, { mobile: '13900000000', code: '1234' });
    logic.pair.setPassword(password);
    logic.pair.setConfirm(confirm);
    await logic.onTapRest();
  };
  const bind = (mobile: string, code: string) => async () => {
    // Binding acts on the signed-in account, so a new one is made first; the number being bound is
    // a separate value.
    await w.signIn(newPhone());
    const { logic } = await w.open('/setting/bind_mobile', BindMobileLogic, { type: 0 });
    logic.form.setMobile(mobile);
    logic.form.setCode(code);
    await logic.onTapBind();
  };
  const setPassword = (password: string, confirm: string) => async () => {
    await w.signIn(newPhone());
    const { logic } = await w.open('/setting/set/password', SetPasswordLogic);
    logic.pair.setPassword(password);
    logic.pair.setConfirm(confirm);
    await logic.onTapConfirm();
  };

  // Each row holds a name, the run, the expected last toast, the request path and, optionally, the
  // fields sent. Leaving out the fields means that the form must refuse the input on the device;
  // giving them means that the request must go out with just those values.
  it.each<[string, () => Promise<void>, string, string, Record<string, string>?]>([
    // Refused on the device: an empty field, and where the form asks for it a number that is not 11 long.
    ['SMS sign-in without a number', login('', '123456'), MSG_ENTER_PHONE, '/login/doMobileLogin'],
    ['SMS sign-in with 10 digits', login('1381234567', '123456'), MSG_BAD_PHONE, '/login/doMobileLogin'],
    ['SMS sign-in without a code', login('13812345678', ''), MSG_ENTER_CODE, '/login/doMobileLogin'],
    ['SMS sign-in without the agreement', login('13812345678', '123456', false), MSG_AGREE_FIRST, '/login/doMobileLogin'],
    ['password sign-in without a number', passwordLogin('', 'secret1'), MSG_ENTER_PHONE, '/login/passwordLogin'],
    ['password sign-in without a password', passwordLogin('13812345678', ''), MSG_ENTER_PASSWORD, '/login/passwordLogin'],
    ['password sign-in without the agreement', passwordLogin('13812345678', 'secret1', false), MSG_TICK_AGREEMENT, '/login/passwordLogin'],
    ['registration without a number', register('', '1234', 'secret1'), MSG_ENTER_PHONE, '/login/register'],
    ['registration without a code', register('13812345678', '', 'secret1'), MSG_ENTER_CODE, '/login/register'],
    ['registration without a password', register('13812345678', '1234', ''), MSG_ENTER_PASSWORD, '/login/register'],
    ['reset without a password', reset('', 'secret1'), MSG_ENTER_PASSWORD, '/login/resetPassword'],
    ['reset without the repeat', reset('secret1', ''), MSG_REPEAT_NEW_PASSWORD, '/login/resetPassword'],
    ['reset with a repeat that differs by a space', reset('secret1', 'secret1 '), MSG_PASSWORDS_DIFFER, '/login/resetPassword'],
    ['binding without a number', bind('', '1234'), MSG_ENTER_PHONE, '/center/updateMobile'],
    ['binding with 12 digits', bind('138123456789', '1234'), MSG_BAD_PHONE, '/center/updateMobile'],
    ['binding without a code', bind('13812345678', ''), MSG_ENTER_CODE, '/center/updateMobile'],
    ['setting a password without the repeat', setPassword('abc', ''), MSG_REPEAT_PASSWORD, '/center/updatePassword'],
    // Sent as typed, untrimmed; the server answers with its own message.
    ['SMS sign-in with a number that is no mobile number', login('23812345678', '12a'), '请输入正确的手机号', '/login/doMobileLogin', { mobile: '23812345678', verifyCode: '12a' }],
    ['SMS sign-in with a 3-digit code in spaces', login('13812345678', ' 123 '), '验证码已失效，请重新获取', '/login/doMobileLogin', { mobile: '13812345678', verifyCode: ' 123 ' }],
    ['password sign-in with 5 digits and 1 character', passwordLogin('12345', 'a'), '请输入正确的手机号', '/login/passwordLogin', { mobile: '12345', password: 'a' }],
    ['password sign-in with spaces around the password', passwordLogin('13812345678', ' secret1 '), '手机号或密码错误', '/login/passwordLogin', { mobile: '13812345678', password: ' secret1 ' }],
    ['registration with a 5-digit number and a 1-character password', register('12345', '1', 'a'), '请输入正确的手机号', '/login/register', { realChannel: '', mobile: '12345', verifyCode: '1', password: 'a' }],
    ['registration with a 5-character password', register('13812345678', '1234', '12345'), '密码长度为6-30位', '/login/register', { realChannel: '', mobile: '13812345678', verifyCode: '1234', password: '12345' }],
    ['reset with a password of spaces', reset('  ', '  '), '密码长度为6-30位', '/login/resetPassword', { mobile: '13900000000', password: '  ', verifyCode: '1234' }],
    ['binding with a 2-digit code', bind('13812345678', '12'), '验证码已失效，请重新获取', '/center/updateMobile', { mobile: '13812345678', verifyCode: '12' }],
    ['setting a 3-character password', setPassword('abc', 'abc'), '密码长度为6-30位', '/center/updatePassword', { oldPassword: '', newPassword: 'abc', confirmPassword: 'abc' }],
  ])('%s', async (_name, run, toast, path, fields) => {
    // The proxy logs everything the case does, so the requests to this path are counted first and
    // only those after that count are compared.
    const before = net.sent(path).length;
    await run();
    expect(toasts().at(-1)).toBe(toast);
    // A list with one entry demands a single request, and full equality catches trimming: the code
    // ' 123 ' must arrive with its spaces.
    if (fields) expect(net.sent(path).slice(before)).toEqual([fields]);
    else {
      // For a refusal the toast must be the only one and the request count unchanged, so a form
      // that complains but sends anyway fails.
      expect(toasts()).toEqual([toast]);
      expect(net.sent(path).length).toBe(before);
    }
  });

  // Step 1 checks only for emptiness, the number before the code. Both the 5-digit number 12345
  // and the code ' 1 ' pass and reach step 2 unchanged, since this step does not ask the server
  // about them.
  it('step 1 of the reset hands on any non-empty number and code as typed', async () => {
    const { logic } = await w.open('/findpassword/step1', FindPasswordStep1Logic);
    logic.onTapNext();
    expect(toasts()).toEqual([MSG_ENTER_PHONE]);
    logic.form.setMobile('12345');
    logic.onTapNext();
    expect(toasts()).toEqual([MSG_ENTER_PHONE, MSG_ENTER_CODE]);
    logic.form.setCode(' 1 ');
    logic.onTapNext();
    const step2 = nav.find(FindPasswordStep2Logic);
    expect([step2.mobile, step2.code]).toEqual(['12345', ' 1 ']);
  });
});

describe('the send link', () => {
  const net = throughProxy();
  const sends = () => net.sent('/login/sendMobileCode');
  // The binding and checking screens can ask about the number's status before a code is sent, so
  // refusals have to leave this count unchanged too.
  const statusChecks = () => net.sent('/center/checkMobileStatus');

  /** Each page's send link, opened fresh (signed in where the page needs it). */
  const pages: Record<string, () => Promise<{ form: { setMobile(v: string): void; onTapSendCode(): Promise<void>; sms: { codeText: string; countdown: number } } }>> = {
    '/login': async () => ({ form: (await w.open('/login', LoginLogic)).logic.form }),
    '/sign_up': async () => ({ form: (await w.open('/sign_up', RegisterLogic)).logic.form }),
    '/findpassword/step1': async () => ({ form: (await w.open('/findpassword/step1', FindPasswordStep1Logic)).logic.form }),
    '/setting/bind_mobile': async () => {
      // This screen belongs to an account, so it gets a new signed-in one each time; the sign-in
      // happens before the case takes its baseline counts.
      await w.signIn(newPhone());
      return { form: (await w.open('/setting/bind_mobile', BindMobileLogic, { type: 0 })).logic.form };
    },
    '/setting/check_mobile': async () => {
      await w.signIn(newPhone());
      return { form: (await w.open('/setting/check_mobile', CheckMobileLogic, { mobile: '' })).logic.form };
    },
  };

  // Pairs each of the five pages with an empty, a 10-digit and a 12-digit number, which makes 15
  // cases. The two lengths lie on either side of the accepted 11.
  it.each(Object.keys(pages).flatMap((page) => [
    [page, '', MSG_ENTER_PHONE],
    [page, '1381234567', MSG_BAD_PHONE],
    [page, '138123456789', MSG_BAD_PHONE],
  ]))('%s refuses the number %j with %s and sends nothing', async (page, phone, msg) => {
    const { form } = await pages[page]();
    form.setMobile(phone);
    // Opening the page or signing in may have left toasts, and the check below compares the full
    // list.
    w.platform.toast.clear();
    const before = sends().length + statusChecks().length;
    await form.onTapSendCode();
    expect(toasts()).toEqual([msg]);
    expect(sends().length + statusChecks().length).toBe(before);
    // The send text together with 60 means that no count-down was started by the refused tap.
    expect([form.sms.codeText, form.sms.countdown]).toEqual([SEND_CODE_TEXT, 60]);
  });

  /** Makes the next code request for the number fail: the server sends one code per number a minute. */
  const spendCode = async (phone: string) => {
    // Asserts success, because if this first request failed, the "failed" rows would no longer
    // show what happens when the limit is hit.
    expect((await post(Api.loginSendMobileCode, { mobile: phone }, true)).isSuccess).toBe(true);
  };
  /** The number of another account, which the status check refuses to bind; the session stays. */
  const otherAccountsNumber = async () => {
    const other = newPhone();
    await spendCode(other);
    // Signing in once with the code makes the number belong to an account on the server. It is
    // done by a plain post, not through a page, so the account signed in for the page under test
    // stays in place.
    expect((await post(Api.loginByMobileCode, { mobile: other, verifyCode: w.lastCode(other) }, true)).isSuccess).toBe(true);
    return other;
  };

  // A failed request still starts the count-down, except on "/setting/bind_mobile", where the link
  // stays ready. A refused number starts none on either page that checks the status. Only "/login"
  // after a successful send shows 59s at once; the others that count reach it after the first
  // second.
  it.each<[string, 'sent' | 'failed' | 'refused', string, string]>([
    // page, how the request ends, the link at once, the link a second later
    ['/login', 'sent', '59s', '58s'],
    ['/login', 'failed', SEND_CODE_TEXT, '59s'],
    ['/sign_up', 'sent', SEND_CODE_TEXT, '59s'],
    ['/sign_up', 'failed', SEND_CODE_TEXT, '59s'],
    ['/findpassword/step1', 'failed', SEND_CODE_TEXT, '59s'],
    ['/setting/bind_mobile', 'sent', SEND_CODE_TEXT, '59s'],
    ['/setting/bind_mobile', 'failed', SEND_CODE_TEXT, SEND_CODE_TEXT],
    ['/setting/bind_mobile', 'refused', SEND_CODE_TEXT, SEND_CODE_TEXT],
    ['/setting/check_mobile', 'failed', SEND_CODE_TEXT, '59s'],
    ['/setting/check_mobile', 'refused', SEND_CODE_TEXT, SEND_CODE_TEXT],
  ])('%s after a code request that %s reads %j, then %j', async (page, outcome, atOnce, later) => {
    // Fakes only the interval functions that the count-down runs on. With timeouts or `Date` faked
    // as well, the real requests in this case could hang or see a standing clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { form } = await pages[page]();
      const phone = outcome === 'refused' ? await otherAccountsNumber() : newPhone();
      // Uses up this number's code for the minute directly at the server, so the page's own
      // request is the second one and fails.
      if (outcome === 'failed') await spendCode(phone);
      form.setMobile(phone);
      // Drops the toasts from opening and signing in, so that the next check sees only those of
      // this tap.
      w.platform.toast.clear();
      await form.onTapSendCode();
      expect(toasts().includes(MSG_CODE_SENT)).toBe(outcome === 'sent');
      expect(form.sms.codeText).toBe(atOnce);
      vi.advanceTimersByTime(1000);
      expect(form.sms.codeText).toBe(later);
      // No count-down runs in these rows, so the checks on taps during it and on its end do not
      // apply.
      if (later === SEND_CODE_TEXT) return;
      // Taps during the count-down send nothing; it ends 60 seconds after the send.
      const asked = sends().length;
      await form.onTapSendCode();
      expect(sends().length).toBe(asked);
      // The clock has moved one second so far. A link reading 58s needs 58 more ticks and one
      // reading 59s needs 59; at zero the text and the counter return to their starting values.
      vi.advanceTimersByTime(outcome === 'sent' && page === '/login' ? 58_000 : 59_000);
      expect([form.sms.codeText, form.sms.countdown]).toEqual([SEND_CODE_TEXT, 60]);
    } finally {
      // Runs after a failed check and after the early return too; otherwise the following cases
      // would inherit intervals that never fire.
      vi.useRealTimers();
    }
  });

  it('ignores taps while a code is being sent, and stops with the page', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    const phone = newPhone();
    logic.form.setMobile(phone);
    // Both taps are made before the first request can finish, so the second one has to be stopped
    // by the sending state and not by a running count-down.
    await Promise.all([logic.form.onTapSendCode(), logic.form.onTapSendCode()]);
    expect(sends().filter((f) => f.mobile === phone)).toHaveLength(1);
    // Shows that a single count-down started; two would have taken the counter below 59.
    expect(logic.form.sms.countdown).toBe(59);
    // Leaving the page has to end the interval and reset the link, or it would go on ticking for a
    // closed page.
    nav.back();
    expect([logic.form.sms.codeText, logic.form.sms.countdown]).toEqual([SEND_CODE_TEXT, 60]);
  });
});

describe('registration, password sign-in and password reset', () => {
  // One account passes through the whole chain, so the steps depend on each other: the password
  // set at registration is used for the sign-in, and the reset then works on the same number.
  it('registers, signs in with the password, and resets it in two steps', async () => {
    const phone = newPhone();
    const reg = (await w.open('/sign_up', RegisterLogic)).logic;
    reg.form.setMobile(phone);
    await reg.form.onTapSendCode();
    reg.form.setCode(w.lastCode(phone));
    reg.setPassword('12345');
    await reg.onTapMobileRegister();
    expect(toasts().at(-1)).toBe('密码长度为6-30位');
    // Only the password is corrected. The code typed before is used again, so a registration
    // refused for its password must not use up the code.
    reg.setPassword('secret1');
    await reg.onTapMobileRegister();
    expect(toasts().at(-1)).toBe('注册成功');
    expect(UserUtil.isLogin()).toBe(true);
    expect(w.routes()).toEqual(['/main']);

    const login = (await w.open('/mobile/login', MobileLoginLogic)).logic;
    login.setMobile(phone);
    login.setPassword('secret1');
    await login.onTapMobileLogin();
    expect(toasts().at(-1)).toBe('请勾选用户协议和隐私政策');
    login.onTapAgreement();
    await login.onTapMobileLogin();
    expect(toasts().at(-1)).toBe('登录成功');

    // Puts the password page below the two reset steps, so the end of the case can show that
    // finishing the reset removes both steps and lands on it.
    await w.open('/mobile/login', MobileLoginLogic);
    const step1 = (await w.open('/findpassword/step1', FindPasswordStep1Logic)).logic;
    // Without fake timers, this call changes `Date` alone and leaves the timers real. The number
    // already had a code at registration, so the clock jumps 61 seconds to get past the limit of
    // one a minute.
    vi.setSystemTime(Date.now() + 61_000);
    step1.form.setMobile(phone);
    await step1.form.onTapSendCode();
    // Brings back the real `Date`, so that the shifted clock does not leak into the following
    // cases.
    vi.useRealTimers();
    step1.form.setCode(w.lastCode(phone));
    step1.onTapNext();
    const step2 = nav.find(FindPasswordStep2Logic);
    // Step 1 passes on exactly what was typed; step 2 needs both values, since the reset request
    // carries the number and the code with the new password.
    expect([step2.mobile, step2.code]).toEqual([phone, w.lastCode(phone)]);
    step2.pair.setPassword('newpass1');
    step2.pair.setConfirm('newpass2');
    await step2.onTapRest();
    expect(toasts().at(-1)).toBe('两次密码输入不一致');
    // Correcting the repeat is enough to go on: the mismatch leaves the page open with its number,
    // code and first password intact.
    step2.pair.setConfirm('newpass1');
    await step2.onTapRest();
    expect(w.routes()).toEqual(['/main', '/mobile/login']);
  });
});

describe('the agreement dialog of the password and sign-up pages', () => {
  /** The page's agreement dialog, answered as the test says; counts how often it was asked. */
  function dialog(...answers: boolean[]) {
    // `count` serves as the index of the next answer and as the number of questions asked. After
    // `dialog(true)` the first call gives true; any further one gives false, like a cancel, but
    // still raises the count.
    const asked = { count: 0, ask: async () => answers[asked.count++] ?? false };
    return asked;
  }

  it('asks once on the password page; "同意" signs in at once', async () => {
    const phone = newPhone();
    await w.signIn(phone);
    // An account made by signing in with a code has no password yet, so one is set directly at the
    // server, with an empty old password, before the password page can be tried.
    expect((await post(Api.centerUpdatePassword, { oldPassword: '', newPassword: 'secret1', confirmPassword: 'secret1' })).isSuccess).toBe(true);
    const login = (await w.open('/mobile/login', MobileLoginLogic)).logic;
    login.setMobile(phone);
    login.setPassword('secret1');
    const agreement = dialog(true);
    await login.onTapLogin(agreement.ask);
    expect(toasts().at(-1)).toBe('登录成功');
    expect([login.isAgree, agreement.count]).toEqual([true, 1]);
    // The consent stays with this logic object, so a second tap must not open the dialog again.
    await login.onTapLogin(agreement.ask);
    expect(agreement.count).toBe(1);
  });

  it('asks on sign-up before any field is checked, and again after "取消"', async () => {
    const reg = (await w.open('/sign_up', RegisterLogic)).logic;
    const agreement = dialog(false, true);
    await reg.onTapRegister(agreement.ask);
    // After a cancel there is no toast at all, although every field is empty, which shows that the
    // agreement is asked for before the fields are checked.
    expect(toasts()).toEqual([]);
    await reg.onTapRegister(agreement.ask);
    expect(toasts()).toEqual([MSG_ENTER_PHONE]);
    // The answers were false, then true. This third tap finds the agreement accepted, so the count
    // stays at 2.
    await reg.onTapRegister(agreement.ask);
    expect(agreement.count).toBe(2);
  });
});

describe('signing in again while signed in', () => {
  /** Signs in with a new number and records a bill that has not been pushed yet. */
  async function signedInWithPending() {
    await w.signIn(newPhone());
    const { DBUtils } = await import('../db_manager/db/db_utils');
    const { AccountRecordBean } = await import('../db_manager/bean/account_record_bean');
    // Combines the time and the number counter, so the id can be recognised among the server's
    // rows later.
    const clientId = `pending-${Date.now()}-${phoneSeq}`;
    // The row goes straight into the local database with the signed-in user's id as its owner and
    // `uploadStatus` '0'. No page action is involved, so the push has to come from the next
    // sign-in.
    await DBUtils.getInstance().daoAccountRecord.insert([
      new AccountRecordBean({ clientId, isTiming: '0', date: '2024-05-01', uploadStatus: '0', isCustom: '0', status: '1', customerId: Number(UserUtil.getId()), categoryId: 1, categoryName: '餐饮', iconName: 1, type: 1, amount: 8, year: '2024', month: '05', day: '01', remark: '' }),
    ]);
    // The id is kept now, because `UserUtil` will answer with the new account's id once the second
    // sign-in is done.
    return { id: UserUtil.getId(), clientId };
  }
  // Reads the server's table directly, since the app's session belongs to the new account by then
  // and could not show the old one's bills.
  const serverClientIds = async (userId: string) =>
    ((await server.server.ctx.db.prepare('SELECT client_id FROM records WHERE user_id = ?').all(Number(userId))) as { client_id: string }[]).map(
      (r) => r.client_id,
    );

  // Each row signs in to a different, new account through another page, while the account with the
  // pending bill is still the current one.
  it.each([
    ['/login', async () => {
      const { logic } = await w.open('/login', LoginLogic);
      const phone = newPhone();
      logic.form.setMobile(phone);
      await logic.form.onTapSendCode();
      logic.form.setCode(w.lastCode(phone));
      logic.onTapAgreement();
      await logic.tapLogin();
    }],
    ['/mobile/login', async () => {
      const phone = newPhone();
      // This page needs an account that has a password. It is registered by plain posts because
      // the sign-up page would itself replace the current account before the step under test.
      await post(Api.loginSendMobileCode, { mobile: phone });
      await post(Api.loginRegister, { realChannel: '', mobile: phone, verifyCode: w.lastCode(phone), password: 'secret1' }, true);
      const { logic } = await w.open('/mobile/login', MobileLoginLogic);
      logic.setMobile(phone);
      logic.setPassword('secret1');
      logic.onTapAgreement();
      await logic.onTapMobileLogin();
    }],
    ['/sign_up', async () => {
      const { logic } = await w.open('/sign_up', RegisterLogic);
      const phone = newPhone();
      logic.form.setMobile(phone);
      await logic.form.onTapSendCode();
      logic.form.setCode(w.lastCode(phone));
      logic.setPassword('secret1');
      await logic.onTapMobileRegister();
    }],
  ])('%s pushes the bills the old account has not sent yet before it takes its place', async (_route, signInAgain) => {
    const before = await signedInWithPending();
    await signInAgain();
    expect(UserUtil.isLogin()).toBe(true);
    // Makes sure that the account really changed; without this the next check could pass with the
    // old account still in use.
    expect(UserUtil.getId()).not.toBe(before.id);
    // The bill must be on the server once and under the old owner's id. A push made only after the
    // switch would miss it or file it under the new account.
    expect(await serverClientIds(before.id)).toEqual([before.clientId]);
  });
});

describe('account pages', () => {
  it('binds a number to a WeChat account, then sets and changes its password', async () => {
    const { signWechatCode } = await import('../../../host-web/sim_tokens.mjs');
    // Called for its effect and not its result: no sign-in page is open, so the instance has to
    // exist before the WeChat answer arrives.
    UserUtil.getInstance();
    w.platform.wechat.respond({ type: 'auth', errCode: 0, code: signWechatCode(server.server.ctx.settings.hostSimulatorSecret, `wx_bind_${phoneSeq}`, '微信用户'), state: 'state' });
    await vi.waitFor(() => expect(UserUtil.isLogin()).toBe(true));

    const info = (await w.open('/setting/personal_info', PersonalInfoLogic)).logic;
    // An empty number marks an account with none bound, and the details load in the background, so
    // the case waits for them.
    await vi.waitFor(() => expect(info.centerInfo.mobile).toBe(''));
    // Kept as a promise, because it settles only after the screens opened by the tap are done.
    // Awaiting it here would block the very steps that finish them; it is awaited further down.
    const bound = info.onTapMobile('');
    const bind = nav.find(BindMobileLogic);
    // Type 0 is a first binding; the change of an existing number opens the same screen with type
    // 1.
    expect(bind.type).toBe(0);
    const phone = newPhone();
    bind.form.setMobile(phone);
    await bind.form.onTapSendCode();
    bind.form.setCode(w.lastCode(phone));
    await bind.onTapBind();
    expect(toasts()).toContain('绑定成功');
    // No password yet: the set-password screen takes the bind screen's place.
    expect(w.routes()).toEqual(['/main', '/setting/personal_info', '/setting/set/password']);
    const set = nav.find(SetPasswordLogic);
    set.pair.setPassword('abcdef');
    set.pair.setConfirm('abcdef');
    await set.onTapConfirm();
    expect(toasts().at(-1)).toBe('密码设置成功');
    await bound;
    // Once the flow has returned, the page still underneath must show the new number by itself,
    // without being opened again.
    await vi.waitFor(() => expect(info.centerInfo.mobile).toBe(phone));

    const modify = (await w.open('/setting/modify/password', ModifyPasswordLogic)).logic;
    // The rows go through the checks in turn: old password, new one, repeat, mismatch, then the
    // server's check of the old one. The successful row has to be last, because it closes the page
    // and makes 'abcdef' invalid as the old password.
    for (const [old, next, confirm, msg] of [
      ['', 'ghijkl', 'ghijkl', '请输入旧密码'],
      ['abcdef', '', '', '请输入新密码'],
      ['abcdef', 'ghijkl', '', '请再次输入新密码'],
      ['abcdef', 'ghijkl', 'ghijkm', '两次新密码输入不一致'],
      ['wrong1', 'ghijkl', 'ghijkl', '旧密码错误'],
      ['abcdef', 'ghijkl', 'ghijkl', '密码修改成功'],
    ]) {
      modify.setOldPassword(old);
      modify.pair.setPassword(next);
      modify.pair.setConfirm(confirm);
      await modify.onTapConfirm();
      expect(toasts().at(-1)).toBe(msg);
    }
    expect(w.routes()).toEqual(['/main', '/setting/personal_info']);
  });

  it('verifies the current number without rebinding, then opens the change screen', async () => {
    const phone = newPhone();
    await w.signIn(phone);
    const check = (await w.open('/setting/check_mobile', CheckMobileLogic, { mobile: phone })).logic;
    expect(check.form.mobile).toBe(phone);
    // Moves `Date` 61 seconds ahead, so that the limit of one code a minute cannot stop the
    // request for the number just signed in with.
    vi.setSystemTime(Date.now() + 61_000);
    await check.form.onTapSendCode();
    vi.useRealTimers();
    check.form.setCode(w.lastCode(phone));
    await check.onTapBind();
    // The change screen takes the place of the check screen, so going back from it does not lead
    // to the finished check.
    expect(w.routes()).toEqual(['/main', '/setting/bind_mobile']);
    expect(nav.find(BindMobileLogic).type).toBe(1);
  });

  it('changes the nickname and gender, with the dialogs\' checks', async () => {
    await w.signIn(newPhone());
    const info = (await w.open('/setting/personal_info', PersonalInfoLogic)).logic;
    // A name made of spaces counts as empty, and gender 0 counts as not chosen; both are refused
    // with a toast.
    await info.onTapUpdateNickname('  ');
    await info.onTapUpdateSex(0);
    expect(toasts()).toEqual(['请输入昵称', '请选择性别']);
    // Thirteen characters are typed and the setter keeps the first twelve, so the cut happens
    // before anything is saved.
    info.setNickname('一二三四五六七八九十一二三');
    expect(info.nickname).toBe('一二三四五六七八九十一二');
    await info.onTapUpdateNickname(info.nickname);
    await info.onTapUpdateSex(2);
    await vi.waitFor(() => expect([info.centerInfo.nickname, genderText(info.centerInfo.gender)]).toEqual(['一二三四五六七八九十一二', '女']));
    // The stored user has to follow as well, not just the page's own copy of the details.
    expect(UserUtil.getNickName()).toBe('一二三四五六七八九十一二');
  });

  it('signs out to a new tourist with a new device id, stored at once even when the server is away', async () => {
    await w.signIn(newPhone());
    const before = await UserUtil.getDeviceUUID();
    const info = (await w.open('/setting/personal_info', PersonalInfoLogic)).logic;
    // Nothing answers at this address, so the request made by the exit fails.
    configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
    await info.onTapExit();
    expect(toasts().slice(-2)).toEqual(['网络请求失败', MSG_EXIT_ERROR]);
    const failed = await UserUtil.getDeviceUUID();
    // The new device id is stored before the server has answered and survives the failure, while
    // the user stays signed in. The second exit makes yet another id, which is why it is compared
    // with `failed` below.
    expect(failed).not.toBe(before);
    expect(UserUtil.isLogin()).toBe(true);
    configureNetwork({ baseUrl: server.url });
    await info.onTapExit();
    expect(UserUtil.isLogin()).toBe(false);
    // Signing out does not leave the app without a session: a tourist has a token too, although
    // `isLogin` is false.
    expect(UserUtil.hasToken()).toBe(true);
    expect(await UserUtil.getDeviceUUID()).not.toBe(failed);
    expect(w.routes()).toEqual(['/main']);
  });

  it('deletes the account and goes on with the session the server returns, on the same device id', async () => {
    const phone = newPhone();
    await w.signIn(phone);
    const id = UserUtil.getId();
    const device = await UserUtil.getDeviceUUID();
    // Opened first so that the logout screen has a page below it; deleting the account must close
    // both and return to "/main".
    await w.open('/setting/personal_info', PersonalInfoLogic);
    const logout = (await w.open('/setting/logout', LogoutLogic)).logic;
    await logout.onTapLogout();
    expect(w.routes()).toEqual(['/main']);
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getId()).not.toBe(id);
    // Unlike signing out, deleting the account keeps the device id, and only the user id changes.
    expect(await UserUtil.getDeviceUUID()).toBe(device);
  });
});
