// Invitation codes: random, from 32 symbols that cannot be mistaken for one
// another (no 0/O, no 1/I), 10 characters, about 50 bits.
import { randomInt } from 'node:crypto';

export const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_LENGTH = 10;
export const INVITE_TTL_MS = 24 * 3_600_000;

export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < INVITE_LENGTH; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

/** The typed code as it is compared: blanks around it dropped, letters in capitals. */
export function normaliseInviteCode(typed: string): string {
  return typed.trim().toUpperCase();
}
