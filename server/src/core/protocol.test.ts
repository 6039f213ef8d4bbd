/*
 * Checks the wire protocol from the inside out: the value cipher alone, then the field decoder
 * reading a body with plain and encrypted values, then whole requests injected into a test server.
 * The first two parts share one cipher at module level. The HTTP part starts a server per test and
 * reads replies with that server's own cipher, because every reply body is itself encrypted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueCipher } from './cipher';
import { decodeBody, parseCents, parseDay } from './fields';
import { testServer } from './test_support';

/**
 * The vectors below hold only for this key, which equals DEFAULT_CIPHER_KEY in the settings;
 * another key needs new vectors.
 */
const cipher = new ValueCipher('mW7tRq2ZbL5xNc8D');

describe('value cipher', () => {
  it.each([
    ['1', '56lwGq7TV8yz7nmE6At02g=='],
    ['早餐', 'NT10I2huF1IzoIhk0a+d5Q=='],
  ])('encrypts %s to the shared vector', (plain, encrypted) => {
    // Both directions are pinned to fixed text, since a round trip alone would still pass if
    // encrypt and decrypt changed together.
    expect(cipher.encrypt(plain)).toBe(encrypted);
    expect(cipher.decrypt(encrypted)).toBe(plain);
  });

  // Anything that is not a cipher text must come back as it was, because plain and encrypted
  // values share a body. The sliced row is valid Base64, but its 20 characters decode to 15 bytes,
  // one short of a 16-byte block.
  it.each([
    ['empty', ''],
    ['JSON', '{"code":"200"}'],
    ['not Base64', 'abc$%^&*()abc$%^&*()abcd'],
    ['Base64 of a length that is no whole block', 'QUJDREVGR0hJSktMTU5PUA=='.slice(0, 20)],
    ['Base64 that is no cipher text of ours', Buffer.alloc(16, 7).toString('base64')],
    ['a token', 't_' + 'A'.repeat(43)],
    // A cipher text of "1" bent out of padded Base64 (Node's decoder would still read some of these).
    ['"=" inside', '56lwGq7T=8yz7nmE6At02g=='],
    ['three "="', '56lwGq7TV8yz7nmE6At02==='],
    ['URL-safe letters', '56lwGq7TV8yz7nmE6At0-g=='],
    ['a letter beyond ASCII', '56lwGq7TV8yz7nmE6At02é=='],
  ])('hands back %s unchanged', (_name, text) => {
    expect(cipher.decrypt(text)).toBe(text);
  });

  it('round-trips long and mixed texts', () => {
    // One repeat is 18 UTF-8 bytes, so the text is 720 bytes or 45 blocks of 16, and the first
    // block boundary falls inside the emoji.
    const text = '午餐 lunch 🍜 '.repeat(40);
    expect(cipher.decrypt(cipher.encrypt(text))).toBe(text);
  });
});

describe('field decoder', () => {
  const body = {
    deviceSys: 'android',
    token: 't_abc',
    pageNo: cipher.encrypt('1'),
    name: cipher.encrypt('早餐'),
    plain: 'as sent',
    empty: '',
    absent: cipher.encrypt('null'),
    plainNull: 'null',
    number: 7,
    nested: { a: 1 },
  };
  const f = decodeBody(body, cipher);

  it('decrypts values and takes the rest as sent', () => {
    expect(f.raw('deviceSys')).toBe('android');
    expect(f.raw('token')).toBe('t_abc');
    expect(f.int('pageNo', { label: '页码' })).toBe(1);
    expect(f.text('name', { max: 4, label: '名称' })).toBe('早餐');
    expect(f.raw('plain')).toBe('as sent');
    expect(f.raw('number')).toBe('7');
  });

  it('treats "null" as absent and "" as empty', () => {
    // The word "null" means absent whether it came encrypted or plain, whereas an empty string is
    // present and fails only where a text is required.
    expect(f.raw('absent')).toBeUndefined();
    expect(f.raw('plainNull')).toBeUndefined();
    expect(f.raw('empty')).toBe('');
    expect(f.optionalInt('absent', { label: 'x' })).toBeUndefined();
    expect(() => f.text('empty', { max: 4, label: '名称' })).toThrow('请输入名称');
  });

  it('refuses nested values and bad kinds with a message', () => {
    // raw() is given no label, so its message is general; the typed readers put their label in
    // front.
    expect(() => f.raw('nested')).toThrow('请求参数格式错误');
    expect(() => f.list('nested', 10, '账单数据')).toThrow('账单数据格式错误');
    expect(() => f.optionalText('nested', { max: 4, label: '备注' })).toThrow('备注格式错误');
    expect(() => f.int('name', { label: '页码' })).toThrow('页码格式错误');
    expect(() => f.text('name', { max: 1, label: '名称' })).toThrow('名称不能超过1个字');
  });

  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2024-05-01 08:30:00', '2024-05-01'],
    ['2024-05-01T23:59:59.5', '2024-05-01'],
    ['2024-05-01 24:00', undefined],
    ['2024-05-01 08:61:00', undefined],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-4-1', undefined],
    ['20240401', undefined],
  ])('reads the day %s as %s', (text, day) => {
    // A time after the date is dropped but still has to be valid: 24:00 and 08:61 lose an
    // otherwise good day.
    expect(parseDay(text)).toBe(day);
  });

  it.each([
    ['12', 1200],
    ['12.0', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['-3.2', -320],
    ['3.30', 330],
    ['3.3000000000000003', undefined],
    ['1.00000001', undefined],
    ['1.100', undefined],
    ['12.', undefined],
    ['12.345', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['100000000000000', undefined],
  ])('reads the amount %s as %s cents', (text, cents) => {
    // At most two decimals are taken, by their written form: 1.100 is refused although it equals
    // 1.10. The last row would be 10^16 cents, beyond the integers a number holds exactly.
    expect(parseCents(text)).toBe(cents);
  });
});

describe('protocol over HTTP', () => {
  // Each test that starts a server assigns this, so that afterEach shuts it down even when an
  // expectation fails.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => close?.());

  async function setup() {
    const s = await testServer();
    close = () => s.app.close();
    return s;
  }

  it('answers every request with HTTP 200 and an encrypted envelope carrying time', async () => {
    const { app, ctx } = await setup();
    for (const [url, payload] of [
      ['/no/such/endpoint', {}],
      ['/center/centerInfo', {}],
      ['/center/centerInfo', 'not json'],
    ] as const) {
      // The content type is set by hand so that the bare string "not json" reaches the server as a
      // malformed JSON body.
      const res = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
      expect(res.statusCode).toBe(200);
      const envelope = JSON.parse(ctx.cipher.decrypt(res.body));
      expect(Object.keys(envelope).sort()).toEqual(['code', 'data', 'msg', 'time']);
      expect(envelope.code).not.toBe('200');
      expect(envelope.msg).toMatch(/[\u4e00-\u9fa5]/);
      expect(Number.isInteger(envelope.time)).toBe(true);
    }
  });

  it.each([
    ['syncCreateData', [{ amount: '1' }], '账单数据格式错误'],
    ['syncDelData', { amount: '1' }, '账单数据格式错误'],
    ['token', { t: 1 }, '登录凭证格式错误'],
  ])('names a nested %s by its Chinese label, never its wire name', async (name, value, msg) => {
    const { app, ctx, client } = await setup();
    const c = client();
    await c.registerTourist();
    // The nested value is added after body() has run, since body() would turn it into a string and
    // encrypt it. In the last row it replaces the valid token.
    const payload = { ...c.body({}), [name]: value };
    const res = await app.inject({ method: 'POST', url: '/record/sync/pushData', payload });
    expect(JSON.parse(ctx.cipher.decrypt(res.body)).msg).toBe(msg);
  });

  it('accepts plain and encrypted values alike', async () => {
    const { app, ctx, client } = await setup();
    const encrypted = await client().post('/login/doRegisterTourist', { deviceId: 'dev-1', model: 'm', realChannel: 'c' });
    expect(encrypted.code).toBe('200');
    const res = await app.inject({
      method: 'POST',
      url: '/login/doRegisterTourist',
      payload: { deviceSys: 'android', deviceId: 'dev-2', model: 'm', realChannel: 'c' },
    });
    expect(JSON.parse(ctx.cipher.decrypt(res.body)).code).toBe('200');
  });

  it('refuses a missing, unknown or expired token with the same answer', async () => {
    let now = 1_700_000_000_000;
    // The server reads `now` through this closure, so raising the variable expires sessions
    // without waiting.
    const s = await testServer({ clock: { now: () => now }, overrides: { tokenTtlMs: 60_000 } });
    close = () => s.app.close();
    const c = s.client();
    await c.registerTourist();
    expect((await c.post('/center/centerInfo')).code).toBe('200');
    const answers = [];
    now += 61_000 + 3_600_000;
    answers.push(await c.post('/center/centerInfo'));
    c.token = 't_unknown';
    answers.push(await c.post('/center/centerInfo'));
    // Without a token the client leaves the field out of the body altogether.
    c.token = undefined;
    answers.push(await c.post('/center/centerInfo'));
    for (const a of answers) expect([a.code, a.msg]).toEqual(['401', '登录已失效，请重新登录']);
  });

  it('keeps a session alive while it is used', async () => {
    let now = 1_700_000_000_000;
    const s = await testServer({ clock: { now: () => now }, overrides: { tokenTtlMs: 10 * 3_600_000 } });
    close = () => s.app.close();
    const c = s.client();
    await c.registerTourist();
    for (let i = 0; i < 5; i++) {
      // Steps of 6 hours stay within the 10-hour lifetime, but the second lands 12 hours after
      // registration, so it passes only if use extends the session.
      now += 6 * 3_600_000;
      expect((await c.post('/center/centerInfo')).code).toBe('200');
    }
  });
});
