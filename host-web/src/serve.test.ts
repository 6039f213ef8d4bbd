// The web host's own server: when it may start, its sign-in stand-ins'
// signing, and what it tells the companion server about the client.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createHostServer, hostSettings, upstreamHost } from '../serve.mjs';
import { postJson, signingLine, SIMULATORS_OFF_TEXT } from './account_sims';
import type { PanelSection } from './panel';
import { OneClickSimulator, type OneClickPageEvents } from './one_click_sim';
import { WechatSimulator } from './wechat_sim';
import { HostBridge } from './bridge';

const OWN = { HOST_SIMULATOR_SECRET: 'a-secret-of-our-own' };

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
    if (outcome === 'refuses') expect(() => hostSettings(env)).toThrow(/APP_HOST .*HOST_SIMULATOR_SECRET.*HOST_SIMULATORS=off/);
    else expect(() => hostSettings(env)).not.toThrow();
  });

  it.each([
    [{}, true],
    [{ HOST_SIMULATORS: 'on' }, true],
    [{ HOST_SIMULATORS: 'off' }, false],
    [{ HOST_SIMULATORS: '0' }, false],
  ])('%j: simulators on = %s', (env, on) => {
    expect(hostSettings(env).simulatorSecret !== null).toBe(on);
  });

  it('refuses a HOST_SIMULATORS that is neither on nor off', () => {
    expect(() => hostSettings({ HOST_SIMULATORS: 'maybe' })).toThrow(/HOST_SIMULATORS/);
  });
});

const servers: http.Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function listen(server: http.Server): Promise<number> {
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

/** A companion server stand-in that answers with the headers it received. */
async function echoUpstream(): Promise<number> {
  return listen(http.createServer((req, res) => res.end(JSON.stringify(req.headers))));
}

async function hostAt(options: Record<string, unknown>): Promise<string> {
  const port = await listen(createHostServer({ serverPort: await echoUpstream(), ...options }));
  return `http://127.0.0.1:${port}`;
}

describe('the stand-ins\u2019 signing endpoints', () => {
  it.each([
    ['/host/sim/one-click-token', { mobile: '13800000000' }, 'token'],
    ['/host/sim/wechat-code', { openid: 'wx_0123456789', nickname: '微信用户' }, 'code'],
  ])('%s signs while on and refuses while off', async (path, body, field) => {
    const on = await hostAt({ simulatorSecret: OWN.HOST_SIMULATOR_SECRET });
    expect(typeof (await postJson(on + path, body))[field]).toBe('string');

    const off = await hostAt({ simulatorSecret: null });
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
});

describe('the stand-ins say why they could not sign', () => {
  const quietWire = { post: () => {}, listen: () => {} };
  const off = () => Promise.reject(new Error(SIMULATORS_OFF_TEXT));

  it('one-click login reports the failed token with the reason', async () => {
    const lines: string[] = [];
    let events: OneClickPageEvents | undefined;
    const sim = new OneClickSimulator(new HostBridge(quietWire), {
      page: { open: (_c, on) => (events = on), close: () => {}, isOpen: false },
      readiness: () => 'ready',
      signToken: off,
      onActivity: (l) => lines.push(l),
    });
    (sim as unknown as { openPage(): void }).openPage();
    events!.confirm('13800000000');
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain(`结果码 600011：获取token失败：${SIMULATORS_OFF_TEXT}`);
  });

  it('the panel keeps the last signing’s outcome on its own line', async () => {
    let line = '';
    const section = { status: (initial: string) => ((line = initial), (t: string) => (line = t)) } as unknown as PanelSection;
    let refuse = false;
    const sign = signingLine(section, async () => {
      if (refuse) throw new Error(SIMULATORS_OFF_TEXT);
      return 'grant';
    });
    expect(await sign()).toBe('grant');
    expect(line).toBe('签名：已签发');
    refuse = true;
    await expect(sign()).rejects.toThrow(SIMULATORS_OFF_TEXT);
    expect(line).toBe(`签名失败：${SIMULATORS_OFF_TEXT}`);
  });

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
