type Listener = (value?: unknown) => void;

/** A small in-process registry of listeners by key. */
export class NotificationUtil {
  private readonly listeners = new Map<unknown, Listener[]>();

  addListener(key: unknown, listener: Listener): void {
    const list = this.listeners.get(key) ?? [];
    list.push(listener);
    this.listeners.set(key, list);
  }

  removeListener(key: unknown, listener: Listener): void {
    const list = this.listeners.get(key);
    if (!list) return;
    const i = list.lastIndexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls the listeners under "test", from the last registered to the first, each with no value. */
  sendNotification(): void {
    const list = this.listeners.get('test');
    if (!list || list.length === 0) return;
    for (const l of [...list].reverse()) l();
  }
}

let instance: NotificationUtil | undefined;

/** The one registry of the process, created on first use. */
export function notificationUtil(): NotificationUtil {
  return (instance ??= new NotificationUtil());
}
