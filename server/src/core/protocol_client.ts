// A client that speaks the app's protocol: the fixed fields in plain text,
// every other value encrypted, the reply envelope decrypted. Used by the tests
// (through fastify.inject) and by the benchmark (over loopback HTTP).
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ValueCipher } from './cipher';
import type { Envelope } from './envelope';

/** Sends a body to a path; `from` is the client address where the transport can choose it. */
export type Transport = (path: string, body: Record<string, string>, from?: string) => Promise<string>;

export const injectTransport =
  (app: FastifyInstance): Transport =>
  async (path, body, from) =>
    (await app.inject({ method: 'POST', url: path, payload: body, remoteAddress: from })).body;

/**
 * Over HTTP with node's own client on kept-alive connections, so that the
 * client costs little beside the server. A client address goes as
 * X-Forwarded-For, as a proxy in front of the server would send it.
 */
export const httpTransport = (baseUrl: string): Transport => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  return (path, body, from) =>
    new Promise((resolve, reject) => {
      const payload = JSON.stringify(body);
      const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) };
      if (from !== undefined) headers['x-forwarded-for'] = from;
      const request = http.request(
        baseUrl + path,
        { method: 'POST', agent, headers },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve(text));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(payload);
    });
};

export type FieldValue = string | number | boolean | null | undefined;

export class ProtocolClient {
  token: string | undefined;
  /** The client address the requests come from (loopback by default; over HTTP it is forwarded, see httpTransport). */
  address: string | undefined;

  constructor(
    readonly transport: Transport,
    private readonly cipher: ValueCipher,
  ) {}

  /** The body exactly as the app builds it. */
  body(fields: Record<string, FieldValue>): Record<string, string> {
    const out: Record<string, string> = { deviceSys: 'android' };
    if (this.token) out.token = this.token;
    Object.assign(out, { version: '1.0.0', channel: '001', appClient: '896627', projectId: '32' });
    for (const [k, v] of Object.entries(fields)) {
      out[k] = this.cipher.encrypt(v === null || v === undefined ? 'null' : String(v));
    }
    return out;
  }

  async post<T = unknown>(path: string, fields: Record<string, FieldValue> = {}): Promise<Envelope & { data: T }> {
    const text = await this.transport(path, this.body(fields), this.address);
    return JSON.parse(this.cipher.decrypt(text)) as Envelope & { data: T };
  }

  /** Posts and fails unless the reply is a success; gives its data. */
  async ok<T = unknown>(path: string, fields: Record<string, FieldValue> = {}): Promise<T> {
    const reply = await this.post<T>(path, fields);
    if (reply.code !== '200') throw new Error(`${path}: ${reply.code} ${reply.msg}`);
    return reply.data;
  }

  /** Registers a tourist and keeps its token. */
  async registerTourist(deviceId = crypto.randomUUID()): Promise<{ id: number; token: string }> {
    const data = await this.ok<{ id: number; token: string }>('/login/doRegisterTourist', {
      deviceId,
      model: 'test-phone',
      realChannel: 'test',
    });
    this.token = data.token;
    return data;
  }
}
