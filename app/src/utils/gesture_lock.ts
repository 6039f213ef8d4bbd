import { platform } from '../platform';
import { bytesToBase64 } from '../platform/base64';
import { UserUtil } from './user_util';

/** Preference of the random salt of this install's pattern hashes. */
export const GESTURE_SALT_KEY = 'gesture_salt';
const ITERATIONS = 100_000;
const SCHEME = 'pbkdf2-sha256';

/** A drawing as text: each dot's digit, in the order drawn. */
export function patternText(indices: readonly number[]): string {
  return indices.join('');
}

/** The install's salt; made and stored on first use. Undefined when it cannot be stored. */
async function salt(): Promise<string | undefined> {
  const prefs = platform().prefs;
  const stored = prefs.getString(GESTURE_SALT_KEY);
  if (stored) return stored;
  const fresh = bytesToBase64(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  try {
    return (await prefs.setString(GESTURE_SALT_KEY, fresh)) ? fresh : undefined;
  } catch {
    return undefined;
  }
}

async function derive(pattern: string, saltText: string, iterations: number): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pattern), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new TextEncoder().encode(saltText), iterations }, key, 256);
  return bytesToBase64(new Uint8Array(bits));
}

/** The stored form of a pattern: scheme, iterations and the derived key, never the pattern itself. */
export async function hashPattern(pattern: string): Promise<string | undefined> {
  const s = await salt();
  if (s === undefined) return undefined;
  return `${SCHEME}$${ITERATIONS}$${await derive(pattern, s, ITERATIONS)}`;
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** The signed-in user's app lock: on while a pattern hash is stored for that user. */
export class GestureLock {
  static isOn(): boolean {
    return UserUtil.getGesturePassword() !== '';
  }

  /** Stores the pattern's hash; false when it could not be stored. */
  static async set(indices: readonly number[]): Promise<boolean> {
    const hash = await hashPattern(patternText(indices));
    return hash !== undefined && (await UserUtil.saveGesturePassword(hash));
  }

  /** Switches the lock off; false when that could not be stored. */
  static clear(): Promise<boolean> {
    return UserUtil.saveGesturePassword('');
  }

  /** Whether a drawing is the stored pattern (false while the lock is off). */
  static async matches(indices: readonly number[]): Promise<boolean> {
    const stored = UserUtil.getGesturePassword();
    const [scheme, rounds, expected] = stored.split('$');
    const iterations = Number(rounds);
    const s = platform().prefs.getString(GESTURE_SALT_KEY);
    if (scheme !== SCHEME || !Number.isInteger(iterations) || iterations < 1 || !expected || !s) return false;
    return sameText(await derive(patternText(indices), s, iterations), expected);
  }
}
