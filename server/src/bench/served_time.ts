// The time the server itself took for the requests of a run, summed, from
// each request's arrival (its headers read) to the last byte of its reply
// handed to the socket, so that the client's own work (building and
// encrypting bodies, decrypting and parsing replies, its side of HTTP), which
// the native anchor doesn't pay, lies outside it.
import type http from 'node:http';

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
