/**
 * Key-value preferences: loaded once at start, then read synchronously.
 * Every write resolves to whether it was stored.
 */
export interface Prefs {
  /** Reads the store into memory; called once during start-up. */
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/**
 * The tag records which setter stored the value. It is needed because integers and doubles are
 * both JS numbers, and it lets a getter refuse a value of another kind.
 */
type Stored =
  | { t: 's'; v: string }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 'b'; v: boolean }
  | { t: 'l'; v: string[] };

/** The typed in-memory map both implementations keep; subclasses persist it. */
export abstract class MemoryBackedPrefs implements Prefs {
  protected values = new Map<string, Stored>();
  /**
   * Becomes true only after readAll has resolved, so when loading rejects the getters keep
   * throwing instead of reporting keys as absent.
   */
  private loaded = false;

  async load(): Promise<void> {
    // Replaces the whole map, so a subclass must return everything it holds; whatever readAll
    // leaves out is gone from memory.
    this.values = await this.readAll();
    this.loaded = true;
  }

  protected abstract readAll(): Promise<Map<string, Stored>>;
  /**
   * An undefined value means the key is to be removed. Storage failures are reported by resolving
   * to false, because only that answer makes write and remove put the old value back; a rejection
   * would skip the restore.
   */
  protected abstract persist(key: string, value: Stored | undefined): Promise<boolean>;
  protected abstract persistClear(): Promise<boolean>;

  /**
   * The typed getters and containsKey pass through here, so a read that comes too early fails
   * loudly rather than looking like an unset preference.
   */
  private read(key: string): Stored | undefined {
    if (!this.loaded) throw new Error('Prefs read before load()');
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const s = this.read(key);
    return s?.t === 's' ? s.v : undefined;
  }
  getInt(key: string): number | undefined {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  getDouble(key: string): number | undefined {
    const s = this.read(key);
    // An integer also reads as a double: after setInt('n', 3), getDouble('n') gives 3. The reverse
    // does not hold, since setDouble('n', 3) is tagged 'd' and getInt('n') gives undefined.
    return s?.t === 'd' || s?.t === 'i' ? s.v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const s = this.read(key);
    return s?.t === 'b' ? s.v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const s = this.read(key);
    // A copy, so a caller that sorts or extends the list does not alter the stored one.
    return s?.t === 'l' ? [...s.v] : undefined;
  }
  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Changes memory first and storage second, so a read made while persist is still pending already
   * sees the new value. If persist answers false, the earlier entry returns, or the key disappears
   * when it had none.
   */
  private async write(key: string, value: Stored): Promise<boolean> {
    const before = this.values.get(key);
    this.values.set(key, value);
    const ok = await this.persist(key, value);
    if (!ok) {
      if (before) this.values.set(key, before);
      else this.values.delete(key);
    }
    return ok;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: String(value) });
  }
  setInt(key: string, value: number): Promise<boolean> {
    // A fraction, NaN or infinity is refused before anything changes: setInt('n', 2.5) resolves to
    // false and the old value stays.
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.write(key, { t: 'i', v: value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    // JSON has no NaN or infinity and would write null in their place, which could not be read
    // back as a number.
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, { t: 'd', v: value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: !!value });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Builds a new array, so later changes to the caller's list do not reach the stored value.
    return this.write(key, { t: 'l', v: value.map(String) });
  }
  async remove(key: string): Promise<boolean> {
    const before = this.values.get(key);
    this.values.delete(key);
    const ok = await this.persist(key, undefined);
    // Puts the entry back only if there was one; removing an absent key has nothing to restore.
    if (!ok && before) this.values.set(key, before);
    return ok;
  }
  async clear(): Promise<boolean> {
    // Storage goes first here, unlike in write, so a failure leaves the map untouched and needs no
    // restore.
    const ok = await this.persistClear();
    if (ok) this.values.clear();
    return ok;
  }
}

export type { Stored as StoredPref };
