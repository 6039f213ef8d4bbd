/*
 * Runs `post` against a real HTTP server on the loopback interface, so that field rewriting,
 * transfer, reply parsing and toasts are checked together. The server passes a request on to the
 * shared `handler`, which a test sets before it posts, and keeps the parsed body in `lastBody`,
 * which a test reads once `post` has resolved. Settings and time-out are put back before each test
 * because `HttpManager` is a singleton that outlives them; `handler` and `lastBody` carry over.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { aesDecrypt, aesEncrypt } from './aes_cipher_js';
import { configureNetwork } from './network_settings';
import { HttpManager, post } from './http_manager';
import { PrefKeys } from '../utils/user_util';

/**
 * The Base64 literals expected further down were made with this key, so a new key needs new
 * literals.
 */
const KEY = 'mW7tRq2ZbL5xNc8D';

type Handler = (body: string, res: http.ServerResponse) => void;
let handler: Handler = (_b, res) => res.end('{}');
let lastBody: Record<string, unknown> = {};
let server: http.Server;
/**
 * Empty until `beforeAll` has run. The `it.each` tables are built earlier, while tests are
 * collected, so their rows can't contain it; the addresses are put together inside the test
 * bodies.
 */
let base = '';
let p: TestPlatform;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // `lastBody` is set before the handler answers, so it already belongs to the current request
    // when `post` resolves. A body that isn't JSON leaves an empty object instead of the previous
    // request's fields.
    req.on('end', () => {
      try {
        lastBody = JSON.parse(body);
      } catch {
        lastBody = {};
      }
      handler(body, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  // Also undoes the short key that the cipher failure test sets: `configureNetwork` merges into
  // the current settings, so a patched key would otherwise stay.
  configureNetwork({ baseUrl: base, cipherKey: KEY });
  HttpManager.getInstance().client.timeout = 15_000;
});

function reply(status: number, text: string): Handler {
  return (_b, res) => {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(text);
  };
}

describe('reply kinds', () => {
  // Gives an address that refuses connections: the system hands out a free port, and the server on
  // it is closed again before the port is used.
  const closedPort = async () => {
    const s = http.createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const port = (s.address() as AddressInfo).port;
    await new Promise<void>((r) => s.close(() => r()));
    return `http://127.0.0.1:${port}`;
  };

  // `toast` lists what appears when messages are not hidden, and a row without `msg` leaves the
  // message unchecked. "-1" covers two cases: an HTTP error status stays silent, even with an
  // envelope in its body, while a 200 reply that yields no JSON object toasts the general failure.
  // `[1,2,3]` parses, for example, but `parseReply` turns arrays away.
  it.each<{ name: string; handler?: Handler; unreachable?: boolean; timeout?: boolean; code: string; success: boolean; toast: string[]; msg?: string }>([
    { name: 'numeric code 200', handler: reply(200, '{"code":200,"msg":"","data":{}}'), code: '200', success: true, toast: [] },
    { name: 'plain JSON with an error message', handler: reply(200, '{"code":"500","msg":"参数错误"}'), code: '500', success: false, toast: ['参数错误'], msg: '参数错误' },
    { name: 'an error code without msg', handler: reply(200, '{"code":"10011"}'), code: '10011', success: false, toast: [] },
    { name: 'cipher text', handler: reply(200, aesEncrypt('{"code":"200","msg":"ok","data":[1,2],"time":1700000000000}', KEY)), code: '200', success: true, toast: [] },
    { name: 'HTTP 500', handler: reply(500, 'Internal Server Error'), code: '-1', success: false, toast: [], msg: '' },
    { name: 'HTTP 502 from a proxy', handler: reply(502, 'Bad Gateway'), code: '-1', success: false, toast: [], msg: '' },
    { name: 'HTTP 404 with an envelope body', handler: reply(404, '{"code":"500","msg":"参数错误"}'), code: '-1', success: false, toast: [], msg: '' },
    { name: 'a JSON list', handler: reply(200, '[1,2,3]'), code: '-1', success: false, toast: ['网络请求失败'] },
    { name: 'an empty body', handler: reply(200, ''), code: '-1', success: false, toast: ['网络请求失败'] },
    { name: 'neither cipher nor JSON', handler: reply(200, 'hello'), code: '-1', success: false, toast: ['网络请求失败'] },
    { name: 'a time-out', handler: () => undefined, timeout: true, code: '-1', success: false, toast: ['网络请求超时'] },
    { name: 'an unreachable server', unreachable: true, code: '-1', success: false, toast: ['网络请求失败'], msg: '网络请求失败' },
  ])('$name', async (c) => {
    if (c.handler) handler = c.handler;
    if (c.timeout) {
      handler = () => undefined; // never answers
      // Each row posts twice, so the normal 15 seconds would make this one last half a minute; 150
      // ms keeps it to about 0.3 seconds.
      HttpManager.getInstance().client.timeout = 150;
    }
    const url = c.unreachable ? (await closedPort()) + '/x' : base + '/x';
    // `hideMsg` may change only the toasts: code, success, data and message must come out the same
    // in both rounds.
    for (const hideMsg of [false, true]) {
      p.toast.clear();
      const r = await post(url, {}, hideMsg);
      expect(r.code).toBe(c.code);
      expect(r.isSuccess).toBe(c.success);
      expect(p.toast.shown).toEqual(hideMsg ? [] : c.toast);
      if (c.code === '-1') expect(r.data).toEqual({});
      if (c.msg !== undefined) expect(r.msg).toBe(c.msg);
    }
  });

  it('reads the time and data of an envelope, and none without', async () => {
    handler = reply(200, aesEncrypt('{"code":"200","data":[1,2],"time":1700000000000}', KEY));
    const r = await post(base + '/x');
    expect(r.time).toBe(1700000000000);
    expect(r.data).toEqual([1, 2]);
    handler = reply(200, '{"code":"200"}');
    expect((await post(base + '/x')).time).toBeUndefined();
    // Without a code the envelope's `code` stays undefined, which is not "200", so a readable
    // reply still counts as unsuccessful.
    handler = reply(200, '{"msg":"x"}');
    expect((await post(base + '/x', {}, true)).isSuccess).toBe(false);
  });
});

describe('request fields', () => {
  beforeEach(() => {
    handler = reply(200, '{"code":"200"}');
  });

  it('sends the fixed fields plain, then every caller value encrypted', async () => {
    await p.prefs.setString(PrefKeys.userModel, JSON.stringify({ id: 7, token: 'tok-1' }));
    await post(base + '/x', { pageNo: 1, pageSize: '100' });
    // Key order is part of the check. `token` comes second because `fixedFields` inserts it right
    // after `deviceSys`, and the caller's fields follow the fixed ones.
    expect(Object.keys(lastBody)).toEqual(['deviceSys', 'token', 'version', 'channel', 'appClient', 'projectId', 'pageNo', 'pageSize']);
    expect(lastBody.deviceSys).toBe('android');
    expect(lastBody.token).toBe('tok-1');
    expect(lastBody.appClient).toBe('896627');
    expect(lastBody.projectId).toBe('32');
    // The number 1 becomes the text "1" before it is encrypted. Comparing with a literal also
    // requires that equal text gives equal cipher text every time.
    expect(lastBody.pageNo).toBe('56lwGq7TV8yz7nmE6At02g==');
    expect(aesDecrypt(lastBody.pageSize as string, KEY)).toBe('100');
  });

  it.each([
    ['no stored session', undefined],
    ['a tourist session with an empty token', JSON.stringify({ id: 3, token: '' })],
  ])('leaves the token out with %s', async (_n, stored) => {
    if (stored) await p.prefs.setString(PrefKeys.userModel, stored);
    await post(base + '/x', {});
    expect(Object.keys(lastBody)).toEqual(['deviceSys', 'version', 'channel', 'appClient', 'projectId']);
  });

  // Values are turned into text first, so null travels as the encrypted word "null" and not as
  // JSON null. The literals pin the exact cipher text, whereas the `aesEncrypt` rows only require
  // both cipher modules to agree.
  it.each<[string, unknown, string]>([
    ['the empty text', '', ''],
    ['a missing value', null, 'X56OyQYzBPuEKO853+3wNA=='],
    ['a truth value', true, aesEncrypt('true', KEY)],
    ['a decimal', 12.5, aesEncrypt('12.5', KEY)],
    ['Chinese text', '早餐', 'NT10I2huF1IzoIhk0a+d5Q=='],
  ])('sends %s as expected', async (_n, value, sent) => {
    await post(base + '/x', { v: value as string });
    expect(lastBody.v).toBe(sent);
  });

  it('lets a caller field replace a fixed one in its place, encrypted', async () => {
    await post(base + '/x', { channel: 'mine' });
    // Assigning to an existing key keeps its position, so `channel` stays third although its value
    // now comes from the caller.
    expect(Object.keys(lastBody)).toEqual(['deviceSys', 'version', 'channel', 'appClient', 'projectId']);
    expect(aesDecrypt(lastBody.channel as string, KEY)).toBe('mine');
  });

  it('leaves the rewritten fields in the caller map', async () => {
    const params: Record<string, string> = { type: '1' };
    await post(base + '/x', params);
    // `copySentFields` empties and refills the caller's own object, so `params` ends up with the
    // fixed fields and an encrypted `type`. Posting the same map again would encrypt those values
    // a second time.
    expect(params).toEqual(lastBody);
  });

  it('fails the request instead of sending values in clear when the cipher fails', async () => {
    // `rewrite` rejects while sealing the values, before anything is sent. `post` turns that into
    // "-1" with the general failure text, and `called` proves that the server saw no request.
    configureNetwork({ cipherKey: 'too-short' });
    let called = false;
    handler = (_b, res) => {
      called = true;
      res.end('{"code":"200"}');
    };
    const r = await post(base + '/x', { password: 'secret' });
    expect(r.code).toBe('-1');
    expect(called).toBe(false);
    expect(p.toast.shown).toEqual(['网络请求失败']);
  });
});

describe('identifying fields', () => {
  it('sends the version the root app stored and the channel the splash read', async () => {
    const { GlobalConfig } = await import('../config/global_config');
    const { setBuildChannel } = await import('../config/build_channel');
    handler = reply(200, '{"code":"200"}');
    // `versionName` prefers this stored version to asking the host, and `channel` prefers the
    // splash's value to the build setting. Both are module state that this test does not restore.
    GlobalConfig.packageInfo = { appName: '晴禾账簿', packageName: 'p', version: '2.3.4', buildNumber: '9' };
    setBuildChannel('003');
    await post(base + '/x', {});
    expect(lastBody).toMatchObject({ version: '2.3.4', channel: '003' });
  });
});
