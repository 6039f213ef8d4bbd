import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../../platform';

/**
 * The text without the zeros that end its fractional part: "10.10" → "10.1",
 * "3.00" → "3", "0.000" → "0"; a text without "." stays as it is. Never "-0".
 */
export function removeTrailingZeros(t: string): string {
  if (t === '0') return '0';
  if (!t.includes('.')) return t;
  const out = t.replace(/(\.0+|0+)$/g, '');
  return out === '-0' ? '0' : out;
}

/** As many "*" as the text has UTF-16 code units (hidden amounts). */
export function toCiphertext(t: string): string {
  return t.replace(/[\s\S]/g, '*');
}

function allowedCodeUnit(c: number): boolean {
  return (
    (c >= 0x20 && c <= 0x7e) ||
    (c >= 0xa0 && c <= 0xbe) ||
    (c >= 0x2e80 && c <= 0xa4cf) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xffef) ||
    (c >= 0x80 && c <= 0x9f) ||
    (c >= 0x2000 && c <= 0x201f) ||
    c === 0x0d ||
    c === 0x0a
  );
}

/**
 * Whether the text holds a code unit outside printable ASCII, CJK, full-width
 * forms and a few punctuation blocks: emoji (surrogates), tabs and accented
 * Latin letters count; Chinese text does not.
 */
export function containsEmoji(t: string): boolean {
  for (let i = 0; i < t.length; i++) if (!allowedCodeUnit(t.charCodeAt(i))) return true;
  return false;
}

/** The MD5 digest of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function generateMd5(t: string): string {
  return bytesToHex(md5(utf8ToBytes(t)));
}

/** Puts the text on the system clipboard as plain text; resolves to whether that worked. */
export async function setData(t: string): Promise<boolean> {
  try {
    await platform().clipboard.setText(t);
    return true;
  } catch {
    return false;
  }
}
