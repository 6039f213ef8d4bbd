/*
 * Signs grants with the web host's functions and reads them back with the companion server's
 * verifiers, so a change in format or signing on one side alone breaks a test. Signers take a
 * fixed time and verifiers a fake clock, which makes expiry testable without waiting.
 */
import { describe, expect, it } from 'vitest';
// The companion server's own check of the grants, so the two ends cannot drift apart.
import { SignedOneClickVerifier, SignedWechatVerifier } from '../../server/src/accounts/grants';
import { DEFAULT_HOST_SIMULATOR_SECRET, GRANT_TTL_MS, hostSimulatorSecret, signOneClickToken, signWechatCode } from '../sim_tokens.mjs';

const now = 1_760_000_000_000;
const clock = (t: number) => ({ now: () => t });

describe('sign-in grants of the web host', () => {
  it('uses the server default secret unless one is set', () => {
    expect(hostSimulatorSecret({})).toBe(DEFAULT_HOST_SIMULATOR_SECRET);
    expect(hostSimulatorSecret({ HOST_SIMULATOR_SECRET: 's2' })).toBe('s2');
  });

  it.each([
    ['the same secret, in time', 'k', 'k', now + 1000, '13812345678'],
    ['another secret', 'k', 'other', now + 1000, undefined],
    ['after it expired', 'k', 'k', now + GRANT_TTL_MS + 1, undefined],
  ])('a one-click token checked with %s', (_n, signWith, checkWith, at, mobile) => {
    const token = signOneClickToken(signWith, '13812345678', now);
    // A refused token verifies to undefined, which the optional chaining passes on as the expected
    // value. The expired row checks one millisecond past the lifetime.
    expect(new SignedOneClickVerifier(checkWith, clock(at)).verify(token)?.mobile).toBe(mobile);
  });

  it('refuses to sign a number that is not 1 and ten digits', () => {
    // In turn: ten digits, a wrong first digit, twelve digits, and a letter at the end.
    for (const bad of ['1381234567', '23812345678', '138123456789', '1381234567a']) expect(() => signOneClickToken('k', bad, now)).toThrow();
  });

  it('gives a WeChat code the server reads back with its openid and nickname', () => {
    const code = signWechatCode('k', 'wx_openid_123', '微信用户', now);
    expect(new SignedWechatVerifier('k', clock(now + 1)).verify(code)).toMatchObject({ openid: 'wx_openid_123', nickname: '微信用户' });
    // Swaps the first character for one that is sure to differ: an 'e' becomes 'f', anything else
    // becomes 'e'.
    const tampered = code.replace(/^./, (c) => (c === 'e' ? 'f' : 'e'));
    expect(new SignedWechatVerifier('k', clock(now + 1)).verify(tampered)).toBeUndefined();
  });
});
