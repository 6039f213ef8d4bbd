import { isHostMessage, type HostMessage, type HostTransport } from './host_message';

/**
 * The wire to a host page that holds the program in a frame (the web host).
 * Only messages from the parent window of the same origin are taken.
 */
export class PostMessageTransport implements HostTransport {
  constructor(
    private readonly self: Window = window,
    private readonly host: Window = window.parent,
    private readonly origin: string = window.location.origin,
  ) {}

  send(message: HostMessage): void {
    this.host.postMessage(message, this.origin);
  }

  onMessage(listener: (message: HostMessage) => void): () => void {
    const h = (ev: MessageEvent) => {
      if (ev.source !== this.host || ev.origin !== this.origin) return;
      if (isHostMessage(ev.data)) listener(ev.data);
    };
    this.self.addEventListener('message', h);
    return () => this.self.removeEventListener('message', h);
  }
}

/** Whether the program runs inside a host frame of its own origin. */
export function hasFrameHost(w: Window = window): boolean {
  try {
    return w.parent !== w && w.parent.location.origin === w.location.origin;
  } catch {
    return false;
  }
}
