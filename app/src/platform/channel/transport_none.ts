import type { HostMessage, HostTransport } from './host_message';

/** No host at all (the program opened on its own): every call is answered "not implemented". */
export class NoHostTransport implements HostTransport {
  private readonly listeners = new Set<(m: HostMessage) => void>();
  send(message: HostMessage): void {
    if (message.kind !== 'invoke') return;
    const reply: HostMessage = { qh: 1, kind: 'reply', id: message.id, channel: message.channel, ok: false, notImplemented: true };
    queueMicrotask(() => this.listeners.forEach((l) => l(reply)));
  }
  onMessage(listener: (message: HostMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
