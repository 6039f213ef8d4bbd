// Time taken by one side of the bench, summed over its spans: wall time and
// the CPU time of the whole process (every thread) from each span's start to
// its end. A server's spans are its requests, from each request's arrival
// (its headers read) to its whole reply handed to the socket (not to the
// client's reading it, which a reply larger than the socket's buffer waits
// for), so that the client's own work (building and encrypting bodies, decrypting and
// parsing replies, its side of HTTP), which the anchors don't pay, lies
// outside them.
import type http from 'node:http';

export interface Spent {
  wallMs: number;
  cpuMs: number;
  /** Spans summed: requests served, or the anchors' pages and batches. */
  spans: number;
}

const cpuNow = () => {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
};

export class Tally {
  private spent: Spent = { wallMs: 0, cpuMs: 0, spans: 0 };

  /** Starts a span; the function returned ends it. */
  start(): () => void {
    const [wall, cpu] = [performance.now(), cpuNow()];
    return () => {
      this.spent.wallMs += performance.now() - wall;
      this.spent.cpuMs += cpuNow() - cpu;
      this.spent.spans++;
    };
  }

  async time<T>(work: () => Promise<T> | T): Promise<T> {
    const end = this.start();
    try {
      return await work();
    } finally {
      end();
    }
  }

  /** What was spent since the last take (or the start). */
  take(): Spent {
    const spent = this.spent;
    this.spent = { wallMs: 0, cpuMs: 0, spans: 0 };
    return spent;
  }
}

/** A tally of the requests `server` serves. */
export function servedIn(server: http.Server): Tally {
  const tally = new Tally();
  server.prependListener('request', (_request: http.IncomingMessage, response: http.ServerResponse) => {
    // "prefinish": the reply's last bytes are written to the socket; "finish" waits for them to leave it.
    response.once('prefinish', tally.start());
  });
  return tally;
}
