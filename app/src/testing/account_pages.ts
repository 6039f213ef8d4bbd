import { afterAll, beforeAll, beforeEach } from 'vitest';
/**
 * Test support for the sign-in and account pages: the real companion server
 * in-process, a fresh app session on the test platform, and the account
 * routes on the navigator with pages that only create their controllers.
 */
import { nav, type Binding, type ControllerType } from '../platform/navigator/index';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { configureNetwork } from '../network/network_settings';
import { post } from '../network/http_manager';
import { Api } from '../network/api';
import { DBUtils } from '../db_manager/db/db_utils';
import { UserUtil } from '../utils/user_util';
import { LogUtil } from '../platform/log_util';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { startCompanionServer, type CompanionServer } from './sync_servers';
import { LoginBinding } from '../pages/login/login_binding';
import { LoginLogic } from '../pages/login/login_logic';
import { MobileLoginBinding } from '../pages/mobile_login/mobile_login_binding';
import { MobileLoginLogic } from '../pages/mobile_login/mobile_login_logic';
import { RegisterBinding } from '../pages/register/register_binding';
import { RegisterLogic } from '../pages/register/register_logic';
import { FindPasswordStep1Binding } from '../pages/find_password_step1/find_password_step1_binding';
import { FindPasswordStep1Logic } from '../pages/find_password_step1/find_password_step1_logic';
import { FindPasswordStep2Binding } from '../pages/find_password_step2/find_password_step2_binding';
import { FindPasswordStep2Logic } from '../pages/find_password_step2/find_password_step2_logic';
import { PersonalInfoBinding } from '../pages/mine/personal_info/personal_info_binding';
import { PersonalInfoLogic } from '../pages/mine/personal_info/personal_info_logic';
import { LogoutBinding } from '../pages/mine/logout/logout_binding';
import { LogoutLogic } from '../pages/mine/logout/logout_logic';
import { BindMobileBinding } from '../pages/mine/bind_mobile/bind_mobile_binding';
import { BindMobileLogic } from '../pages/mine/bind_mobile/bind_mobile_logic';
import { CheckMobileBinding } from '../pages/mine/check_mobile/check_mobile_binding';
import { CheckMobileLogic } from '../pages/mine/check_mobile/check_mobile_logic';
import { SetPasswordBinding } from '../pages/mine/set_password/set_password_binding';
import { SetPasswordLogic } from '../pages/mine/set_password/set_password_logic';
import { ModifyPasswordBinding } from '../pages/mine/modify_password/modify_password_binding';
import { ModifyPasswordLogic } from '../pages/mine/modify_password/modify_password_logic';

export type TestRoute = [name: string, binding: Binding | undefined, type: ControllerType<unknown> | undefined];

const ROUTES: TestRoute[] = [
  ['/main', undefined, undefined],
  ['/login', new LoginBinding(), LoginLogic],
  ['/mobile/login', new MobileLoginBinding(), MobileLoginLogic],
  ['/sign_up', new RegisterBinding(), RegisterLogic],
  ['/findpassword/step1', new FindPasswordStep1Binding(), FindPasswordStep1Logic],
  ['/findpassword/step2', new FindPasswordStep2Binding(), FindPasswordStep2Logic],
  ['/setting/personal_info', new PersonalInfoBinding(), PersonalInfoLogic],
  ['/setting/logout', new LogoutBinding(), LogoutLogic],
  ['/setting/bind_mobile', new BindMobileBinding(), BindMobileLogic],
  ['/setting/check_mobile', new CheckMobileBinding(), CheckMobileLogic],
  ['/setting/set/password', new SetPasswordBinding(), SetPasswordLogic],
  ['/setting/modify/password', new ModifyPasswordBinding(), ModifyPasswordLogic],
];

export interface AccountWorld {
  platform: TestPlatform;
  server: CompanionServer;
  /** The code the server's SMS outbox last sent to the number. */
  lastCode(mobile: string): string;
  /** Opens a route and hands out its controller. */
  open<T>(route: string, type: ControllerType<T>, args?: unknown): Promise<{ logic: T; result: Promise<unknown> }>;
  routes(): string[];
  /** Signs in with an SMS code straight through the server, as the sign-in page does. */
  signIn(mobile: string): Promise<void>;
}

export async function startCompanion(): Promise<CompanionServer> {
  return startCompanionServer();
}

/**
 * Points the network at the server, opens the local database, puts the routes
 * on the navigator with pages that only create their controllers, opens
 * "/main" and registers a new tourist session.
 */
export async function startTouristSession(
  server: CompanionServer,
  routes: readonly (readonly [name: string, binding?: Binding, type?: ControllerType<unknown>])[],
): Promise<void> {
  configureNetwork({ baseUrl: server.url });
  LogUtil.setEnabled(false);
  if (!DBUtils.getInstance().isOpen) await DBUtils.getInstance().initDB();
  nav.setRoutes(
    routes.map(([name, binding, type]) => ({
      name,
      binding,
      page: () => {
        if (type) nav.find(type);
        return null;
      },
    })),
  );
  void nav.open('/main');
  const r = await post(Api.loginDoRegisterTourist, { deviceId: await UserUtil.getDeviceUUID(), model: 'test', realChannel: 'test' }, true);
  if (!r.isSuccess || !(await UserUtil.saveLoginData(r.data))) throw new Error('no tourist session');
}

/** A fresh device with a tourist session, and the main page open; `extra` adds routes to the account ones. */
export async function freshDevice(server: CompanionServer, extra: readonly TestRoute[] = []): Promise<AccountWorld> {
  nav.reset();
  const platform = installTestPlatform();
  await platform.prefs.load();
  GroMoreUtils.resetForTesting();
  UserUtil.resetForTests();
  await startTouristSession(server, [...ROUTES, ...extra]);
  const world: AccountWorld = {
    platform,
    server,
    lastCode: (mobile) => server.server.outbox.lastCode(mobile) ?? '',
    async open(route, type, args) {
      const result = nav.open(route, args);
      return { logic: nav.find(type), result };
    },
    routes: () => nav.stack.map((e) => e.name),
    async signIn(mobile) {
      await post(Api.loginSendMobileCode, { mobile });
      const reply = await post(Api.loginByMobileCode, { mobile, verifyCode: world.lastCode(mobile) });
      if (!reply.isSuccess || !(await UserUtil.saveLoginData(reply.data))) throw new Error('sign-in failed: ' + reply.msg);
    },
  };
  return world;
}

let suitePhones = 0;
/** A phone number no other case of the run uses (the server sends one code per number a minute). */
export function newSuitePhone(): string {
  return `13${String(Date.now() % 1e5).padStart(5, '0')}${String(++suitePhones).padStart(4, '0')}`;
}

/**
 * One companion server for a test file and, before each case, a fresh device
 * with these extra routes (signed in to a new account when asked).
 */
export function companionSuite(extra: readonly TestRoute[], opts: { signedIn?: boolean } = {}): { readonly world: AccountWorld; readonly server: CompanionServer } {
  let server: CompanionServer | undefined;
  let world: AccountWorld | undefined;
  beforeAll(async () => {
    server = await startCompanion();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    world = await freshDevice(server!, extra);
    if (opts.signedIn) await world.signIn(newSuitePhone());
  });
  return {
    get world() {
      return world!;
    },
    get server() {
      return server!;
    },
  };
}
