/*
 * Checks that credentials stay out of the log. `maskedParams` replaces single values and keeps the
 * other fields readable, while `loggableReply` decodes a reply and withholds all of it once a
 * secret key turns up inside.
 */
import { describe, expect, it } from 'vitest';
import { loggableReply, maskedParams } from './logs_interceptors';
import { aesEncrypt } from './aes_cipher_js';

describe('log lines hide credentials', () => {
  it('masks the token and secrets of a request body', () => {
    const line = maskedParams({ deviceSys: 'android', token: 'T0K3N-value', password: 'enc', mobile: 'enc2' });
    expect(line).not.toContain('T0K3N');
    // The quotes matter: a bare `enc` would also match the `enc2` that has to stay visible.
    expect(line).not.toContain('"enc"');
    expect(line).toContain('enc2');
  });

  it('masks every password-like field of a request body', () => {
    const fields = ['password', 'oldPassword', 'newPassword', 'confirmPassword', 'Passwd', 'pwd', 'token', 'accessToken', 'refreshToken', 'secret', 'verifyCode'];
    const line = JSON.parse(maskedParams(Object.fromEntries([...fields.map((k) => [k, 'plain-' + k]), ['mobile', '13800000000']])));
    // Filtering makes a failure name the fields that leaked. `verifyCode` is caught by the fixed
    // set, the others by the pattern, which ignores case and so covers `Passwd`.
    expect(fields.filter((k) => line[k] !== '***')).toEqual([]);
    expect(line.mobile).toBe('13800000000');
  });

  // The last row shows that the envelope's own top-level `code` doesn't count as a secret. The
  // encrypted row needs the key in the current settings, since a reply that can't be decoded is
  // logged as received.
  it.each([
    ['a reply with a password', '{"code":"200","data":{"confirmPassword":"secret-token"}}', false],
    ['a reply with a token', aesEncrypt('{"code":"200","data":{"id":1,"token":"secret-token"}}', 'mW7tRq2ZbL5xNc8D'), false],
    ['a plain reply with a token', '{"code":"200","data":{"token":"secret-token"}}', false],
    ['a reply without credentials', '{"code":"200","data":{"list":[]}}', true],
  ])('%s', async (_n, body, shown) => {
    const line = await loggableReply(body);
    expect(line === body).toBe(shown);
    expect(line).not.toContain('secret-token');
  });
});
