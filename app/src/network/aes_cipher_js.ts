import { cbc } from '@noble/ciphers/aes.js';
import { base64DecodeStrict, base64Encode, keyBytes, utf8Decoder, utf8Encoder } from './cipher_bytes';
import { networkSettings } from './network_settings';

/**
 * The value cipher in JavaScript, with the same answers as `aes_cipher.ts`:
 * for a page without Web Crypto (not a secure context), and for tests and
 * tools that need it at once.
 */

/** Encrypts a value's text; an empty text stays empty; a bad key throws. */
export function aesEncrypt(text: string, key: string = networkSettings().cipherKey): string {
  if (text.length === 0) return text;
  const k = keyBytes(key);
  return base64Encode(cbc(k, k).encrypt(utf8Encoder.encode(text)));
}

/**
 * Decrypts a cipher text. Returns the input unchanged when it is not one
 * (not strict Base64, not whole blocks, bad padding, bytes that are not UTF-8).
 */
export function aesDecrypt(text: string, key: string = networkSettings().cipherKey): string {
  if (text.length === 0) return text;
  try {
    const data = base64DecodeStrict(text);
    if (!data || data.length === 0 || data.length % 16 !== 0) return text;
    const k = keyBytes(key);
    return utf8Decoder.decode(cbc(k, k).decrypt(data));
  } catch {
    return text;
  }
}
