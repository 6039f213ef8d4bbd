// The time the server took: from a request's sending to its whole reply's
// arrival, summed over the requests of a run. The client's own work (building
// and encrypting the body, decrypting and parsing the reply) lies outside it,
// as it lies outside the native anchor's time; what stays in is the server and
// the loopback HTTP between them.
import type { Transport } from '../core/protocol_client';

export interface ServedTime {
  transport: Transport;
  /** Milliseconds the server took since the last call (or since the start). */
  take(): number;
}

export function servedTime(inner: Transport): ServedTime {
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
