/*
 * Runs the localStorage preferences against a map-backed Storage. A reload is played by building a
 * second instance on the same storage, which shares no memory with the first, so what it reads
 * must have gone through the stored text. Other tests plant foreign or malformed entries before
 * load, or switch the storage to full after a first good write.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePrefs } from './prefs_local_storage';

/** A localStorage stand-in; `full` makes every write throw as a full quota does. */
class FakeStorage implements Storage {
  private readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Storage.key answers null past the end, and the Map's insertion order gives each index a
    // stable key while nothing is changed.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Thrown before the map is touched, so a refused write leaves the old entry in storage as
    // well.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

describe('preferences in localStorage', () => {
  it('keep every kind of value across a reload (a new instance on the same storage)', async () => {
    const storage = new FakeStorage();
    const a = new LocalStoragePrefs(storage);
    await a.load();
    expect(await a.setString('token', 'abc')).toBe(true);
    await a.setInt('startDay', 15);
    await a.setDouble('rate', 6.5);
    await a.setBool('privacy', true);
    await a.setStringList('history', ['a', 'b']);
    // The second instance starts with an empty map and fills it only from storage.
    const b = new LocalStoragePrefs(storage);
    await b.load();
    expect([b.getString('token'), b.getInt('startDay'), b.getDouble('rate'), b.getBool('privacy'), b.getStringList('history')]).toEqual([
      'abc',
      15,
      6.5,
      true,
      ['a', 'b'],
    ]);
  });

  it('skip entries of others and malformed ones, and clear only their own', async () => {
    const storage = new FakeStorage();
    storage.setItem('other', 'x');
    storage.setItem('qh.pref.bad', '{not json');
    // Valid JSON with a known tag but a value of the wrong type, so it passes parsing and must be
    // stopped by the check of the value.
    storage.setItem('qh.pref.wrongKind', JSON.stringify({ t: 'i', v: 'seven' }));
    const p = new LocalStoragePrefs(storage);
    await p.load();
    expect(p.keys()).toEqual([]);
    await p.setBool('mine', true);
    expect(await p.clear()).toBe(true);
    // The foreign entry has no prefix and must survive the clear, while the prefixed one is gone.
    expect(storage.getItem('other')).toBe('x');
    expect(storage.getItem('qh.pref.mine')).toBeNull();
  });

  it('report a failed write and keep the value from before', async () => {
    const storage = new FakeStorage();
    const p = new LocalStoragePrefs(storage);
    await p.load();
    await p.setString('k', 'old');
    storage.full = true;
    expect(await p.setString('k', 'new')).toBe(false);
    // A key without an earlier value takes the other way back: it is deleted again rather than
    // restored, which containsKey confirms below.
    expect(await p.setString('fresh', 'v')).toBe(false);
    expect(p.getString('k')).toBe('old');
    expect(p.containsKey('fresh')).toBe(false);
  });
});
