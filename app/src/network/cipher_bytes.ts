/**
 * The byte work of the value cipher (Base64, the key's bytes, UTF-8), shared
 * by its Web Crypto and its JavaScript AES.
 */

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The ASCII codes of the Base64 letters, by their value. */
const B64_CODES = Uint8Array.from(B64, (c) => c.charCodeAt(0));
/** The value of each ASCII letter in Base64, -1 for the others ("=" included). */
const B64_VALUES = (() => {
  const t = new Int8Array(128).fill(-1);
  B64_CODES.forEach((code, value) => (t[code] = value));
  return t;
})();
const PAD = 61; // "="
const asciiDecoder = new TextDecoder('latin1');

export function base64Encode(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = B64_CODES[n >> 18];
    out[o++] = B64_CODES[(n >> 12) & 63];
    out[o++] = B64_CODES[(n >> 6) & 63];
    out[o++] = B64_CODES[n & 63];
  }
  if (i < bytes.length) {
    const two = i + 1 < bytes.length;
    const n = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = B64_CODES[n >> 18];
    out[o++] = B64_CODES[(n >> 12) & 63];
    out[o++] = two ? B64_CODES[(n >> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiDecoder.decode(out);
}

type FromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
/** The platform's own decoder, where it has one (`Uint8Array.fromBase64`). */
const platformFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
/** What the platform's decoder skips and this one refuses. */
const WHITE_SPACE = /[\t\n\f\r ]/;

/**
 * Decodes standard padded Base64 and nothing else: no line breaks, no
 * URL-safe letters, no missing padding, no stray bits after the last
 * character. Anything else gives undefined. The platform's decoder does the
 * work where there is one.
 */
export function base64DecodeStrict(text: string): Uint8Array | undefined {
  const len = text.length;
  if (len === 0 || len % 4 !== 0) return undefined;
  if (platformFromBase64) {
    if (WHITE_SPACE.test(text)) return undefined;
    try {
      return platformFromBase64(text, { lastChunkHandling: 'strict' });
    } catch {
      return undefined;
    }
  }
  const pad = text.charCodeAt(len - 1) === PAD ? (text.charCodeAt(len - 2) === PAD ? 2 : 1) : 0;
  const value = (k: number) => {
    const c = text.charCodeAt(k);
    return c < 128 ? B64_VALUES[c] : -1;
  };
  const out = new Uint8Array((len / 4) * 3 - pad);
  const whole = pad === 0 ? len : len - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = value(i);
    const b = value(i + 1);
    const c = value(i + 2);
    const d = value(i + 3);
    if ((a | b | c | d) < 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const a = value(whole);
    const b = value(whole + 1);
    const c = pad === 1 ? value(whole + 2) : 0;
    if ((a | b | c) < 0) return undefined;
    const n = (a << 18) | (b << 12) | (c << 6);
    // The bits the padding hides must be zero, or the text is not canonical.
    if ((n & (pad === 2 ? 0xffff : 0xff)) !== 0) return undefined;
    out[o++] = n >> 16;
    if (pad === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}

export const utf8Encoder = new TextEncoder();
export const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The key as the cipher's 16 bytes (also its IV); any other length throws. */
export function keyBytes(key: string): Uint8Array {
  const bytes = utf8Encoder.encode(key);
  if (bytes.length !== 16) throw new Error('the value-cipher key must be 16 bytes');
  return bytes;
}
