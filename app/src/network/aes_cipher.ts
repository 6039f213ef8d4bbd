import { base64DecodeStrict, base64Encode, keyBytes, utf8Decoder, utf8Encoder } from './cipher_bytes';
import { networkSettings } from './network_settings';

/**
 * The value cipher of the server protocol: AES-128-CBC with PKCS#7 padding,
 * the IV equal to the key, the cipher text in standard Base64. The AES is the
 * platform's Web Crypto where the page has it (a secure context); elsewhere
 * the same cipher in JavaScript (`aes_cipher_js.ts`) is loaded on first use.
 */

type Subtle = Pick<SubtleCrypto, 'importKey' | 'decrypt' | 'encrypt'>;
const subtleKeys = new Map<string, Promise<CryptoKey>>();

/** The platform's own AES where the page has it (a secure context), else none. */
function platformSubtle(): Subtle | undefined {
  return (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
}

function subtleKey(subtle: Subtle, key: string, k: Uint8Array): Promise<CryptoKey> {
  let cryptoKey = subtleKeys.get(key);
  if (!cryptoKey) {
    cryptoKey = subtle.importKey('raw', k as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    subtleKeys.set(key, cryptoKey);
    // A key the platform refuses is tried again next time.
    cryptoKey.catch(() => subtleKeys.delete(key));
  }
  return cryptoKey;
}

/** The cipher in JavaScript, for a page without Web Crypto. */
const jsCipher = () => import('./aes_cipher_js');

/**
 * Encrypts a value's text. An empty text stays empty. Unlike the server's
 * lenient decoder, a failure here rejects: a value is never sent in clear.
 */
export async function aesEncryptValue(text: string, key: string = networkSettings().cipherKey, subtle: Subtle | null = platformSubtle() ?? null): Promise<string> {
  if (text.length === 0) return text;
  const k = keyBytes(key);
  if (!subtle) return (await jsCipher()).aesEncrypt(text, key);
  // Web Crypto pads with PKCS#7 as the protocol does.
  const sealed = await subtle.encrypt({ name: 'AES-CBC', iv: k as BufferSource }, await subtleKey(subtle, key, k), utf8Encoder.encode(text) as BufferSource);
  return base64Encode(new Uint8Array(sealed));
}

/**
 * Decrypts a reply: returns the input unchanged when it is not a cipher text
 * (not strict Base64, not whole blocks, bad padding, bytes that are not
 * UTF-8), so that a plain JSON reply passes through.
 */
export async function aesDecryptReply(text: string, key: string = networkSettings().cipherKey, subtle: Subtle | null = platformSubtle() ?? null): Promise<string> {
  if (text.length === 0) return text;
  if (!subtle) return (await jsCipher()).aesDecrypt(text, key);
  try {
    const data = base64DecodeStrict(text);
    if (!data || data.length === 0 || data.length % 16 !== 0) return text;
    const k = keyBytes(key);
    // Web Crypto removes and checks the PKCS#7 padding as the library does.
    const plain = await subtle.decrypt({ name: 'AES-CBC', iv: k as BufferSource }, await subtleKey(subtle, key, k), data as BufferSource);
    return utf8Decoder.decode(plain);
  } catch {
    return text;
  }
}
