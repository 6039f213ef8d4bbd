// The one way to declare an endpoint: POST with a JSON body, values decoded
// by the field decoder, the caller's session checked, the result wrapped in
// the envelope and sent as cipher text with HTTP status 200.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notSignedIn, type Session } from './auth';
import type { ServerContext } from './context';
import { ApiError, Codes, failure, success, type Envelope } from './envelope';
import { decodeBody, type Fields } from './fields';
import { toWireJson } from './wire_json';

export interface Call {
  fields: Fields;
  /** The caller's token as sent (fixed field "token"), if any. */
  token: string | undefined;
  /** The session of that token; set for every `auth: 'user'` endpoint. */
  session: Session | undefined;
  /** Server time of this request, the envelope's "time" unless changed. */
  now: number;
  /** The client's address (from X-Forwarded-For only with the TRUST_PROXY setting). */
  ip: string;
  /** Overrides the envelope's "time" (the pull replies use it). */
  replyTime?: number;
}

export interface SignedInCall extends Call {
  session: Session;
  userId: number;
}

type Handler<C> = (call: C) => unknown | Promise<unknown>;

/**
 * The answer of an endpoint that checks the session itself (`auth: 'in-handler'`)
 * when the caller has no live session: the envelope every other endpoint gives then.
 */
export const NO_SESSION = Symbol('no live session');

export function sendEnvelope(reply: FastifyReply, ctx: ServerContext, envelope: Envelope): FastifyReply {
  return reply
    .code(200)
    .header('content-type', 'text/plain; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(ctx.cipher.encryptedBytes(toWireJson(envelope)));
}

/** An endpoint that needs a signed-in caller (tourists included). */
export function endpoint(app: FastifyInstance, ctx: ServerContext, path: string, handler: Handler<SignedInCall>): void;
/** An endpoint open to callers without a session; `call.session` is set when the token is valid. */
export function endpoint(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  options: { auth: 'optional' },
  handler: Handler<Call>,
): void;
/**
 * An endpoint for signed-in callers whose handler checks the session itself,
 * in a statement that does its own work in the same round trip (a pull page
 * on PostgreSQL). The handler gets the call without a session and answers
 * `NO_SESSION` unless that statement, or `ctx.sessions.resolve`, found the
 * token's live session; it uses no other user than that session's.
 */
export function endpoint(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  options: { auth: 'in-handler' },
  handler: Handler<Call>,
): void;
export function endpoint(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  a: Handler<SignedInCall> | { auth: 'optional' | 'in-handler' },
  b?: Handler<Call>,
): void {
  const auth = typeof a === 'function' ? 'user' : a.auth;
  const handler = (typeof a === 'function' ? a : b) as Handler<Call>;
  app.post(path, async (request, reply) => {
    const fields = decodeBody(request.body, ctx.cipher);
    const token = fields.raw('token', '登录凭证') || undefined;
    const now = ctx.clock.now();
    const unauthorized = () => sendEnvelope(reply, ctx, failure(Codes.unauthorized, notSignedIn().message, now));
    const session = auth === 'in-handler' ? undefined : await ctx.sessions.resolve(token);
    if (auth === 'user' && !session) return unauthorized();
    const call: Call = { fields, token, session, now, ip: request.ip };
    if (session) Object.assign(call, { userId: session.userId });
    const data = await handler(call);
    if (data === NO_SESSION) return unauthorized();
    return sendEnvelope(reply, ctx, success(data, call.replyTime ?? now));
  });
}

/** Turns any failure inside a request into an envelope; never logs bodies. */
export function installEnvelopeHandlers(app: FastifyInstance, ctx: ServerContext): void {
  app.setErrorHandler((error, request, reply) => {
    const now = ctx.clock.now();
    if (error instanceof ApiError) return sendEnvelope(reply, ctx, failure(error.code, error.message, now, error.data));
    const fastifyCode = (error as { code?: string }).code ?? '';
    if (fastifyCode.startsWith('FST_ERR_CTP') || (error as { statusCode?: number }).statusCode === 400) {
      return sendEnvelope(reply, ctx, failure(Codes.badInput, '请求格式错误', now));
    }
    console.error(`[server] ${request.method} ${request.url} failed:`, error);
    return sendEnvelope(reply, ctx, failure(Codes.serverError, '服务器繁忙，请稍后再试', now));
  });
  app.setNotFoundHandler((request, reply) =>
    sendEnvelope(reply, ctx, failure(Codes.notFound, '接口不存在', ctx.clock.now())),
  );
}
