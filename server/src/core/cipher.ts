// The value cipher shared with the app: AES-128-CBC with PKCS#7 padding, the
// IV equal to the key, Base64 text on the wire. Both operations hand their
// input back unchanged when it is empty or cannot be processed, so plain
// values and plain JSON pass through.
import { createCipheriv, createDecipheriv } from 'node:crypto';

/** Base64 letters with at most two "=" at the end; with a length that is a multiple of 4, that is padded Base64. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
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

  /** The plain text of a cipher text, or undefined when `text` is not one. */
  tryDecrypt(text: string): string | undefined {
    if (text.length < 24 || text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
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
