/**
 * The messages that cross between the program and its host. The same shapes
 * travel over window.postMessage (the web host, which holds the program in a
 * frame) and over the Android host's JavaScript bridge.
 */
export interface ChannelError {
  code: string;
  message?: string;
  details?: unknown;
}

export type HostMessage =
  | { qh: 1; kind: 'invoke'; id: number; channel: string; method: string; args?: unknown }
  | { qh: 1; kind: 'reply'; id: number; channel: string; ok: true; result?: unknown }
  | { qh: 1; kind: 'reply'; id: number; channel: string; ok: false; error: ChannelError }
  | { qh: 1; kind: 'reply'; id: number; channel: string; ok: false; notImplemented: true }
  | { qh: 1; kind: 'listen'; channel: string; args?: unknown }
  | { qh: 1; kind: 'cancel'; channel: string }
  | { qh: 1; kind: 'event'; channel: string; data?: unknown }
  | { qh: 1; kind: 'event'; channel: string; error: ChannelError };

export function isHostMessage(x: unknown): x is HostMessage {
  if (!x || typeof x !== 'object') return false;
  const m = x as { qh?: unknown; kind?: unknown; channel?: unknown };
  return m.qh === 1 && typeof m.kind === 'string' && typeof m.channel === 'string';
}

/** One end of the wire: sends messages and hands every arrived message to its listeners. */
export interface HostTransport {
  send(message: HostMessage): void;
  /** Returns the function that removes the listener. */
  onMessage(listener: (message: HostMessage) => void): () => void;
}
