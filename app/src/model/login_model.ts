/*
 * Reads and writes the sign-in profile by looping over one key table, so a field missing from
 * `keys` is neither parsed nor written.
 */
import { asJson, nul, read, type Json } from '../network/model_json';

type Scalar = string | number;

/** The stored sign-in result and profile: each field as the server sent it. */
export class LoginModel {
  bindMobile?: Scalar;
  bindWechat?: Scalar;
  descr?: Scalar;
  expireTime?: Scalar;
  headimgurl?: Scalar;
  id?: Scalar;
  mobile?: Scalar;
  nickname?: Scalar;
  refreshToken?: Scalar;
  registerTime?: Scalar;
  token?: Scalar;
  valid?: Scalar;

  /**
   * `as const` keeps the literal names, which lets `m[k]` and `this[k]` type-check as fields; the
   * order here is also the key order of the JSON.
   */
  static readonly keys = [
    'bindMobile',
    'bindWechat',
    'descr',
    'expireTime',
    'headimgurl',
    'id',
    'mobile',
    'nickname',
    'refreshToken',
    'registerTime',
    'token',
    'valid',
  ] as const;

  static fromJson(value: unknown): LoginModel {
    const json = asJson(value, 'LoginModel');
    const m = new LoginModel();
    for (const k of LoginModel.keys) m[k] = read.scalar(json, k);
    return m;
  }

  toJson(): Json {
    const out: Json = {};
    for (const k of LoginModel.keys) out[k] = nul(this[k]);
    return out;
  }
}
