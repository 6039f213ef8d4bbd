/*
 * Checks the value cipher and its Base64 against fixed vectors, against Node's Buffer and against
 * each other. The third argument of the async functions picks the AES: left out, it is the
 * platform's where there is one, while null forces the JavaScript one. The synchronous functions
 * give the expected answers for the async ones.
 */
import { describe, expect, it } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { aesDecryptReply, aesEncryptValue } from './aes_cipher';
import { base64DecodeStrict, base64Encode } from './cipher_bytes';
import { aesDecrypt, aesEncrypt } from './aes_cipher_js';

const KEY = 'mW7tRq2ZbL5xNc8D';

describe('value cipher', () => {
  // Fixed vectors are possible because the IV is the key, so equal text and key give equal cipher
  // text. "早餐" is 6 bytes in UTF-8, padded to 16, hence 24 Base64 characters.
  it.each([
    ['1', '56lwGq7TV8yz7nmE6At02g=='],
    ['null', 'X56OyQYzBPuEKO853+3wNA=='],
    ['早餐', 'NT10I2huF1IzoIhk0a+d5Q=='],
  ])('encrypts %s to the shared vector, with and without the platform\'s AES', async (plain, cipher) => {
    expect(aesEncrypt(plain, KEY)).toBe(cipher);
    expect(await aesEncryptValue(plain, KEY)).toBe(cipher);
    expect(await aesEncryptValue(plain, KEY, null)).toBe(cipher);
    expect(aesDecrypt(cipher, KEY)).toBe(plain);
  });

  it('leaves the empty text alone both ways', async () => {
    expect(aesEncrypt('', KEY)).toBe('');
    expect(await aesEncryptValue('', KEY)).toBe('');
    expect(aesDecrypt('', KEY)).toBe('');
  });

  // The key is checked before the AES is chosen, so both ways reject with the same message.
  it.each([['the platform\'s AES', undefined], ['the JavaScript AES', null]] as const)('refuses a key that is not 16 bytes with %s', async (_name, subtle) => {
    await expect(aesEncryptValue('1', 'short', subtle)).rejects.toThrow(/16 bytes/);
  });

  // The lengths include a block edge: 16 letters seal to 32 bytes, as PKCS#7 then adds a whole
  // block, and 1000 seal to 1008.
  it.each(['a', '一二三四五六七八九十', 'x'.repeat(16), 'x'.repeat(1000), '{"code":"200"}', '😀 emoji'])(
    'round-trips %j, the platform\'s AES sealing as the JavaScript one does',
    async (plain) => {
      expect(aesDecrypt(aesEncrypt(plain, KEY), KEY)).toBe(plain);
      expect(await aesEncryptValue(plain, KEY)).toBe(aesEncrypt(plain, KEY));
    },
  );

  // The first three rows have 31, 25 and 22 characters, not a multiple of four; the URL-safe one
  // has 24 but uses letters outside the alphabet; "YWJj" decodes to 3 bytes; the last gets as far
  // as decryption.
  it.each([
    ['a JSON text', '{"code":200,"msg":"","data":{}}'],
    ['Base64 with a line break', '56lwGq7TV8yz\n7nmE6At02g=='],
    ['Base64 without padding', '56lwGq7TV8yz7nmE6At02g'],
    ['URL-safe Base64', '56lwGq7TV8yz7nmE6At02g-_'],
    ['Base64 that is not whole blocks', 'YWJj'],
    ['a block under another key', aesEncrypt('1', 'AAAAAAAAAAAAAAAA')],
  ])('returns %s unchanged', (_name, text) => {
    expect(aesDecrypt(text, KEY)).toBe(text);
  });

  it('returns the input when the plain bytes are not UTF-8', async () => {
    const k = new TextEncoder().encode(KEY);
    // The padding is valid here, so it is the fatal UTF-8 decoder that throws.
    const cipher = base64Encode(cbc(k, k).encrypt(new Uint8Array([0xff, 0xfe, 0x41])));
    expect(aesDecrypt(cipher, KEY)).toBe(cipher);
  });

  /** One block encrypted as it stands, without padding added. */
  const rawBlock = (bytes: number[]) => {
    const k = new TextEncoder().encode(KEY);
    return base64Encode(cbc(k, k, { disablePadding: true }).encrypt(new Uint8Array(bytes)));
  };
  // Valid padding bytes all equal their count, 1 to 16, so the endings 1, 2 and 0 and 17 are
  // refused, while sixteen 16s decrypt to the empty text.
  it.each([
    ['a shared vector', '56lwGq7TV8yz7nmE6At02g=='],
    ['a long reply', aesEncrypt(JSON.stringify({ code: '200', data: { list: Array.from({ length: 300 }, (_, i) => ({ id: i, remark: '午饭' + i })) } }), KEY)],
    ['the empty text', ''],
    ['a JSON text', '{"code":200}'],
    ['Base64 without padding', '56lwGq7TV8yz7nmE6At02g'],
    ['a block under another key', aesEncrypt('1', 'AAAAAAAAAAAAAAAA')],
    ['a block whose padding bytes differ', rawBlock([...Array(14).fill(65), 1, 2])],
    ['a block whose padding is 0', rawBlock([...Array(15).fill(65), 0])],
    ['a block whose padding is 17', rawBlock([...Array(15).fill(65), 17])],
    ['a whole block of padding', rawBlock(Array(16).fill(16))],
    ['bytes that are not UTF-8', rawBlock([0xff, 0xfe, 0x41, ...Array(13).fill(13)])],
  ])('decrypts %s for a reply as it decrypts a value, with and without the platform\'s AES', async (_name, text) => {
    const expected = aesDecrypt(text, KEY);
    expect(await aesDecryptReply(text, KEY)).toBe(expected);
    expect(await aesDecryptReply(text, KEY, null)).toBe(expected);
  });

  it('refuses to encrypt with a key that is not 16 bytes', () => {
    expect(() => aesEncrypt('1', 'short')).toThrow(/16 bytes/);
  });

  // In "QR==" the R is 17, binary 010001, and its last four bits belong to no byte, so they would
  // have to be zero.
  it.each([
    ['', undefined],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['QR==', undefined], // stray bits behind the padding
    ['Q===', undefined],
    ['QUJD\n', undefined],
    ['QU=D', undefined],
  ])('decodes Base64 strictly: %j', (text, bytes) => {
    const got = base64DecodeStrict(text);
    expect(got === undefined ? undefined : [...got]).toEqual(bytes);
  });
});

describe('Base64', () => {
  it('encodes and decodes every length of bytes as the standard alphabet does', () => {
    let seed = 7;
    // Lengths 1 to 50 cover each remainder by three: no padding, one "=" and two.
    for (let n = 1; n <= 50; n++) {
      const bytes = Uint8Array.from({ length: n }, () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 255);
      const standard = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(standard);
      expect([...base64DecodeStrict(standard)!]).toEqual([...bytes]);
    }
  });
});
