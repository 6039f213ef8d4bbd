// What a domain module is and what it is handed: the shared services of the
// server (database, cipher, sessions, clock, settings, external stand-ins)
// and the account life-cycle that every module may take part in.
import type { FastifyInstance } from 'fastify';
import type { Clock, Sessions } from './auth';
import type { ValueCipher } from './cipher';
import type { Db, Migration } from './db';
import type { Settings } from './settings';

/** External services behind interfaces; the defaults are local stand-ins. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void> | void;
}

/** Verifies a one-click sign-in access token; gives the phone number it vouches for. */
export interface OneClickVerifier {
  verify(accessToken: string): { mobile: string; grantId: string; expiresAt: number } | undefined;
}

/** Exchanges a WeChat authorisation code for the WeChat account it stands for. */
export interface WechatVerifier {
  verify(code: string):
    | { openid: string; nickname: string; headimgurl: string; grantId: string; expiresAt: number }
    | undefined;
}

export interface Services {
  sms: SmsSender;
  /** Absent when one-click sign-in is turned off. */
  oneClick: OneClickVerifier | undefined;
  /** Absent when WeChat sign-in is turned off. */
  wechat: WechatVerifier | undefined;
}

/**
 * Account life-cycle events, each run inside the caller's transaction. The
 * accounts module fires them; every module that keeps per-user rows handles
 * them (seed the defaults, move a tourist's rows into the signed-in account,
 * remove what ON DELETE CASCADE does not reach).
 */
export interface AccountLifecycle {
  created(userId: number): Promise<void>;
  merged(fromUserId: number, toUserId: number): Promise<void>;
  deleted(userId: number): Promise<void>;
}

export interface ServerContext {
  db: Db;
  settings: Settings;
  cipher: ValueCipher;
  clock: Clock;
  sessions: Sessions;
  services: Services;
  lifecycle: AccountLifecycle;
  /** Every registered module, in registry order. */
  modules: readonly DomainModule[];
}

export interface DomainModule {
  name: string;
  migrations: Migration[];
  /** Registers the module's endpoints (see `endpoint` in core/endpoint.ts). */
  routes(app: FastifyInstance, ctx: ServerContext): void;
  accountCreated?(ctx: ServerContext, userId: number): Promise<void>;
  accountsMerged?(ctx: ServerContext, fromUserId: number, toUserId: number): Promise<void>;
  accountDeleted?(ctx: ServerContext, userId: number): Promise<void>;
  /** Fields this module adds to the reply of "/center/centerInfo" (counts, budget, check-in). */
  centerInfo?(ctx: ServerContext, userId: number): Promise<Record<string, unknown>>;
}
