import { toast } from '../platform';
import { aesDecryptReply } from './aes_cipher';
import { HttpClient, HttpError, type HttpReply } from './http_client';
import { LogsInterceptors } from './logs_interceptors';
import { copySentFields, RequestInterceptors, type RequestParams } from './request_interceptors';
import { ResponseData } from './response_data';

export const MSG_TIMEOUT = '网络请求超时';
export const MSG_FAILED = '网络请求失败';
const TIMEOUT_MS = 15_000;

function isTimeout(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'timeout';
}

/** Whether an HTTP reply arrived (with a status outside 200 to 299). */
function isHttpStatus(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'status';
}

async function parseReply(body: unknown): Promise<Record<string, unknown> | undefined> {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(await aesDecryptReply(body));
    } catch {
      return undefined;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

/** The one HTTP client of the app: every server call is a POST through `post`. */
export class HttpManager {
  private static instance: HttpManager | undefined;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient({ timeout: TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } });
    // The field rewrite runs before the log line, so that the log shows the encrypted fields.
    this.client.onRequest((r) => RequestInterceptors.onRequest(r));
    this.client.onRequest((r) => LogsInterceptors.onRequest(r));
    this.client.onReply((r) => LogsInterceptors.onResponse(r));
    this.client.onError((e) => LogsInterceptors.onError(e));
  }

  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    return HttpManager.instance;
  }

  /**
   * Posts the fields to the address and returns the reply envelope. Never
   * throws: a failed transfer, an HTTP error and an unreadable reply all come
   * back as code "-1". Unless `hideMsg`, server messages and the failures
   * that have a message are toasted.
   */
  async post(url: string, params: RequestParams = {}, hideMsg = false): Promise<ResponseData> {
    let reply: HttpReply;
    try {
      reply = await this.client.post(url, params);
    } catch (error) {
      copySentFields(error instanceof HttpError ? error.request : undefined, params);
      return this.httpErrorHandle(error, hideMsg);
    }
    copySentFields(reply.request, params);
    return this.httpSuccessHandle(reply, hideMsg);
  }

  private async httpSuccessHandle(reply: HttpReply, hideMsg: boolean): Promise<ResponseData> {
    const json = await parseReply(reply.data);
    if (!json) {
      if (!hideMsg) toast(MSG_FAILED);
      return ResponseData.failure(MSG_FAILED);
    }
    const envelope = ResponseData.fromJson(json);
    if (!envelope.isSuccess && envelope.msg && !hideMsg) toast(envelope.msg);
    return envelope;
  }

  /**
   * A time-out says so and a transfer without a reply says that it failed;
   * a reply with an HTTP status outside 200 to 299 has no message and shows nothing.
   */
  private httpErrorHandle(error: unknown, hideMsg: boolean): ResponseData {
    const msg = isTimeout(error) ? MSG_TIMEOUT : isHttpStatus(error) ? '' : MSG_FAILED;
    if (msg !== '' && !hideMsg) toast(msg);
    return ResponseData.failure(msg);
  }
}

/** Posts to an endpoint of `Api`; the one path to the server. */
export function post(url: string, params: RequestParams = {}, hideMsg = false): Promise<ResponseData> {
  return HttpManager.getInstance().post(url, params, hideMsg);
}
