import type { AlarmSettings, Alarms } from './alarm';

/** Alarms kept in memory; a test rings them with `ring`. */
export class FakeAlarms implements Alarms {
  readonly pending = new Map<number, AlarmSettings>();
  readonly calls: string[] = [];
  initialised = false;
  /** false: the host refuses to schedule. */
  accept = true;
  private readonly listeners = new Set<(id: number) => void>();

  async init(): Promise<void> {
    this.initialised = true;
    this.calls.push('init');
  }

  async set(alarm: AlarmSettings): Promise<boolean> {
    if (!this.initialised) throw new Error('alarm service used before init');
    this.calls.push(`set ${alarm.id}`);
    if (!this.accept) return false;
    this.pending.set(alarm.id, alarm);
    return true;
  }

  async stop(id: number): Promise<boolean> {
    if (!this.initialised) throw new Error('alarm service used before init');
    this.calls.push(`stop ${id}`);
    return this.pending.delete(id);
  }

  onRing(listener: (id: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The alarm rings: it is no longer pending and the listeners hear its id. */
  ring(id: number): void {
    this.pending.delete(id);
    for (const l of this.listeners) l(id);
  }
}
