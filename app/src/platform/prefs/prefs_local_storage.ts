/*
 * Persists the preference map as JSON text in a Storage, one prefixed entry per key. Loading scans
 * the whole storage, keeps the entries that carry the prefix and pass the shape check, and strips
 * the prefix. Writes, removals and clearing turn a thrown storage error into false, the answer on
 * which the base class restores or keeps its map.
 */
import { MemoryBackedPrefs, type StoredPref } from './prefs';

/**
 * Separates these entries from others in the same storage. Changing it would leave values already
 * stored unread.
 */
const PREFIX = 'qh.pref.';

/**
 * Parsed text can have any shape, so the tag and the value are checked together before the getters
 * rely on them.
 */
function isStored(x: unknown): x is StoredPref {
  if (!x || typeof x !== 'object') return false;
  const o = x as { t?: unknown; v?: unknown };
  switch (o.t) {
    case 's':
      return typeof o.v === 'string';
    case 'i':
      return typeof o.v === 'number' && Number.isInteger(o.v);
    case 'd':
      return typeof o.v === 'number';
    case 'b':
      return typeof o.v === 'boolean';
    case 'l':
      return Array.isArray(o.v) && o.v.every((s) => typeof s === 'string');
    default:
      return false;
  }
}

/** Preferences in the browser's localStorage, one entry per key. */
export class LocalStoragePrefs extends MemoryBackedPrefs {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }

  protected async readAll(): Promise<Map<string, StoredPref>> {
    const out = new Map<string, StoredPref>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      try {
        // A missing item becomes the text 'null', which parses to null and is then turned down by
        // isStored.
        const parsed: unknown = JSON.parse(this.storage.getItem(k) ?? 'null');
        if (isStored(parsed)) out.set(k.slice(PREFIX.length), parsed);
      } catch {
        // an entry someone else wrote; not ours to read
      }
    }
    return out;
  }

  protected async persist(key: string, value: StoredPref | undefined): Promise<boolean> {
    try {
      if (value === undefined) this.storage.removeItem(PREFIX + key);
      else this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false; // quota exceeded or storage disabled
    }
  }

  protected async persistClear(): Promise<boolean> {
    try {
      // Keys are collected before any is removed, because a removal shifts the later indices:
      // deleting index 0 moves the entry at 1 to 0, and a loop going on to 1 would skip it.
      const mine: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(PREFIX)) mine.push(k);
      }
      mine.forEach((k) => this.storage.removeItem(k));
      return true;
    } catch {
      return false;
    }
  }
}
