// The accounts behind the sign-in endpoints: who a number or WeChat account
// belongs to, the sessions they get, the codes and the limits on guessing.
// Every successful sign-in made while the request carries a tourist's token
// moves the tourist's data into the signed-in account and retires the tourist.
import { randomInt } from 'node:crypto';
import type { ServerContext } from '../core/context';
import type { Call, SignedInCall } from '../core/endpoint';
import { ApiError, badInput, Codes } from '../core/envelope';
import { centsToAmount, type Fields } from '../core/fields';
import { repository } from '../core/repository';
import { UsersRepository, type NewUser, type UserRow } from '../core/identity_repository';
import { isLoopback } from '../core/settings';
import { deviceOf } from './account_fields';
import { AccountsRepository, type AttemptKind } from './accounts_repository';
import { passwords } from './passwords';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Wrong passwords that pause a number's password sign-in, and the window they are counted in. */
export const PASSWORD_FAILS_PER_NUMBER = 5;
/** Wrong passwords from one client address (over all numbers) in the same window. */
export const PASSWORD_FAILS_PER_ADDRESS = 20;
export const PASSWORD_WINDOW_MS = 15 * MINUTE_MS;
/** Tourist accounts one client address may register in an hour. */
export const TOURISTS_PER_ADDRESS = 20;
const TOURIST_WINDOW_MS = 60 * MINUTE_MS;
/** SMS codes per number in a day (from the day's first code). */
export const SMS_CODES_PER_DAY = 10;

const tooMany = (msg = '尝试次数过多，请稍后再试') => new ApiError(Codes.tooFrequent, msg);

/**
 * A client address that is counted: the machine itself (and the web host's
 * forwarding, which arrives from loopback) is not; behind another proxy the
 * TRUST_PROXY setting names the real client.
 */
const counted = (ip: string) => !isLoopback(ip);

/** The sign-in result the app stores as its session. */
export function loginModel(user: UserRow, token: string, expireTime: number) {
  return {
    bindMobile: user.mobile ? 1 : 0,
    bindWechat: user.wechat_openid ? 1 : 0,
    descr: '',
    expireTime,
    headimgurl: user.headimgurl,
    id: user.id,
    mobile: user.mobile ?? '',
    nickname: user.nickname,
    refreshToken: '',
    registerTime: user.register_time,
    token,
    valid: 1,
  };
}

export class AccountService {
  readonly repo: AccountsRepository;
  readonly users: UsersRepository;

  constructor(private readonly ctx: ServerContext) {
    this.repo = repository(ctx.db, AccountsRepository);
    this.users = repository(ctx.db, UsersRepository);
  }

  /** Creates an account with its default data (categories and whatever else the modules seed). */
  createUser(user: NewUser, now: number): Promise<UserRow> {
    return this.repo.transaction(async () => {
      const id = await this.users.create(user, now);
      await this.ctx.lifecycle.created(id);
      return (await this.users.byId(id))!;
    });
  }

  /**
   * The account of a phone number or WeChat account, made by `create` when
   * there is none. Held by name for every server process, so that two
   * sign-ins at once make one account.
   */
  private owner(key: string, find: () => Promise<UserRow | undefined>, create: () => Promise<UserRow>): Promise<UserRow> {
    return this.repo.transaction(async () => {
      await this.repo.lockAccount(key);
      return (await find()) ?? (await create());
    });
  }

  /** A new session for `user`; a tourist session in the request is merged into it first. */
  signIn(call: Call, user: UserRow) {
    return this.repo.transaction(async () => {
      const tourist = call.session?.isTourist ? call.session.userId : undefined;
      if (tourist !== undefined && tourist !== user.id) {
        await this.ctx.lifecycle.merged(tourist, user.id);
        await this.ctx.sessions.revokeAll(tourist);
        await this.users.retire(tourist, call.now);
      }
      const { token, expireTime } = await this.ctx.sessions.issue(user.id);
      return loginModel((await this.users.byId(user.id))!, token, expireTime);
    });
  }

  async newTourist(fields: Fields, now: number) {
    const user = await this.createUser({ ...deviceOf(fields), nickname: '游客' }, now);
    const { token, expireTime } = await this.ctx.sessions.issue(user.id);
    return loginModel(user, token, expireTime);
  }

  async useCode(mobile: string, code: string, now: number): Promise<void> {
    const result = await this.repo.checkCode(mobile, code, now, this.ctx.settings.smsMaxAttempts);
    if (result === 'wrong') throw badInput('验证码错误');
    if (result === 'expired') throw badInput('验证码已失效，请重新获取');
  }

  memberByMobile(mobile: string, now: number): Promise<UserRow> {
    return this.owner(`mobile:${mobile}`, () => this.users.byMobile(mobile), () => this.createUser({ mobile }, now));
  }

  /** A new account of the number, or undefined when the number has one. */
  newMember(user: NewUser & { mobile: string }, now: number): Promise<UserRow | undefined> {
    return this.repo.transaction(async () => {
      await this.repo.lockAccount(`mobile:${user.mobile}`);
      return (await this.users.byMobile(user.mobile)) ? undefined : this.createUser(user, now);
    });
  }

  wechatMember(openid: string, user: NewUser, now: number): Promise<UserRow> {
    return this.owner(`wechat:${openid}`, () => this.users.byOpenid(openid), () => this.createUser(user, now));
  }

  async sendCode(mobile: string, now: number): Promise<void> {
    const { smsResendIntervalMs, smsCodeTtlMs, smsMaxAttempts } = this.ctx.settings;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.repo.transaction(async () => {
      await this.repo.lockCodes(mobile);
      const w = await this.repo.codeWindow(mobile);
      if (w && now - w.sentAt < smsResendIntervalMs) throw tooMany('验证码发送过于频繁，请稍后再试');
      if (w && now - w.windowStart < DAY_MS) {
        // A new code keeps the day's wrong entries: resending gives no fresh guesses.
        if (w.attempts >= smsMaxAttempts) throw tooMany('验证码错误次数过多，请明天再试');
        if (w.windowCodes >= SMS_CODES_PER_DAY) throw tooMany('今日验证码发送次数已达上限，请明天再试');
      }
      await this.repo.storeCode(mobile, code, now, smsCodeTtlMs, DAY_MS);
    });
    await this.ctx.services.sms.send(mobile, code);
  }

  /** Refuses when `key` has reached `limit` attempts of the kind within `windowMs`. Inside a transaction that holds the key. */
  private async limit(kind: AttemptKind, key: string, limit: number, windowMs: number, now: number, msg?: string): Promise<void> {
    if ((await this.repo.attemptsSince(kind, key, now - windowMs)) >= limit) throw tooMany(msg);
  }

  private record(kind: AttemptKind, key: string, now: number): Promise<number> {
    return this.repo.addAttempt(kind, key, now, now - DAY_MS);
  }

  /**
   * Password sign-in, paused for a number after repeated wrong passwords and
   * for an address after many. The attempt counts for the number and the
   * address before the (slow) check, in the step that checks both limits, so
   * that a burst of parallel guesses meets them too; a right password clears
   * the number's count and takes its own attempt back from the address. An
   * unknown number takes as long and counts alike.
   */
  async passwordSignIn(call: Call, mobile: string, password: string) {
    const { now, ip } = call;
    const byAddress = counted(ip);
    const addressAttempt = await this.repo.transaction(async () => {
      // Always the number before the address, so that two sign-ins never wait for each other's.
      await this.repo.lockAttempts('password', mobile);
      if (byAddress) await this.repo.lockAttempts('password-address', ip);
      await this.limit('password', mobile, PASSWORD_FAILS_PER_NUMBER, PASSWORD_WINDOW_MS, now);
      if (byAddress) await this.limit('password-address', ip, PASSWORD_FAILS_PER_ADDRESS, PASSWORD_WINDOW_MS, now);
      await this.record('password', mobile, now);
      return byAddress ? this.record('password-address', ip, now) : undefined;
    });
    const user = await this.users.byMobile(mobile);
    const right = await passwords.check(password, user?.password_hash);
    if (!user || !right) throw badInput('手机号或密码错误');
    await this.repo.clearAttempts('password', mobile);
    if (addressAttempt !== undefined) await this.repo.removeAttempt(addressAttempt);
    return this.signIn(call, user);
  }

  /** Tourist accounts are limited per client address. */
  async registerTourist(call: Call) {
    if (counted(call.ip)) {
      await this.repo.transaction(async () => {
        await this.repo.lockAttempts('tourist-address', call.ip);
        await this.limit('tourist-address', call.ip, TOURISTS_PER_ADDRESS, TOURIST_WINDOW_MS, call.now, '操作过于频繁，请稍后再试');
        await this.record('tourist-address', call.ip, call.now);
      });
    }
    return this.newTourist(call.fields, call.now);
  }

  async user(call: SignedInCall): Promise<UserRow> {
    const user = await this.users.byId(call.userId);
    if (!user) throw new ApiError(Codes.unauthorized, '登录已失效，请重新登录');
    return user;
  }

  async centerInfo(userId: number, contributions: Record<string, unknown>) {
    const user = (await this.users.byId(userId))!;
    return {
      bookkeepingCount: 0,
      bookkeepingDay: 0,
      gender: user.gender,
      havePassword: user.password_hash !== null,
      headImgUrl: user.headimgurl,
      id: user.id,
      mobile: user.mobile ?? '',
      monthBudget: centsToAmount(user.month_budget_cents),
      monthStartDay: user.month_start_day,
      nickname: user.nickname,
      signDay: 0,
      todaySign: false,
      wechatNickname: user.wechat_nickname,
      ...contributions,
    };
  }
}
