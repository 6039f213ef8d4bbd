// The time the server itself took for the requests of a run, summed, so
// that the client's own work (building and encrypting bodies, decrypting and
// parsing replies, its side of HTTP), which the native anchor doesn't pay,
// lies outside it.
// - `servedIn`: a server in this process, from each request's arrival (its
//   headers read) to the last byte of its reply handed to the socket;
// - `servedTime`: a server in another process, from a request's sending to its
//   whole reply's arrival, through the client's transport (the client's HTTP
//   and the loopback stay in).
import type http from 'node:http';
import type { Transport } from '../core/protocol_client';

export interface Served {
  /** Milliseconds served since the last call (or since the start). */
  take(): number;
}

export function servedIn(server: http.Server): Served {
  let total = 0;
  server.prependListener('request', (_request: http.IncomingMessage, response: http.ServerResponse) => {
    const t = performance.now();
    response.once('finish', () => (total += performance.now() - t));
  });
  return {
    take() {
      const ms = total;
      total = 0;
      return ms;
    },
  };
}

export function servedTime(inner: Transport): Served & { transport: Transport } {
  let total = 0;
  return {
    transport: async (path, body, from) => {
      const t = performance.now();
      try {
        return await inner(path, body, from);
      } finally {
        total += performance.now() - t;
      }
    },
    take() {
      const ms = total;
      total = 0;
      return ms;
    },
  };
}
