import { MemoryBackedPrefs, type StoredPref } from './prefs';

/** Preferences that live as long as the process; for tests. */
export class MemoryPrefs extends MemoryBackedPrefs {
  /** When set, every write fails (to test callers' handling of a full store). */
  failWrites = false;
  protected async readAll(): Promise<Map<string, StoredPref>> {
    return new Map(this.values);
  }
  protected async persist(): Promise<boolean> {
    return !this.failWrites;
  }
  protected async persistClear(): Promise<boolean> {
    return !this.failWrites;
  }
}
