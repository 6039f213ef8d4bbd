// The host's end of the program's channels. The program lives in the phone
// frame and talks to us with window.postMessage; we answer per channel, push
// events to the streams it listens to, and call its handlers (shortcuts).

import type { HostMessage as Msg } from '../../app/src/platform/channel/host_message';

/** Thrown by a handler to answer the call with an error code. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** Returned by a handler for a method it does not know. */
export const NOT_IMPLEMENTED = Symbol('notImplemented');

export type HostHandler = (method: string, args: unknown) => unknown | Promise<unknown>;
export type StreamStart = (emit: (data: unknown) => void, args: unknown) => (() => void) | void;

export interface Wire {
  post(message: Msg): void;
  listen(onMessage: (message: unknown) => void): void;
}

/** The wire to a same-origin frame. */
export function frameWire(frame: HTMLIFrameElement, origin = window.location.origin): Wire {
  return {
    post: (m) => frame.contentWindow?.postMessage(m, origin),
    listen: (on) =>
      window.addEventListener('message', (ev) => {
        if (ev.source !== frame.contentWindow || ev.origin !== origin) return;
        on(ev.data);
      }),
  };
}

function isMsg(x: unknown): x is Msg {
  return !!x && typeof x === 'object' && (x as { qh?: unknown }).qh === 1 && typeof (x as { channel?: unknown }).channel === 'string';
}

export class HostBridge {
  private readonly handlers = new Map<string, HostHandler>();
  private readonly streams = new Map<string, StreamStart>();
  private readonly running = new Map<string, () => void>();
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private nextId = 1;
  /** Every call the program made, newest last (shown on the developer panel). */
  readonly log: { channel: string; method: string; args: unknown }[] = [];
  onLog?: () => void;

  constructor(private readonly wire: Wire) {
    wire.listen((m) => {
      if (isMsg(m)) void this.receive(m);
    });
  }

  handle(channel: string, handler: HostHandler): void {
    this.handlers.set(channel, handler);
  }

  stream(channel: string, start: StreamStart): void {
    this.streams.set(channel, start);
  }

  isListening(channel: string): boolean {
    return this.running.has(channel);
  }

  /** Sends an event on a stream the program listens to; dropped otherwise, as a platform would. */
  emit(channel: string, data: unknown): boolean {
    if (!this.running.has(channel)) return false;
    this.wire.post({ qh: 1, kind: 'event', channel, data });
    return true;
  }

  /** Calls the program's handler of a channel. Rejects with "notImplemented" when it has none. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.wire.post({ qh: 1, kind: 'invoke', id, channel, method, args });
    });
  }

  private async receive(m: Msg): Promise<void> {
    switch (m.kind) {
      case 'invoke':
        return this.answer(m);
      case 'reply': {
        const w = this.waiting.get(m.id);
        if (!w) return;
        this.waiting.delete(m.id);
        if (m.ok) w.resolve(m.result);
        else w.reject(new HostError('notImplemented' in m ? 'notImplemented' : m.error.code, 'notImplemented' in m ? 'not implemented' : m.error.message));
        return;
      }
      case 'listen': {
        this.running.get(m.channel)?.();
        const start = this.streams.get(m.channel);
        const stop = start?.((data) => this.wire.post({ qh: 1, kind: 'event', channel: m.channel, data }), m.args);
        this.running.set(m.channel, stop ?? (() => {}));
        return;
      }
      case 'cancel':
        this.running.get(m.channel)?.();
        this.running.delete(m.channel);
        return;
      default:
        return;
    }
  }

  private async answer(m: Extract<Msg, { kind: 'invoke' }>): Promise<void> {
    this.log.push({ channel: m.channel, method: m.method, args: m.args });
    this.onLog?.();
    const base = { qh: 1 as const, kind: 'reply' as const, id: m.id, channel: m.channel };
    const h = this.handlers.get(m.channel);
    if (!h) return this.wire.post({ ...base, ok: false, notImplemented: true });
    try {
      const result = await h(m.method, m.args);
      if (result === NOT_IMPLEMENTED) this.wire.post({ ...base, ok: false, notImplemented: true });
      else this.wire.post({ ...base, ok: true, result });
    } catch (e) {
      const err = e instanceof HostError ? { code: e.code, message: e.message, details: e.details } : { code: 'error', message: e instanceof Error ? e.message : String(e) };
      this.wire.post({ ...base, ok: false, error: err });
    }
  }
}
