import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/navigator';
import { UserUtil } from '../utils/user_util';
import { MSG_BAD_CODE, MSG_BAD_PASSWORD, MSG_BAD_PHONE, MSG_ENTER_CODE, MSG_ENTER_PHONE } from '../utils/account_rules';
import { MSG_CODE_SENT, SEND_CODE_TEXT } from '../utils/sms_code_sender';
import type { CompanionServer } from '../testing/sync_servers';
import { freshDevice, startCompanion, type AccountWorld } from '../testing/account_pages';
import { LoginLogic, MSG_AGREE_FIRST } from './login/login_logic';
import { MobileLoginLogic } from './mobile_login/mobile_login_logic';
import { RegisterLogic } from './register/register_logic';
import { FindPasswordStep1Logic } from './find_password_step1/find_password_step1_logic';
import { FindPasswordStep2Logic } from './find_password_step2/find_password_step2_logic';
import { PersonalInfoLogic, MSG_EXIT_ERROR, genderText } from './mine/personal_info/personal_info_logic';
import { LogoutLogic } from './mine/logout/logout_logic';
import { BindMobileLogic } from './mine/bind_mobile/bind_mobile_logic';
import { CheckMobileLogic } from './mine/check_mobile/check_mobile_logic';
import { SetPasswordLogic } from './mine/set_password/set_password_logic';
import { ModifyPasswordLogic } from './mine/modify_password/modify_password_logic';
import { configureNetwork } from '../network/network_settings';

let server: CompanionServer;
let w: AccountWorld;
let phoneSeq = 0;
/** A number no other case uses (the server allows one code per number a minute). */
const newPhone = () => `139${String(Date.now() % 1e4).padStart(4, '0')}${String(++phoneSeq).padStart(4, '0')}`;

beforeAll(async () => {
  server = await startCompanion();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  w = await freshDevice(server);
});

const toasts = () => w.platform.toast.shown;

describe('SMS sign-in ("/login")', () => {
  it('signs a tourist in with the code from the outbox and closes with true', async () => {
    const { logic, result } = await w.open('/login', LoginLogic);
    const phone = newPhone();
    logic.form.setMobile(phone);
    await logic.form.onTapSendCode();
    expect(toasts()).toContain(MSG_CODE_SENT);
    expect(logic.form.sms.codeText).toBe('59s');
    logic.form.setCode(w.lastCode(phone));
    logic.onTapAgreement();
    await logic.tapLogin();
    expect(await result).toBe(true);
    expect(UserUtil.isLogin()).toBe(true);
    expect(UserUtil.getNickName()).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
    expect(w.platform.loading.visible).toBe(false);
    expect(w.routes()).toEqual(['/main']);
  });

  it('shows the server message for a wrong code and stays, overlay gone', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    const phone = newPhone();
    logic.form.setMobile(phone);
    await logic.form.onTapSendCode();
    const wrong = w.lastCode(phone) === '000000' ? '111111' : '000000';
    logic.form.setCode(wrong);
    logic.onTapAgreement();
    await logic.tapLogin();
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(w.routes()).toEqual(['/main', '/login']);
    expect(UserUtil.isLogin()).toBe(false);
    expect(w.platform.loading.visible).toBe(false);
  });

  it.each([
    ['', '123456', true, MSG_ENTER_PHONE],
    ['1381234567', '123456', true, MSG_BAD_PHONE],
    ['23812345678', '123456', true, MSG_BAD_PHONE],
    ['13812345678', '', true, MSG_ENTER_CODE],
    ['13812345678', '123', true, MSG_BAD_CODE],
    ['13812345678', '12a456', true, MSG_BAD_CODE],
    ['13812345678', '123456', false, MSG_AGREE_FIRST],
  ])('"完成" with phone %j, code %j, agreed %s toasts %s and sends nothing', async (phone, code, agree, msg) => {
    const { logic } = await w.open('/login', LoginLogic);
    logic.form.setMobile(phone);
    logic.form.setCode(code);
    if (agree) logic.onTapAgreement();
    const before = server.server.outbox.messages.length;
    await logic.tapLogin();
    expect(toasts()).toEqual([msg]);
    expect(w.platform.loading.history).toEqual([]);
    expect(server.server.outbox.messages.length).toBe(before);
  });

  it('asks for the agreement before WeChat too', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    logic.onTapWxLogin();
    expect(toasts()).toEqual([MSG_AGREE_FIRST]);
    expect(w.platform.wechat.requests).toEqual([]);
  });

  it('signs in with WeChat and closes the page once', async () => {
    const { logic, result } = await w.open('/login', LoginLogic);
    logic.onTapAgreement();
    logic.onTapWxLogin();
    await vi.waitFor(() => expect(w.platform.wechat.requests).toHaveLength(1));
    const { signWechatCode } = await import('../../../host-web/sim_tokens.mjs');
    w.platform.wechat.respond({ type: 'auth', errCode: 0, code: signWechatCode(server.server.ctx.settings.hostSimulatorSecret, 'wx_user_0001', '小晴'), state: 'state' });
    expect(await result).toBe(true);
    expect(UserUtil.isLogin()).toBe(true);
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

describe('the send link', () => {
  it('starts no count-down when the send fails, ignores taps while sending, and stops with the page', async () => {
    const { logic } = await w.open('/login', LoginLogic);
    const phone = newPhone();
    logic.form.setMobile(phone);
    const first = logic.form.onTapSendCode();
    const second = logic.form.onTapSendCode();
    await Promise.all([first, second]);
    expect(server.server.outbox.messages.filter((m: { mobile: string }) => m.mobile === phone)).toHaveLength(1);
    // The server refuses a second code within a minute: no count-down for a page that sent nothing.
    const { logic: again } = await w.open('/sign_up', RegisterLogic);
    again.form.setMobile(phone);
    await again.form.onTapSendCode();
    expect(toasts().at(-1)).toBe('验证码发送过于频繁，请稍后再试');
    expect([again.form.sms.codeText, again.form.sms.countdown]).toEqual([SEND_CODE_TEXT, 60]);
    nav.back();
    expect(logic.form.sms.countdown).toBe(59);
    nav.back();
    expect([logic.form.sms.codeText, logic.form.sms.countdown]).toEqual([SEND_CODE_TEXT, 60]);
  });

  it('counts down once a second and is ready again after the count-down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { logic } = await w.open('/findpassword/step1', FindPasswordStep1Logic);
      logic.form.setMobile(newPhone());
      await logic.form.onTapSendCode();
      expect(logic.form.sms.codeText).toBe('59s');
      vi.advanceTimersByTime(1000);
      expect(logic.form.sms.codeText).toBe('58s');
      vi.advanceTimersByTime(58_000);
      expect([logic.form.sms.codeText, logic.form.sms.countdown]).toEqual([SEND_CODE_TEXT, 60]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('registration, password sign-in and password reset', () => {
  it('registers, signs in with the password, and resets it in two steps', async () => {
    const phone = newPhone();
    const reg = (await w.open('/sign_up', RegisterLogic)).logic;
    reg.form.setMobile(phone);
    await reg.form.onTapSendCode();
    reg.form.setCode(w.lastCode(phone));
    reg.setPassword('12345');
    await reg.onTapMobileRegister();
    expect(toasts().at(-1)).toBe(MSG_BAD_PASSWORD);
    reg.setPassword(' secret1 ');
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

    await w.open('/mobile/login', MobileLoginLogic);
    const step1 = (await w.open('/findpassword/step1', FindPasswordStep1Logic)).logic;
    vi.setSystemTime(Date.now() + 61_000);
    step1.form.setMobile(phone);
    await step1.form.onTapSendCode();
    vi.useRealTimers();
    step1.form.setCode(w.lastCode(phone));
    step1.onTapNext();
    const step2 = nav.find(FindPasswordStep2Logic);
    expect([step2.mobile, step2.code]).toEqual([phone, w.lastCode(phone)]);
    step2.pair.setPassword('newpass1');
    step2.pair.setConfirm('newpass2');
    await step2.onTapRest();
    expect(toasts().at(-1)).toBe('两次密码输入不一致');
    step2.pair.setConfirm('newpass1');
    await step2.onTapRest();
    expect(w.routes()).toEqual(['/main', '/mobile/login']);
  });
});

describe('the agreement dialog of the password and sign-up pages', () => {
  /** The page's agreement dialog, answered as the test says; counts how often it was asked. */
  function dialog(...answers: boolean[]) {
    const asked = { count: 0, ask: async () => answers[asked.count++] ?? false };
    return asked;
  }

  it('asks once on the password page; "同意" signs in at once', async () => {
    const phone = newPhone();
    await w.signIn(phone);
    const { post } = await import('../network/http_manager');
    const { Api } = await import('../network/api');
    expect((await post(Api.centerUpdatePassword, { oldPassword: '', newPassword: 'secret1', confirmPassword: 'secret1' })).isSuccess).toBe(true);
    const login = (await w.open('/mobile/login', MobileLoginLogic)).logic;
    login.setMobile(phone);
    login.setPassword('secret1');
    const agreement = dialog(true);
    await login.onTapLogin(agreement.ask);
    expect(toasts().at(-1)).toBe('登录成功');
    expect([login.isAgree, agreement.count]).toEqual([true, 1]);
    await login.onTapLogin(agreement.ask);
    expect(agreement.count).toBe(1);
  });

  it('asks on sign-up before any field is checked, and again after "取消"', async () => {
    const reg = (await w.open('/sign_up', RegisterLogic)).logic;
    const agreement = dialog(false, true);
    await reg.onTapRegister(agreement.ask);
    expect(toasts()).toEqual([]);
    await reg.onTapRegister(agreement.ask);
    expect(toasts()).toEqual([MSG_ENTER_PHONE]);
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
    const clientId = `pending-${Date.now()}-${phoneSeq}`;
    await DBUtils.getInstance().daoAccountRecord.insert([
      new AccountRecordBean({ clientId, isTiming: '0', date: '2024-05-01', uploadStatus: '0', isCustom: '0', status: '1', customerId: Number(UserUtil.getId()), categoryId: 1, categoryName: '餐饮', iconName: 1, type: 1, amount: 8, year: '2024', month: '05', day: '01', remark: '' }),
    ]);
    return { id: UserUtil.getId(), clientId };
  }
  const serverClientIds = async (userId: string) =>
    ((await server.server.ctx.db.prepare('SELECT client_id FROM records WHERE user_id = ?').all(Number(userId))) as { client_id: string }[]).map(
      (r) => r.client_id,
    );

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
      const { post } = await import('../network/http_manager');
      const { Api } = await import('../network/api');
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
    expect(UserUtil.getId()).not.toBe(before.id);
    expect(await serverClientIds(before.id)).toEqual([before.clientId]);
  });
});

describe('account pages', () => {
  it('binds a number to a WeChat account, then sets and changes its password', async () => {
    const { signWechatCode } = await import('../../../host-web/sim_tokens.mjs');
    UserUtil.getInstance();
    w.platform.wechat.respond({ type: 'auth', errCode: 0, code: signWechatCode(server.server.ctx.settings.hostSimulatorSecret, `wx_bind_${phoneSeq}`, '微信用户'), state: 'state' });
    await vi.waitFor(() => expect(UserUtil.isLogin()).toBe(true));

    const info = (await w.open('/setting/personal_info', PersonalInfoLogic)).logic;
    await vi.waitFor(() => expect(info.centerInfo.mobile).toBe(''));
    const bound = info.onTapMobile('');
    const bind = nav.find(BindMobileLogic);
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
    await vi.waitFor(() => expect(info.centerInfo.mobile).toBe(phone));

    const modify = (await w.open('/setting/modify/password', ModifyPasswordLogic)).logic;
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
    vi.setSystemTime(Date.now() + 61_000);
    await check.form.onTapSendCode();
    vi.useRealTimers();
    check.form.setCode(w.lastCode(phone));
    await check.onTapBind();
    expect(w.routes()).toEqual(['/main', '/setting/bind_mobile']);
    expect(nav.find(BindMobileLogic).type).toBe(1);
  });

  it('changes the nickname and gender, with the dialogs\' checks', async () => {
    await w.signIn(newPhone());
    const info = (await w.open('/setting/personal_info', PersonalInfoLogic)).logic;
    await info.onTapUpdateNickname('  ');
    await info.onTapUpdateSex(0);
    expect(toasts()).toEqual(['请输入昵称', '请选择性别']);
    info.setNickname('一二三四五六七八九十一二三');
    expect(info.nickname).toBe('一二三四五六七八九十一二');
    await info.onTapUpdateNickname(info.nickname);
    await info.onTapUpdateSex(2);
    await vi.waitFor(() => expect([info.centerInfo.nickname, genderText(info.centerInfo.gender)]).toEqual(['一二三四五六七八九十一二', '女']));
    expect(UserUtil.getNickName()).toBe('一二三四五六七八九十一二');
  });

  it('signs out to a new tourist with a new device id, and keeps the old id when the server is away', async () => {
    await w.signIn(newPhone());
    const before = await UserUtil.getDeviceUUID();
    const info = (await w.open('/setting/personal_info', PersonalInfoLogic)).logic;
    configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
    await info.onTapExit();
    expect(toasts().at(-1)).toBe(MSG_EXIT_ERROR);
    expect(await UserUtil.getDeviceUUID()).toBe(before);
    expect(UserUtil.isLogin()).toBe(true);
    configureNetwork({ baseUrl: server.url });
    await info.onTapExit();
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.hasToken()).toBe(true);
    expect(await UserUtil.getDeviceUUID()).not.toBe(before);
    expect(w.routes()).toEqual(['/main']);
  });

  it('deletes the account and goes on with the session the server returns, on the same device id', async () => {
    const phone = newPhone();
    await w.signIn(phone);
    const id = UserUtil.getId();
    const device = await UserUtil.getDeviceUUID();
    await w.open('/setting/personal_info', PersonalInfoLogic);
    const logout = (await w.open('/setting/logout', LogoutLogic)).logic;
    await logout.onTapLogout();
    expect(w.routes()).toEqual(['/main']);
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getId()).not.toBe(id);
    expect(await UserUtil.getDeviceUUID()).toBe(device);
  });
});
