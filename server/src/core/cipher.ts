// The value cipher shared with the app: AES-128-CBC with PKCS#7 padding, the
// IV equal to the key, Base64 text on the wire. Both operations hand their
// input back unchanged when it is empty or cannot be processed, so plain
// values and plain JSON pass through.
import { createCipheriv, createDecipheriv } from 'node:crypto';

const BASE64_LETTERS = new Uint8Array(128);
for (const ch of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') BASE64_LETTERS[ch.charCodeAt(0)] = 1;
const PAD = 61; // "="

/**
 * Whether `text` is padded Base64: Base64 letters, then at most two "=", in a
 * length that is a multiple of 4. A loop over the characters, a few times
 * faster than a regular expression on the long texts a page of bills makes.
 */
function isPaddedBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  let end = text.length;
  if (text.charCodeAt(end - 1) === PAD) end--;
  if (text.charCodeAt(end - 1) === PAD) end--;
  if (end === 0) return false;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c > 127 || BASE64_LETTERS[c] === 0) return false;
  }
  return true;
}
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class ValueCipher {
  private readonly key: Buffer;

  constructor(keyText: string) {
    const key = Buffer.from(keyText, 'utf8');
    if (key.length !== 16) throw new Error('CIPHER_KEY must be exactly 16 bytes');
    this.key = key;
  }

  encrypt(text: string): string {
    if (text === '') return text;
    try {
      const c = createCipheriv('aes-128-cbc', this.key, this.key);
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    } catch {
      return text;
    }
  }

  /**
   * `encrypt`'s text as the bytes a reply sends: Base64 is ASCII, so they are
   * copied as they stand, which costs a socket less than a text it must encode.
   */
  encryptedBytes(text: string): Buffer {
    const out = this.encrypt(text);
    return Buffer.from(out, out === text ? 'utf8' : 'latin1');
  }

  /** The plain text of a cipher text, or undefined when `text` is not one. */
  tryDecrypt(text: string): string | undefined {
    if (text.length < 24 || !isPaddedBase64(text)) return undefined;
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length % 16 !== 0) return undefined;
    try {
      const d = createDecipheriv('aes-128-cbc', this.key, this.key);
      return utf8.decode(Buffer.concat([d.update(bytes), d.final()]));
    } catch {
      return undefined;
    }
  }

  decrypt(text: string): string {
    return this.tryDecrypt(text) ?? text;
  }
}
