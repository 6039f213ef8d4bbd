// Invitation codes: random, from 32 symbols that cannot be mistaken for one
// another (no 0/O, no 1/I), 10 characters, about 50 bits.
import { createCipheriv, createDecipheriv, createHash, randomBytes, randomInt } from 'node:crypto';

export const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_LENGTH = 10;
export const INVITE_TTL_MS = 24 * 3_600_000;

export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < INVITE_LENGTH; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

const sealKey = (key: string) => createHash('sha256').update(`invite-code:${key}`).digest();

/**
 * A code sealed (AES-256-GCM) with the INVITE_CODE_KEY setting, kept beside
 * its hash so that every server process can show it again to its owner.
 */
export function sealInviteCode(key: string, code: string): string {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', sealKey(key), iv);
  const body = Buffer.concat([c.update(code, 'utf8'), c.final()]);
  return Buffer.concat([iv, c.getAuthTag(), body]).toString('base64');
}

/** The code of a sealed text, or undefined when it was sealed with another key or changed. */
export function openInviteCode(key: string, sealed: string): string | undefined {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const d = createDecipheriv('aes-256-gcm', sealKey(key), bytes.subarray(0, 12));
    d.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([d.update(bytes.subarray(28)), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** The typed code as it is compared: blanks around it dropped, letters in capitals. */
export function normaliseInviteCode(typed: string): string {
  return typed.trim().toUpperCase();
}
