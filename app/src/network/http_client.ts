/**
 * The small HTTP client under `HttpManager`: a JSON POST over the platform's
 * fetch with a time-out, and steps that see each request before it leaves
 * and each reply or failure as it comes back, in the order they were added.
 */

/** One request as the steps see it; a step may change it, or put a new one in its place. */
export interface HttpRequest {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  /** The body, sent as JSON text. */
  data: unknown;
  /** Milliseconds until the request counts as timed out, the reply's body included. */
  timeout: number;
}

/** A reply with a success status (2xx); its body as text. */
export interface HttpReply {
  status: number;
  data: string;
  request: HttpRequest;
}

/** How a request failed: no reply in time, no reply at all, or a reply whose status is not a success. */
export type HttpFailure = 'timeout' | 'network' | 'status';

export class HttpError extends Error {
  constructor(
    readonly code: HttpFailure,
    message: string,
    readonly request: HttpRequest,
    /** The reply, for a status that is not a success. */
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

type Step<T> = (value: T) => T | Promise<T>;

export class HttpClient {
  /** The time-out of every request, in milliseconds. */
  timeout: number;
  private readonly requestSteps: Step<HttpRequest>[] = [];
  private readonly replySteps: Step<HttpReply>[] = [];
  private readonly errorSteps: ((e: unknown) => void)[] = [];

  constructor(
    private readonly options: { timeout: number; headers: Record<string, string> },
    private readonly fetchImpl: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
  ) {
    this.timeout = options.timeout;
  }

  /** Runs before every request leaves; a step that throws stops the request with that error. */
  onRequest(step: Step<HttpRequest>): void {
    this.requestSteps.push(step);
  }

  /** Runs on every reply with a success status. */
  onReply(step: Step<HttpReply>): void {
    this.replySteps.push(step);
  }

  /** Sees every failure (a request step's error or an `HttpError`) before the caller does. */
  onError(step: (e: unknown) => void): void {
    this.errorSteps.push(step);
  }

  /**
   * Posts `data` as JSON to `url` and resolves with the reply; rejects with an
   * `HttpError` for a time-out, a failed transfer or a status that is not a
   * success, or with the error of a request step.
   */
  async post(url: string, data: unknown): Promise<HttpReply> {
    let request: HttpRequest = { method: 'POST', url, headers: { ...this.options.headers }, data, timeout: this.timeout };
    let reply: HttpReply;
    try {
      for (const step of this.requestSteps) request = await step(request);
      reply = await this.send(request);
    } catch (e) {
      for (const step of this.errorSteps) step(e);
      throw e;
    }
    for (const step of this.replySteps) reply = await step(reply);
    return reply;
  }

  private async send(request: HttpRequest): Promise<HttpReply> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeout);
    try {
      const res = await this.fetchImpl(request.url, { method: request.method, headers: request.headers, body: JSON.stringify(request.data), signal: abort.signal, credentials: 'same-origin' });
      const reply: HttpReply = { status: res.status, data: await res.text(), request };
      if (res.status < 200 || res.status >= 300) throw new HttpError('status', `Request failed with status code ${res.status}`, request, reply);
      return reply;
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (timedOut) throw new HttpError('timeout', `timeout of ${request.timeout}ms exceeded`, request);
      throw new HttpError('network', e instanceof Error && e.message ? e.message : 'Network Error', request);
    } finally {
      clearTimeout(timer);
    }
  }
}
