// Sign-in, registration and the user centre (the accounts themselves are
// `AccountService`'s).
import type { FastifyInstance } from 'fastify';
import type { DomainModule, ServerContext } from '../core/context';
import { endpoint } from '../core/endpoint';
import { ApiError, badInput, Codes } from '../core/envelope';
import { channelOf, codeOf, mobileOf, newPasswordOf } from './account_fields';
import { AccountService } from './account_service';
import { accountsMigrations } from './accounts_repository';
import { passwords } from './passwords';

/**
 * These endpoints also answer a call that has no session, so their handlers test call.session
 * before reading it. The user centre's endpoints pass no such option and read call.userId and
 * call.session directly.
 */
const open = { auth: 'optional' } as const;

/** Signing in (and out, into a new tourist) by code, password, one-click login or WeChat. */
function signInRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountService): void {
  endpoint(app, ctx, '/login/doRegisterTourist', open, async (call) => {
    // Signing out: the account's session ends and a new tourist begins.
    if (call.token && call.session && !call.session.isTourist) await ctx.sessions.revoke(call.token);
    return accounts.registerTourist(call);
  });

  endpoint(app, ctx, '/login/sendMobileCode', open, async (call) => {
    await accounts.sendCode(mobileOf(call.fields), call.now);
    return null;
  });

  endpoint(app, ctx, '/login/doMobileLogin', open, async (call) => {
    const mobile = mobileOf(call.fields);
    const code = codeOf(call.fields);
    // useCode reports a wrong code by throwing, since its result is ignored. It has to come before
    // memberByMobile, which gives an account even to a number that has none yet.
    await accounts.useCode(mobile, code, call.now);
    return accounts.signIn(call, await accounts.memberByMobile(mobile, call.now));
  });

  endpoint(app, ctx, '/login/passwordLogin', open, (call) => {
    const mobile = mobileOf(call.fields);
    const password = call.fields.text('password', { max: 100, label: '密码' });
    return accounts.passwordSignIn(call, mobile, password);
  });

  endpoint(app, ctx, '/login/doMobileCodeLogin', open, async (call) => {
    // buildServer leaves this verifier undefined when the host simulators are off and no other one
    // was passed in.
    if (!ctx.services.oneClick) throw badInput('一键登录暂不可用，请使用其他方式登录');
    const grant = ctx.services.oneClick.verify(call.fields.text('accessToken', { max: 4000, label: '登录凭证' }));
    // The signed verifier keeps no record of the tokens it has seen; it only derives grantId, the
    // SHA-256 of the token, so the same token gives the same id. Refusing a repeat therefore rests
    // on useGrant, whose false result gets the same answer as a bad signature or an expired grant.
    if (!grant || !(await accounts.repo.useGrant(grant.grantId, grant.expiresAt, call.now))) {
      throw badInput('一键登录失败，请使用其他方式登录');
    }
    return accounts.signIn(call, await accounts.memberByMobile(grant.mobile, call.now));
  });

  endpoint(app, ctx, '/login/doBindWechat', open, async (call) => {
    if (!ctx.services.wechat) throw badInput('微信登录暂不可用，请使用其他方式登录');
    const grant = ctx.services.wechat.verify(call.fields.text('code', { max: 4000, label: '授权码' }));
    if (!grant || !(await accounts.repo.useGrant(grant.grantId, grant.expiresAt, call.now))) throw badInput('微信授权失败');
    // A tourist's session counts as not signed in: it goes past this branch to wechatMember, like
    // a call without a session.
    if (call.session && !call.session.isTourist) {
      // A signed-in account binds WeChat to itself.
      const owner = await accounts.users.byOpenid(grant.openid);
      // An openid that already belongs to this same account passes, so binding again simply stores
      // the nickname and picture of the new grant.
      if (owner && owner.id !== call.session.userId) throw new ApiError(Codes.conflict, '该微信已绑定其他账号');
      await accounts.users.setWechat(call.session.userId, grant.openid, grant.nickname, grant.headimgurl, call.now);
      // The row is read again because setWechat has just changed it, and signIn should get the
      // account as it now stands.
      return accounts.signIn(call, (await accounts.users.byId(call.session.userId))!);
    }
    const user = await accounts.wechatMember(
      grant.openid,
      {
        wechatOpenid: grant.openid,
        wechatNickname: grant.nickname,
        nickname: grant.nickname,
        headimgurl: grant.headimgurl,
        realChannel: channelOf(call.fields),
      },
      call.now,
    );
    return accounts.signIn(call, user);
  });
}

/**
 * Registration and reset check the code first: a wrong code costs no
 * hashing, and whether the number is registered is said only after a valid one.
 */
function registrationRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountService): void {
  const registered = () => new ApiError(Codes.conflict, '该手机号已注册，请直接登录');

  endpoint(app, ctx, '/login/register', open, async (call) => {
    const mobile = mobileOf(call.fields);
    const code = codeOf(call.fields);
    // Every field is read before useCode, so a request refused for a malformed field stops before
    // the code is touched.
    const password = newPasswordOf(call.fields, 'password');
    const realChannel = channelOf(call.fields);
    await accounts.useCode(mobile, code, call.now);
    // A number already taken is refused here, before the cost of a scrypt hash.
    if (await accounts.users.byMobile(mobile)) throw registered();
    const hash = await passwords.hash(password);
    // Checked again after the wait: another request may have taken the number meanwhile.
    const user = await accounts.newMember({ mobile, passwordHash: hash, realChannel }, call.now);
    if (!user) throw registered();
    return accounts.signIn(call, user);
  });

  endpoint(app, ctx, '/login/resetPassword', open, async (call) => {
    const mobile = mobileOf(call.fields);
    const password = newPasswordOf(call.fields, 'password');
    const code = codeOf(call.fields);
    await accounts.useCode(mobile, code, call.now);
    const user = await accounts.users.byMobile(mobile);
    if (!user) throw badInput('该手机号未注册');
    // Hashed before the transaction opens, so that the slow derivation does not keep the
    // transaction waiting.
    const hash = await passwords.hash(password);
    // The new password and the end of the old sessions belong together: neither should stand if
    // the other write fails. The caller gets no session from this and signs in with the new
    // password.
    await accounts.repo.transaction(async () => {
      await accounts.users.setPassword(user.id, hash, call.now);
      await ctx.sessions.revokeAll(user.id);
    });
    return null;
  });
}

/** The user centre: the profile, the number, the password, and deleting the account. */
function centerRoutes(app: FastifyInstance, ctx: ServerContext, accounts: AccountService): void {
  endpoint(app, ctx, '/center/centerInfo', async (call) => {
    await accounts.user(call);
    const extra: Record<string, unknown> = {};
    // Modules answer one after another in registry order, and a later one overwrites a key that an
    // earlier one set: {a: 1} followed by {a: 2} leaves a = 2. A module without the hook yields
    // undefined, which Object.assign skips.
    for (const m of ctx.modules) Object.assign(extra, await m.centerInfo?.(ctx, call.userId));
    return accounts.centerInfo(call.userId, extra);
  });

  endpoint(app, ctx, '/center/updateInfo', async (call) => {
    await accounts.user(call);
    const f = call.fields;
    const nickname = f.optionalText('nickname', { max: 12, label: '昵称', plain: true });
    // undefined means the nickname was not sent, which is allowed; a value that trims to nothing,
    // such as three spaces, is refused.
    if (nickname !== undefined && nickname.trim() === '') throw badInput('请输入昵称');
    const gender = f.optionalInt('gender', { min: 1, max: 2, label: '性别' });
    const monthStartDay = f.optionalInt('monthStartDay', { min: 1, max: 31, label: '每月起始日' });
    if (nickname === undefined && gender === undefined && monthStartDay === undefined) {
      throw badInput('没有需要修改的资料');
    }
    await accounts.users.updateProfile(call.userId, { nickname, gender, monthStartDay }, call.now);
    return null;
  });

  // The answer holds only for this moment, so updateMobile looks the owner up again. The caller's
  // own number passes as well.
  endpoint(app, ctx, '/center/checkMobileStatus', async (call) => {
    await accounts.user(call);
    const owner = await accounts.users.byMobile(mobileOf(call.fields));
    if (owner && owner.id !== call.userId) throw new ApiError(Codes.conflict, '该手机号已被其他账号绑定');
    return null;
  });

  endpoint(app, ctx, '/center/updateMobile', async (call) => {
    const user = await accounts.user(call);
    const mobile = mobileOf(call.fields);
    const code = codeOf(call.fields);
    // Here the owner is checked before the code, the reverse of registration: a number bound to
    // another account is refused without calling useCode.
    const owner = await accounts.users.byMobile(mobile);
    if (owner && owner.id !== call.userId) throw new ApiError(Codes.conflict, '该手机号已被其他账号绑定');
    await accounts.useCode(mobile, code, call.now);
    await accounts.users.setMobile(call.userId, mobile, call.now);
    // Changing the number leaves the password alone, so the row loaded at the start still tells
    // whether there is one. Only that yes or no leaves the server, not the hash.
    return { havePassword: user.password_hash !== null };
  });

  endpoint(app, ctx, '/center/updatePassword', async (call) => {
    const user = await accounts.user(call);
    // A tourist has a session too and gets past the endpoint's own sign-in check, so it is turned
    // away here.
    if (call.session.isTourist) throw new ApiError(Codes.unauthorized, '请先登录');
    const f = call.fields;
    const oldPassword = f.optionalText('oldPassword', { max: 100, label: '旧密码' }) ?? '';
    const newPassword = newPasswordOf(f, 'newPassword');
    const confirm = f.optionalText('confirmPassword', { max: 100, label: '确认密码' }) ?? '';
    if (confirm !== newPassword) throw badInput('两次密码输入不一致');
    // An account without a hash, such as one made by a code sign-in, sets its first password here
    // and needs no old one. Otherwise an empty old password is refused before any key is derived.
    if (user.password_hash !== null) {
      if (oldPassword === '') throw badInput('请输入旧密码');
      if (!(await passwords.check(oldPassword, user.password_hash))) throw badInput('旧密码错误');
    }
    const hash = await passwords.hash(newPassword);
    await accounts.repo.transaction(async () => {
      await accounts.users.setPassword(user.id, hash, call.now);
      // The other devices sign in again with the new password.
      await ctx.sessions.revokeOthers(user.id, call.token!);
    });
    return null;
  });

  endpoint(app, ctx, '/center/unregister', async (call) => {
    await accounts.user(call);
    // If any step throws, the promise rejects inside the transaction, so the account is not left
    // half deleted.
    return accounts.repo.transaction(async () => {
      // The modules' accountDeleted hooks run in reverse registry order, so with modules a, b, c
      // the order is c, b, a. They run while the user's row still exists; it is removed only
      // afterwards.
      await ctx.lifecycle.deleted(call.userId);
      await accounts.users.remove(call.userId);
      return accounts.newTourist(call.fields, call.now);
    });
  });
}

/**
 * The three groups share one AccountService, so whatever it holds in memory is common to all their
 * endpoints and separate for each server built.
 */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const accounts = new AccountService(ctx);
  signInRoutes(app, ctx, accounts);
  registrationRoutes(app, ctx, accounts);
  centerRoutes(app, ctx, accounts);
}

/**
 * buildServer runs the migrations of all modules before it calls any routes function, so the
 * handlers can count on their tables. This module has no lifecycle hooks; unregister removes the
 * user's row itself.
 */
export const accountsModule: DomainModule = {
  name: 'accounts',
  migrations: accountsMigrations,
  routes: accountRoutes,
};
