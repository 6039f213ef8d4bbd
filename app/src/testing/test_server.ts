import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { aesDecrypt } from '../network/aes_cipher_js';
import { configureNetwork } from '../network/network_settings';

const KEY = 'mW7tRq2ZbL5xNc8D';
const FIXED = new Set(['deviceSys', 'token', 'version', 'channel', 'appClient', 'projectId']);

export type Reply = { code?: string; msg?: string; data?: unknown } | 'hang';
export type Route = (body: Record<string, string>) => Reply | Promise<Reply>;

/** A stand-in companion server for controller tests: replies by path, records the decrypted bodies. */
export class FakeServer {
  readonly calls: { path: string; body: Record<string, string> }[] = [];
  routes: Record<string, Route> = {};
  private server!: http.Server;

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      let raw = '';
      req.on('data', (c) => (raw += c));
      const answer = async () => {
        const path = (req.url ?? '').replace(/^\/+/, '/');
        const body: Record<string, string> = {};
        try {
          for (const [k, v] of Object.entries(JSON.parse(raw) as Record<string, string>)) body[k] = FIXED.has(k) ? v : aesDecrypt(v, KEY);
        } catch {
          // an unreadable body is recorded empty
        }
        this.calls.push({ path, body });
        const route = this.routes[path];
        const reply: Reply = route ? await route(body) : { code: '404', msg: '无此接口' };
        if (reply === 'hang') return;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: '200', msg: '', data: null, time: Date.now(), ...reply }));
      };
      // A route that throws answers 500 with its error rather than leaving the request open.
      req.on('end', () => {
        answer().catch((e: unknown) => {
          res.writeHead(500, { 'content-type': 'text/plain' });
          res.end(String(e));
        });
      });
    });
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    configureNetwork({ baseUrl: `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`, cipherKey: KEY });
  }

  stop(): Promise<void> {
    return new Promise((r) => this.server.close(() => r()));
  }

  reset(): void {
    this.calls.length = 0;
    this.routes = {};
  }

  bodies(path: string): Record<string, string>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.body);
  }
}

/**
 * A route whose first request is held back and answered with `older` only at
 * `release()`, while every later request gets `newer` at once: an old reply
 * that arrives after a new one.
 */
export function lateFirstReply(older: Reply, newer: Reply): { route: Route; release: () => void; asked: () => number } {
  let asked = 0;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  return {
    route: async () => {
      if (++asked > 1) return newer;
      await held;
      return older;
    },
    release,
    asked: () => asked,
  };
}

/** Waits until `check` holds (or fails after about a second). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('timed out waiting for ' + what);
}
