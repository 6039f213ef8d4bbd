/*
 * Checks the typed map behind the preferences through its in-memory subclass: a read before load
 * throws, a value comes back only under the type it was set with, and a failed write is undone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from './prefs_memory';

describe('prefs', () => {
  it('refuses reads before load and keeps typed values after', async () => {
    const p = new MemoryPrefs();
    expect(() => p.getString('a')).toThrow(/before load/);
    await p.load();
    await p.setInt('n', 3);
    expect(p.getInt('n')).toBe(3);
    // The key exists but holds an integer, so the string getter answers undefined instead of
    // converting 3 to text.
    expect(p.getString('n')).toBeUndefined();
  });
  it('a failed write leaves the old value', async () => {
    const p = new MemoryPrefs();
    await p.load();
    await p.setString('k', 'old');
    p.failWrites = true;
    expect(await p.setString('k', 'new')).toBe(false);
    expect(p.getString('k')).toBe('old');
  });
});
