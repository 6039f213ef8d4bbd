/*
 * Plays the host's side of the wire in memory. Calls from the program arrive in `send`, run the
 * channel's handler and come back through `deliver`; calls to the program go the other way, and
 * their replies, also arriving in `send`, settle the promise from `callApp`. Every message the
 * program sends is recorded in `sent`.
 */
import type { HostMessage, HostTransport } from './host_message';
import type { MethodCall } from './method_channel';
import { errorText } from '../log_util';

type FakeHandler = (call: MethodCall) => unknown | Promise<unknown>;

/**
 * An in-memory host for tests: answer calls per channel, push events, call
 * the program, and look at what it sent.
 */
export class FakeHostTransport implements HostTransport {
  private readonly listeners = new Set<(m: HostMessage) => void>();
  private readonly handlers = new Map<string, FakeHandler>();
  private readonly waiting = new Map<number, (m: HostMessage) => void>();
  /**
   * Far from the hub's own ids, which start at 1, so both directions are easy to tell apart in
   * `sent`.
   */
  private nextId = 1_000_000;
  readonly sent: HostMessage[] = [];
  readonly listening = new Set<string>();

  /** Installs the host's answer for a channel; a handler returning `notImplemented` gives that answer. */
  handle(channel: string, handler: FakeHandler): void {
    this.handlers.set(channel, handler);
  }

  emit(channel: string, data: unknown): void {
    this.deliver({ qh: 1, kind: 'event', channel, data });
  }

  /** Calls the program's handler of a channel, as the host would. */
  callApp(channel: string, method: string, args?: unknown): Promise<HostMessage> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Registered before delivery, because a hub without a handler replies synchronously, inside
      // `deliver`. The promise resolves with the reply message even when `ok` is false.
      this.waiting.set(id, resolve);
      this.deliver({ qh: 1, kind: 'invoke', id, channel, method, args });
    });
  }

  send(message: HostMessage): void {
    this.sent.push(message);
    if (message.kind === 'listen') this.listening.add(message.channel);
    if (message.kind === 'cancel') this.listening.delete(message.channel);
    if (message.kind === 'reply') {
      const w = this.waiting.get(message.id);
      if (w) {
        this.waiting.delete(message.id);
        w(message);
      }
      return;
    }
    if (message.kind !== 'invoke') return;
    const handler = this.handlers.get(message.channel);
    const base = { qh: 1 as const, kind: 'reply' as const, id: message.id, channel: message.channel };
    if (!handler) {
      queueMicrotask(() => this.deliver({ ...base, ok: false, notImplemented: true }));
      return;
    }
    // Starting from a resolved promise makes a handler that throws synchronously end in the error
    // branch, like one that rejects.
    Promise.resolve()
      .then(() => handler({ method: message.method, arguments: message.args }))
      .then(
        (result) =>
          this.deliver(result === FakeHostTransport.notImplemented ? { ...base, ok: false, notImplemented: true } : { ...base, ok: true, result }),
        (e: unknown) => this.deliver({ ...base, ok: false, error: { code: 'error', message: errorText(e) } }),
      );
  }

  onMessage(listener: (message: HostMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(m: HostMessage): void {
    this.listeners.forEach((l) => l(m));
  }

  /**
   * Compared by identity, so no ordinary result can be mistaken for it.
   */
  static readonly notImplemented = Symbol('notImplemented');
}
