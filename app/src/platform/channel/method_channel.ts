import type { ChannelError, HostMessage, HostTransport } from './host_message';
import { errorText } from '../log_util';

/** An error the host answered a call with. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;
  constructor(error: ChannelError) {
    super(error.message ?? error.code);
    this.name = 'PlatformException';
    this.code = error.code;
    this.details = error.details;
  }
}

/** The host has no handler for the method (or no such channel at all). */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

/** Thrown (or returned as rejection) by a handler for a method it doesn't know. */
export class NotImplemented extends Error {
  constructor() {
    super('not implemented');
    this.name = 'NotImplemented';
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

export interface InvokeOptions {
  /**
   * The host answers once the user has decided (a system permission dialog,
   * a share sheet): the call waits as long as that takes, with no time limit.
   */
  waitsForUser?: boolean;
}

/**
 * Calls between the program and the host, by channel name. The hub keeps one
 * table of calls under way and one handler per channel for calls from the host.
 */
export class ChannelHub {
  private nextId = 1;
  private readonly pending = new Map<number, { channel: string; method: string; resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly eventListeners = new Map<string, Set<(m: HostMessage) => void>>();

  constructor(
    private readonly transport: HostTransport,
    /** How long a call may wait for its answer; the host not answering at all is a missing plugin. */
    private readonly timeoutMs = 15_000,
  ) {
    transport.onMessage((m) => this.receive(m));
  }

  invoke(channel: string, method: string, args?: unknown, opts: InvokeOptions = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = opts.waitsForUser
        ? undefined
        : setTimeout(() => {
            if (this.pending.delete(id)) reject(new MissingPluginException(channel, method));
          }, this.timeoutMs);
      this.pending.set(id, {
        channel,
        method,
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      try {
        this.transport.send({ qh: 1, kind: 'invoke', id, channel, method, args });
      } catch (e) {
        this.pending.delete(id);
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, args: unknown, listener: (m: HostMessage) => void): () => void {
    let set = this.eventListeners.get(channel);
    const first = !set || set.size === 0;
    if (!set) this.eventListeners.set(channel, (set = new Set()));
    set.add(listener);
    if (first) this.transport.send({ qh: 1, kind: 'listen', channel, args });
    return () => {
      const s = this.eventListeners.get(channel);
      if (!s || !s.delete(listener)) return;
      if (s.size === 0) this.transport.send({ qh: 1, kind: 'cancel', channel });
    };
  }

  private receive(m: HostMessage): void {
    switch (m.kind) {
      case 'reply': {
        const p = this.pending.get(m.id);
        if (!p || p.channel !== m.channel) return;
        this.pending.delete(m.id);
        if (m.ok) p.resolve(m.result);
        else if ('notImplemented' in m) p.reject(new MissingPluginException(p.channel, p.method));
        else p.reject(new PlatformException(m.error));
        return;
      }
      case 'invoke':
        void this.answer(m);
        return;
      case 'event':
        this.eventListeners.get(m.channel)?.forEach((l) => l(m));
        return;
      default:
        return;
    }
  }

  private async answer(m: Extract<HostMessage, { kind: 'invoke' }>): Promise<void> {
    const handler = this.handlers.get(m.channel);
    const base = { qh: 1 as const, kind: 'reply' as const, id: m.id, channel: m.channel };
    if (!handler) {
      this.transport.send({ ...base, ok: false, notImplemented: true });
      return;
    }
    try {
      const result = await handler({ method: m.method, arguments: m.args });
      this.transport.send({ ...base, ok: true, result });
    } catch (e) {
      if (e instanceof NotImplemented) this.transport.send({ ...base, ok: false, notImplemented: true });
      else if (e instanceof PlatformException) this.transport.send({ ...base, ok: false, error: { code: e.code, message: e.message, details: e.details } });
      else this.transport.send({ ...base, ok: false, error: { code: 'error', message: errorText(e) } });
    }
  }
}

/** A named method channel, in both directions. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown, opts?: InvokeOptions): Promise<T> {
    return this.hub.invoke(this.name, method, args, opts) as Promise<T>;
  }

  /** Handles calls from the host; a handler that throws `NotImplemented` answers "not implemented". */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.hub.setHandler(this.name, handler);
  }
}

export interface EventSubscription {
  cancel(): void;
}

/** A named stream of events from the host. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly hub: ChannelHub,
  ) {}

  receiveBroadcastStream(args?: unknown) {
    return {
      listen: (onData: (data: unknown) => void, onError?: (e: PlatformException) => void): EventSubscription => {
        const off = this.hub.listen(this.name, args, (m) => {
          if (m.kind !== 'event') return;
          if ('error' in m) onError?.(new PlatformException(m.error));
          else onData(m.data);
        });
        return { cancel: off };
      },
    };
  }
}
