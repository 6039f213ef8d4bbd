import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { toast } from '../platform';
import { aesDecryptReply } from './aes_cipher';
import { LogsInterceptors } from './logs_interceptors';
import { copySentFields, RequestInterceptors, type RequestParams } from './request_interceptors';
import { ResponseData } from './response_data';

export const MSG_TIMEOUT = '网络请求超时';
export const MSG_FAILED = '网络请求失败';
const TIMEOUT_MS = 15_000;


function isTimeout(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false;
  return error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT || /timeout/i.test(error.message);
}

/** Whether an HTTP reply arrived (with a status outside 200 to 299). */
function isHttpStatus(error: unknown): boolean {
  return error instanceof AxiosError && error.response !== undefined;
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
  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      // Every reply body is text: it is decrypted first and parsed after.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // The session travels in the body: no cookie is read for a header the server never looks at.
      withXSRFToken: false,
    });
    // Request interceptors run last-registered first: the field rewrite must
    // run before the log line, so that the log shows the encrypted fields.
    this.client.interceptors.request.use((c) => LogsInterceptors.onRequest(c));
    this.client.interceptors.request.use((c) => RequestInterceptors.onRequest(c));
    this.client.interceptors.response.use(
      (r) => LogsInterceptors.onResponse(r),
      (e: AxiosError) => LogsInterceptors.onError(e),
    );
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
    let reply: AxiosResponse;
    try {
      reply = await this.client.post(url, params);
    } catch (error) {
      copySentFields((error as AxiosError)?.config, params);
      return this.httpErrorHandle(error, hideMsg);
    }
    copySentFields(reply.config, params);
    return this.httpSuccessHandle(reply, hideMsg);
  }

  private async httpSuccessHandle(reply: AxiosResponse, hideMsg: boolean): Promise<ResponseData> {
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
