// Every reply is one envelope {"code","msg","data","time"}: "200" for success,
// any other code with a short Chinese message the app shows as a toast. The
// envelope travels as one cipher text, always with HTTP status 200.

export const Codes = {
  ok: '200',
  badInput: '400',
  unauthorized: '401',
  notFound: '404',
  conflict: '409',
  tooFrequent: '429',
  serverError: '500',
  /** A category still holds live bills and the caller did not confirm. */
  categoryHasBills: '10011',
} as const;

export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  time: number;
}

/** A refusal that reaches the caller as an envelope with its own code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const badInput = (msg: string) => new ApiError(Codes.badInput, msg);
export const notFound = (msg: string) => new ApiError(Codes.notFound, msg);

export function success(data: unknown, time: number): Envelope {
  return { code: Codes.ok, msg: '', data: data ?? null, time };
}

export function failure(code: string, msg: string, time: number, data: unknown = null): Envelope {
  return { code, msg, data, time };
}
