/** The server's reply envelope: code, msg, data, time. Success is code "200". */
export class ResponseData {
  /** The reply's code as text ("-1" marks a transfer that failed on the device). */
  code?: string;
  msg?: string;
  data?: unknown;
  /** The server's time of the reply (milliseconds); the sync keeps it as the next pull time. */
  time?: number;

  constructor(init: Partial<Pick<ResponseData, 'code' | 'msg' | 'data' | 'time'>> = {}) {
    Object.assign(this, init);
  }

  get isSuccess(): boolean {
    return this.code === '200';
  }

  static fromJson(json: Record<string, unknown>): ResponseData {
    const r = new ResponseData();
    const code = json.code;
    if (typeof code === 'string') r.code = code;
    else if (typeof code === 'number' && Number.isFinite(code)) r.code = String(code);
    const msg = json.msg;
    if (typeof msg === 'string') r.msg = msg;
    else if (typeof msg === 'number' || typeof msg === 'boolean') r.msg = String(msg);
    r.data = json.data;
    const time = json.time;
    if (typeof time === 'number' && Number.isSafeInteger(time)) r.time = time;
    else if (typeof time === 'string' && /^\d{1,16}$/.test(time)) r.time = Number(time);
    return r;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null, time: this.time ?? null };
  }

  /** The envelope of a transfer that failed on the device. */
  static failure(msg: string): ResponseData {
    return new ResponseData({ code: '-1', msg, data: {} });
  }
}
