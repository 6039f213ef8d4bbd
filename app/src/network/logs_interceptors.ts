import { errorText, LogUtil, logger } from '../platform/log_util';
import { HttpError, type HttpReply, type HttpRequest } from './http_client';
import { aesDecryptReply } from './aes_cipher';

/** Keys whose values never reach a log line, in a request or in a reply… */
const SECRET_KEYS = new Set(['code', 'verifyCode', 'mobileCode']);
/** …and so does every password-, token- or secret-like key ("confirmPassword", "accessToken", "pwd"). */
const SECRET_LIKE = /pass(word|wd)|pwd|token|secret/i;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || SECRET_LIKE.test(key);
}

const HIDDEN = '***';

/** The request body with every secret value masked. */
export function maskedParams(data: unknown): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return String(data);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) out[k] = isSecretKey(k) ? HIDDEN : v;
  return JSON.stringify(out);
}

function holdsSecret(value: unknown, depth = 0): boolean {
  if (depth > 6 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((v) => holdsSecret(v, depth + 1));
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // The envelope's own "code" is the reply code, not a secret.
    if (isSecretKey(k) && !(depth === 0 && k === 'code')) return true;
    if (holdsSecret(v, depth + 1)) return true;
  }
  return false;
}

/** The reply body as received, unless what it carries includes a credential. */
export async function loggableReply(body: unknown): Promise<string> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text === undefined) return String(body);
  let decoded: unknown;
  try {
    decoded = typeof body === 'string' ? JSON.parse(await aesDecryptReply(body)) : body;
  } catch {
    return text;
  }
  return holdsSecret(decoded) ? '（含登录凭据，已隐藏）' : text;
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** Writes requests, replies and failures to the console and passes them on unchanged. */
export class LogsInterceptors {
  static onRequest(request: HttpRequest): HttpRequest {
    // The lines are built only when they are written: masking a body costs a copy of it.
    if (!LogUtil.enabled) return request;
    logger.d('请求数据method = ' + request.method);
    logger.f('请求url = ' + request.url);
    logger.d('请求头headers = ' + maskedParams(request.headers));
    logger.i('请求参数params = ' + maskedParams(request.data));
    return request;
  }

  static async onResponse(reply: HttpReply): Promise<HttpReply> {
    // Without logging the reply is not decrypted, parsed and searched for credentials a second time.
    if (!LogUtil.enabled) return reply;
    logger.d('响应数据开始code = ' + reply.status);
    logger.d('url = ' + pathOf(reply.request.url));
    LogUtil.d('响应数据开始data = ' + (await loggableReply(reply.data)));
    return reply;
  }

  /** Logs a failure; the reply of an HTTP error follows once it is decrypted. */
  static onError(error: unknown): void {
    logger.e('请求异常:type = ' + (error instanceof HttpError ? error.code : 'unknown'));
    logger.e('请求异常信息:message = ' + errorText(error));
    if (error instanceof HttpError && error.reply) {
      const { status, data } = error.reply;
      void loggableReply(data).then((line) => logger.e('请求异常信息: ' + status + ' ' + line));
    }
  }
}
