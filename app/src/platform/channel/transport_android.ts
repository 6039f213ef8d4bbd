import { isHostMessage, type HostMessage, type HostTransport } from './host_message';

/** What the Android host injects into the WebView: a sink for the program's messages. */
export interface AndroidHostBridge {
  postMessage(json: string): void;
}

declare global {
  interface Window {
    QingheHost?: AndroidHostBridge;
    /** The Android host calls this with each message for the program. */
    __qingheReceive?: (json: string) => void;
  }
}

/** The wire to the Android host's JavaScript interface. */
export class AndroidTransport implements HostTransport {
  private readonly listeners = new Set<(m: HostMessage) => void>();

  constructor(
    private readonly bridge: AndroidHostBridge,
    target: Window = window,
  ) {
    target.__qingheReceive = (json: string) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(json);
      } catch {
        return;
      }
      if (isHostMessage(parsed)) this.listeners.forEach((l) => l(parsed as HostMessage));
    };
  }

  send(message: HostMessage): void {
    this.bridge.postMessage(JSON.stringify(message));
  }

  onMessage(listener: (message: HostMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
