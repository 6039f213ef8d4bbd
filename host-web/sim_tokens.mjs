// The grants the web host's stand-ins hand to the program: a one-click
// access token for a typed number and a WeChat auth code. The companion
// server trusts only grants signed with the secret it shares with us.
//
// A grant is "<payload>.<signature>": payload = base64url(JSON of the claims),
// signature = base64url(HMAC-SHA256(secret, "<kind>.<payload>")), kind
// "oneclick" (claims {mobile, exp, nonce}) or "wechat" (claims {openid,
// nickname, headimgurl, exp, nonce}); exp in milliseconds since the epoch.
// The secret is the setting HOST_SIMULATOR_SECRET, with the server's default.
import crypto from 'node:crypto';

export const DEFAULT_HOST_SIMULATOR_SECRET = 'qinghe-host-simulator-dev-secret';
/** How long a grant stays good. */
export const GRANT_TTL_MS = 5 * 60 * 1000;

export function hostSimulatorSecret(env = process.env) {
  return env.HOST_SIMULATOR_SECRET || DEFAULT_HOST_SIMULATOR_SECRET;
}

function signGrant(secret, kind, claims) {
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  const signature = crypto.createHmac('sha256', secret).update(`${kind}.${payload}`).digest('base64url');
  return `${payload}.${signature}`;
}

const nonce = () => crypto.randomBytes(12).toString('hex');

export function signOneClickToken(secret, mobile, now = Date.now()) {
  if (!/^1\d{10}$/.test(mobile)) throw new Error('bad mobile');
  return signGrant(secret, 'oneclick', { mobile, exp: now + GRANT_TTL_MS, nonce: nonce() });
}

export function signWechatCode(secret, openid, nickname, now = Date.now()) {
  if (!/^[A-Za-z0-9_-]{6,64}$/.test(openid)) throw new Error('bad openid');
  const name = [...String(nickname)].slice(0, 30).join('');
  return signGrant(secret, 'wechat', { openid, nickname: name, headimgurl: '', exp: now + GRANT_TTL_MS, nonce: nonce() });
}
