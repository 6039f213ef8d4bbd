import { cbc } from '@noble/ciphers/aes.js';
import { networkSettings } from './network_settings';

/**
 * The value cipher of the server protocol: AES-128-CBC with PKCS#7 padding,
 * the IV equal to the key, the cipher text in standard Base64.
 */

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/**
 * Decodes standard padded Base64 and nothing else: no line breaks, no
 * URL-safe letters, no missing padding, no stray bits after the last
 * character. Anything else gives undefined.
 */
export function base64DecodeStrict(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 4 !== 0) return undefined;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - pad;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const k = i + j;
      if (k >= body) {
        if (text[k] !== '=') return undefined;
        n <<= 6;
        continue;
      }
      const v = B64_INDEX.get(text[k]);
      if (v === undefined) return undefined;
      n = (n << 6) | v;
    }
    const bytes = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    const take = i + 4 >= text.length ? 3 - pad : 3;
    // The bits the padding hides must be zero, or the text is not canonical.
    if (take < 3 && bytes.slice(take).some((b) => b !== 0)) return undefined;
    for (let j = 0; j < take; j++) out[o++] = bytes[j];
  }
  return out;
}

const utf8Encoder = new TextEncoder();

function keyBytes(key: string): Uint8Array {
  const bytes = utf8Encoder.encode(key);
  if (bytes.length !== 16) throw new Error('the value-cipher key must be 16 bytes');
  return bytes;
}

/**
 * Encrypts a value's text. An empty text stays empty. Unlike the server's
 * lenient decoder, a failure here throws: a value is never sent in clear.
 */
export function aesEncrypt(text: string, key: string = networkSettings().cipherKey): string {
  if (text.length === 0) return text;
  const k = keyBytes(key);
  return base64Encode(cbc(k, k).encrypt(utf8Encoder.encode(text)));
}

/**
 * Decrypts a cipher text. Returns the input unchanged when it is not one
 * (not strict Base64, not whole blocks, bad padding, bytes that are not UTF-8),
 * so that a plain JSON reply passes through.
 */
export function aesDecrypt(text: string, key: string = networkSettings().cipherKey): string {
  if (text.length === 0) return text;
  try {
    const data = base64DecodeStrict(text);
    if (!data || data.length === 0 || data.length % 16 !== 0) return text;
    const k = keyBytes(key);
    const plain = cbc(k, k).decrypt(data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return text;
  }
}
