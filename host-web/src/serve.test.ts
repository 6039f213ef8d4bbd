// The web host's own server: when it may start, its sign-in stand-ins'
// signing, what it tells the companion server about the client, and how it
// sends files (compressed, cached).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { cacheControl, chooseEncoding, createHostServer, hostSettings, upstreamHost } from '../serve.mjs';
import { precompressDir } from '../../scripts/precompress.mjs';
import { postJson, signingLine, SIMULATORS_OFF_TEXT } from './account_sims';
import type { PanelSection } from './panel';
import { OneClickSimulator, type OneClickPageEvents } from './one_click_sim';
import { WechatSimulator } from './wechat_sim';
import { HostBridge } from './bridge';

/**
 * Stands for a secret set by whoever runs the host; what matters is that it differs from the
 * development one that the table below expects to be refused.
 */
const OWN = { HOST_SIMULATOR_SECRET: 'a-secret-of-our-own' };

// Loopback addresses start with no settings at all. On any other address in the table the host
// refuses both a missing secret and the well-known development one, and starts with its own secret
// or with the simulators off.
describe('the web host starts beyond loopback only with its own simulator secret or the simulators off', () => {
  it.each([
    [{}, 'starts'],
    [{ APP_HOST: '::1' }, 'starts'],
    [{ APP_HOST: 'localhost' }, 'starts'],
    [{ APP_HOST: '0.0.0.0' }, 'refuses'],
    [{ APP_HOST: '192.168.1.20' }, 'refuses'],
    [{ APP_HOST: '0.0.0.0', HOST_SIMULATOR_SECRET: 'qinghe-host-simulator-dev-secret' }, 'refuses'],
    [{ APP_HOST: '0.0.0.0', ...OWN }, 'starts'],
    [{ APP_HOST: '0.0.0.0', HOST_SIMULATORS: 'off' }, 'starts'],
  ])('%j %s', (env, outcome) => {
    // The message has to name the address setting and then both ways out, so that whoever meets
    // the refusal can act on it.
    if (outcome === 'refuses') expect(() => hostSettings(env)).toThrow(/APP_HOST .*HOST_SIMULATOR_SECRET.*HOST_SIMULATORS=off/);
    else expect(() => hostSettings(env)).not.toThrow();
  });

  // A null `simulatorSecret` is how the settings say that the simulators are off. Leaving the
  // variable out means on, and '0' counts as off like 'off'.
  it.each([
    [{}, true],
    [{ HOST_SIMULATORS: 'on' }, true],
    [{ HOST_SIMULATORS: 'off' }, false],
    [{ HOST_SIMULATORS: '0' }, false],
  ])('%j: simulators on = %s', (env, on) => {
    expect(hostSettings(env).simulatorSecret !== null).toBe(on);
  });

  // An unknown word stops the start instead of being taken for one of the two states.
  it('refuses a HOST_SIMULATORS that is neither on nor off', () => {
    expect(() => hostSettings({ HOST_SIMULATORS: 'maybe' })).toThrow(/HOST_SIMULATORS/);
  });
});

/**
 * Servers opened by the current test; `listen` adds to it and the hook below empties it.
 */
const servers: http.Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none. A close that reports an error still resolves, since `r` takes whatever it is given.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function listen(server: http.Server): Promise<number> {
  // Registered before it listens, so the hook closes it even when the test fails later on.
  servers.push(server);
  // Port 0 lets the system pick a free port, so tests do not clash over a fixed one; the real
  // number is read back afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

/** A companion server stand-in that answers with the headers it received. */
async function echoUpstream(): Promise<number> {
  // Sending the headers back as JSON lets a test see what the host forwarded, which the client
  // could not observe otherwise.
  return listen(http.createServer((req, res) => res.end(JSON.stringify(req.headers))));
}

/**
 * Starts a host with a working upstream behind it and returns its base address. `options` are
 * spread last, so a test can override `serverPort` as well as add settings.
 */
async function hostAt(options: Record<string, unknown>): Promise<string> {
  const port = await listen(createHostServer({ serverPort: await echoUpstream(), ...options }));
  return `http://127.0.0.1:${port}`;
}

describe('the stand-ins\u2019 signing endpoints', () => {
  it.each([
    ['/host/sim/one-click-token', { mobile: '13800000000' }, 'token'],
    ['/host/sim/wechat-code', { openid: 'wx_0123456789', nickname: '微信用户' }, 'code'],
  ])('%s signs while on and refuses while off', async (path, body, field) => {
    // The same request goes to two hosts that differ only in the secret, so the difference in
    // outcome comes from that setting.
    const on = await hostAt({ simulatorSecret: OWN.HOST_SIMULATOR_SECRET });
    expect(typeof (await postJson(on + path, body))[field]).toBe('string');

    const off = await hostAt({ simulatorSecret: null });
    // Plain `fetch` shows the status and the body's `off` mark, which `postJson` turns into an
    // error; the last expectation then checks that error's text.
    const r = await fetch(off + path, { method: 'POST', body: JSON.stringify(body) });
    expect(r.status).toBe(403);
    expect(await r.json()).toMatchObject({ off: true });
    await expect(postJson(off + path, body)).rejects.toThrow(SIMULATORS_OFF_TEXT);
  });
});

describe('forwarding to the companion server', () => {
  it('names the connecting address in X-Forwarded-For, replacing what the client wrote', async () => {
    const base = await hostAt({});
    const seen = await (await fetch(`${base}/api/anything`, { headers: { 'x-forwarded-for': '203.0.113.9' } })).json();
    expect(seen['x-forwarded-for']).toMatch(/^(::ffff:)?127\.0\.0\.1$/);
  });

  it('drops the connection when the companion server cannot be reached, as a phone without a network sees it', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and has
    // nobody listening on it.
    const away = http.createServer();
    const serverPort = await listen(away);
    await new Promise((r) => away.close(r));
    // Already closed here, so it is taken off the list that the hook closes.
    servers.splice(servers.indexOf(away), 1);
    const port = await listen(createHostServer({ serverPort }));
    // `fetch` rejects only when no response arrives; an error status such as 502 would resolve and
    // fail this test.
    await expect(fetch(`http://127.0.0.1:${port}/api/anything`, { method: 'POST', body: '{}' })).rejects.toThrow();
  });
});

describe('the stand-ins say why they could not sign', () => {
  // A wire that sends nothing and hears nothing: the simulators need a bridge to be built, but
  // these tests look only at the activity lines.
  const quietWire = { post: () => {}, listen: () => {} };
  const off = () => Promise.reject(new Error(SIMULATORS_OFF_TEXT));

  it('one-click login reports the failed token with the reason', async () => {
    const lines: string[] = [];
    let events: OneClickPageEvents | undefined;
    // The fake page draws nothing and keeps the callbacks it is given, so the test can play the
    // user.
    const sim = new OneClickSimulator(new HostBridge(quietWire), {
      page: { open: (_c, on) => (events = on), close: () => {}, isOpen: false },
      readiness: () => 'ready',
      signToken: off,
      onActivity: (l) => lines.push(l),
    });
    // `openPage` is private, and the cast calls it directly, without going through the 'login'
    // call on the channel.
    (sim as unknown as { openPage(): void }).openPage();
    events!.confirm('13800000000');
    // The rejected signature is handled in promise callbacks, which run before the timer does, so
    // the line is there when the wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain(`结果码 600011：获取token失败：${SIMULATORS_OFF_TEXT}`);
  });

  it('the panel keeps the last signing’s outcome on its own line', async () => {
    let line = '';
    // The comma expression stores the initial text and then returns the writer, which is all that
    // `signingLine` needs from a section here.
    const section = { status: (initial: string) => ((line = initial), (t: string) => (line = t)) } as unknown as PanelSection;
    let refuse = false;
    const sign = signingLine(section, async () => {
      if (refuse) throw new Error(SIMULATORS_OFF_TEXT);
      return 'grant';
    });
    // The wrapper must be transparent: the signed value comes through unchanged, and further down
    // the error is passed on to the caller as well as shown in the panel.
    expect(await sign()).toBe('grant');
    expect(line).toBe('签名：已签发');
    refuse = true;
    await expect(sign()).rejects.toThrow(SIMULATORS_OFF_TEXT);
    expect(line).toBe(`签名失败：${SIMULATORS_OFF_TEXT}`);
  });

  // Same idea as the one-click test: consent is given at once by the fake sheet, so the refused
  // signature is the only thing that can fail.
  it('WeChat reports the failed authorisation with the reason', async () => {
    const lines: string[] = [];
    const sim = new WechatSimulator(new HostBridge(quietWire), {
      installed: () => true,
      sheet: { ask: async () => true },
      signCode: off,
      onActivity: (l) => lines.push(l),
    });
    (sim as unknown as { answer(m: string, a: Record<string, unknown>): unknown }).answer('authorize', { state: 's' });
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain(`授权结果 errCode=-1：${SIMULATORS_OFF_TEXT}`);
  });
});

describe('the web host reaches the companion server where it listens', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['127.0.0.1', '127.0.0.1'],
    ['0.0.0.0', '127.0.0.1'],
    ['::', '::1'],
    ['::1', '::1'],
    ['[::1]', '::1'],
    ['192.168.1.20', '192.168.1.20'],
  ])('HOST %s → %s', (host, expected) => {
    expect(upstreamHost(host)).toBe(expected);
  });
});

describe('files go compressed when the browser takes it, hashed ones cached for a year', () => {
  // Folders made by `build`, removed after each test in the same empty-and-hand-over way as the
  // servers.
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });

  /** A build folder with a hashed script, an index page, a small file and a picture. */
  function build(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-serve-'));
    dirs.push(dir);
    fs.mkdirSync(path.join(dir, 'assets'));
    // Repeated text, 23 bytes a line and 9200 in all, so it compresses far below half its size.
    // The Chinese characters take three bytes each, which would expose a length counted in
    // characters.
    fs.writeFileSync(path.join(dir, 'assets', 'index-Cm0-tHYf.js'), 'console.log("晴禾");\n'.repeat(400));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>晴禾账簿</title>' + '<p>x</p>'.repeat(300));
    fs.writeFileSync(path.join(dir, 'small.json'), '{"a":1}');
    // 4096 equal bytes would shrink well, so when this file is sent plain it is because of its
    // type and not for lack of gain.
    fs.writeFileSync(path.join(dir, 'pic.png'), Buffer.alloc(4096, 7));
    return dir;
  }

  const get = async (base: string, p: string, headers: Record<string, string> = {}) => {
    // Node's fetch would undo the encoding; a plain request shows what was sent.
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(base + p, { headers }, (res) => {
          // Chunks are collected as buffers and joined at the end; joining them as strings would
          // damage compressed bytes.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  };
  // Undoes the encoding named in the answer; with none, the body is already the file's bytes.
  const decode = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

  // Brotli wins over gzip wherever it stands in the list, '*' admits it too, and q=0 rules an
  // encoding out. With nothing usable, or no header at all, the result is undefined and the file
  // goes out plain.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });

  // 31536000 seconds are 365 days. Only hashed names directly inside assets/ get them, because a
  // changed file there gets a new name; the same name one folder deeper or outside assets/ must be
  // asked for again each time.
  it.each([
    ['assets/index-Cm0-tHYf.js', 'public, max-age=31536000, immutable'],
    ['assets/sqlite3-DBpDb1lf.wasm', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['packages/channel_fenu/assets/images/ic_launcher.png', 'no-cache'],
    ['project_config.json', 'no-cache'],
    ['assets/deeper/index-Cm0-tHYf.js', 'no-cache'],
    ['index-Cm0-tHYf.js', 'no-cache'],
  ])('%s: cache-control %s', (rel, expected) => {
    expect(cacheControl(rel)).toBe(expected);
  });

  it.each([
    ['/app/assets/index-Cm0-tHYf.js', 'br', 'public, max-age=31536000, immutable'],
    ['/app/assets/index-Cm0-tHYf.js', 'gzip', 'public, max-age=31536000, immutable'],
    ['/app/', 'br', 'no-cache'],
    ['/app/index.html', undefined, 'no-cache'],
  ])('%s sent as %s, whole and unchanged, with %s', async (p, encoding, cache) => {
    const dir = build();
    const base = await hostAt({ appDist: dir });
    // An undefined encoding in the table is sent as 'identity', and the next checks expect the
    // answer to carry no content-encoding.
    const r = await get(base, p, { 'accept-encoding': encoding ?? 'identity' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: a cache that stored either form must not hand it to a
    // client that asked for the other.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe(cache);
    // The length has to count the bytes actually sent, thus the compressed size when there is an
    // encoding.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const file = p.endsWith('/') ? 'index.html' : p.slice('/app/'.length);
    expect(decode(r.body, encoding).equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
    // Guards against an answer that is labelled as compressed but hardly smaller: the 2442-byte
    // index page must arrive in fewer than 1221 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(fs.statSync(path.join(dir, file)).size / 2);
  });

  // The client accepts both encodings here, so sending the file plain is the host's own choice,
  // made by type for the picture and by size for the 7-byte JSON.
  it('pictures and files too small to gain are sent as they are', async () => {
    const base = await hostAt({ appDist: build() });
    for (const p of ['/app/pic.png', '/app/small.json']) {
      const r = await get(base, p, { 'accept-encoding': 'br, gzip' });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBeUndefined();
    }
  });

  it('takes the build’s compressed copy while it is not older than the file, else compresses the file itself', async () => {
    const dir = build();
    const file = path.join(dir, 'assets', 'index-Cm0-tHYf.js');
    // A copy whose content tells it apart from what compressing the file gives.
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync(Buffer.from('from the build')));
    const base = await hostAt({ appDist: dir });
    const fresh = await get(base, '/app/assets/index-Cm0-tHYf.js', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(fresh.body).toString()).toBe('from the build');
    // The file is rebuilt after its copy was written: the copy no longer counts.
    const later = new Date(Date.now() + 5000);
    // Moving the file's time five seconds ahead makes the copy older without waiting for the
    // clock. The content stays the same, so only the times can make the host drop the copy.
    fs.utimesSync(file, later, later);
    const stale = await get(base, '/app/assets/index-Cm0-tHYf.js', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(stale.body).equals(fs.readFileSync(file))).toBe(true);
  });

  it('answers "not modified" to the tag it gave, per encoding, and anew once the file changes', async () => {
    const dir = build();
    const base = await hostAt({ appDist: dir });
    const first = await get(base, '/app/index.html', { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    // The same encoding is asked for again, since the tag belongs to the gzip form; the answer is
    // then a bare 304 with no body.
    const again = await get(base, '/app/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The same tag does not stand for the plain bytes.
    expect((await get(base, '/app/index.html', { 'accept-encoding': 'identity', 'if-none-match': tag })).status).toBe(200);
    // Changes the file while the host runs, so a tag or a compressed body remembered from the
    // first request would show up as a 304 or as the old text.
    fs.appendFileSync(path.join(dir, 'index.html'), '<p>new</p>');
    const changed = await get(base, '/app/index.html', { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(zlib.gunzipSync(changed.body).toString()).toContain('<p>new</p>');
  });

  it('an address that cannot be decoded is not found, and the host keeps serving', async () => {
    const base = await hostAt({ appDist: build() });
    // The last escape is cut short ('%A' lacks a digit), so decoding it throws. That must end as a
    // 404 for this request, and the final request shows that the server survived it.
    expect((await get(base, '/app/%E0%A4%A')).status).toBe(404);
    expect((await get(base, '/app/../../etc/passwd')).status).toBe(404);
    expect((await get(base, '/app/index.html')).status).toBe(200);
  });

  it('the build writes a brotli and a gzip copy of each compressible file worth it, and nothing for the rest', async () => {
    const dir = build();
    // Runs the build step by itself, with no server, and then reads the copies from the disk.
    await precompressDir(dir);
    const js = path.join(dir, 'assets', 'index-Cm0-tHYf.js');
    // Both copies must unpack to exactly the bytes of the source, since the host may send them in
    // place of it.
    expect(zlib.brotliDecompressSync(fs.readFileSync(js + '.br')).equals(fs.readFileSync(js))).toBe(true);
    expect(zlib.gunzipSync(fs.readFileSync(js + '.gz')).equals(fs.readFileSync(js))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    // The same two files that the host sends plain, so the build leaves no copies that would go
    // unused.
    for (const f of ['small.json', 'pic.png']) {
      expect(fs.existsSync(path.join(dir, f + '.br'))).toBe(false);
      expect(fs.existsSync(path.join(dir, f + '.gz'))).toBe(false);
    }
  });
});
