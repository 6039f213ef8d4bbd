// Sign-in grants from the web host's simulators of one-click login and of
// WeChat. The host signs each grant with the shared setting
// HOST_SIMULATOR_SECRET; nothing unsigned or expired is trusted.
//
// A grant is "<payload>.<signature>": payload = base64url(JSON), signature =
// base64url(HMAC-SHA256(secret, "<kind>.<payload>")), kind "oneclick" or
// "wechat". Payload fields: one-click {mobile, exp, nonce}; WeChat {openid,
// nickname, headimgurl, exp, nonce}; exp in milliseconds since the epoch.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { sha256, type Clock } from '../core/auth';
import type { OneClickVerifier, WechatVerifier } from '../core/context';

type Kind = 'oneclick' | 'wechat';

function sign(secret: string, kind: Kind, payload: string): string {
  return createHmac('sha256', secret).update(`${kind}.${payload}`).digest('base64url');
}

export function signGrant(secret: string, kind: Kind, claims: Record<string, unknown>): string {
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${payload}.${sign(secret, kind, payload)}`;
}

function open(secret: string, kind: Kind, grant: string, clock: Clock): Record<string, unknown> | undefined {
  const parts = grant.split('.');
  if (parts.length !== 2) return undefined;
  const [payload, signature] = parts;
  const expected = Buffer.from(sign(secret, kind, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims.exp !== 'number' || claims.exp <= clock.now()) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export class SignedOneClickVerifier implements OneClickVerifier {
  constructor(
    private readonly secret: string,
    private readonly clock: Clock,
  ) {}

  verify(accessToken: string) {
    const c = open(this.secret, 'oneclick', accessToken, this.clock);
    if (!c || !/^1\d{10}$/.test(str(c.mobile))) return undefined;
    return { mobile: str(c.mobile), grantId: sha256(accessToken), expiresAt: c.exp as number };
  }
}

export class SignedWechatVerifier implements WechatVerifier {
  constructor(
    private readonly secret: string,
    private readonly clock: Clock,
  ) {}

  verify(code: string) {
    const c = open(this.secret, 'wechat', code, this.clock);
    const openid = str(c?.openid);
    if (!c || openid === '' || openid.length > 64) return undefined;
    return {
      openid,
      nickname: [...str(c.nickname)].slice(0, 30).join(''),
      headimgurl: str(c.headimgurl).slice(0, 500),
      grantId: sha256(code),
      expiresAt: c.exp as number,
    };
  }
}
