/*
 * Checks how the remaining matches of a search are read in steps and put in order. The slice
 * functions passed in answer from arrays or held promises, so a test can see which ranges are
 * asked for and decide when a step answers or fails.
 */
import { describe, expect, it } from 'vitest';
import { readInSlices, searchOrder } from './keyword_search';

type Bill = { id: number; date: string | null };

/** Bills with ids from 1 to n on twelve days in turn, every 97th without a day. */
function table(n: number): Bill[] {
  // Id 1 falls in November and id 12 in December, so days do not follow ids and the final sort has
  // work to do; id 97 is the first without a day.
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, date: (i + 1) % 97 === 0 ? null : `2024-${String(12 - ((i + 1) % 12)).padStart(2, '0')}-01` }));
}

describe('reading the rest of a search in steps', () => {
  it.each([
    ['every bill a match, steps full long before their range ends', 1, 500, 7],
    ['sparse matches, no step full', 50, 100, 1000],
    ['one id per step', 3, 1, 1],
    ['a step exactly full', 2, 10, 5],
  ])('%s: every match once, in the search order', async (_n, every, sliceIds, most) => {
    const bills = table(1234);
    const matches = bills.filter((b) => b.id % every === 0);
    const asked: [number, number][] = [];
    const found = await readInSlices(
      { min: 1, max: 1234 },
      async (from, to, limit) => {
        asked.push([from, to]);
        // Highest ids must come first, because the reader takes the lowest id of a full step as
        // the edge of what it has read. With 500 ids and a limit of 7, the range 735 to 1234 gives
        // 1234 to 1228 and leaves 735 to 1227 for a later step.
        return matches.filter((b) => b.id >= from && b.id <= to).sort((a, b) => b.id - a.id).slice(0, limit);
      },
      undefined,
      { sliceIds, most },
    );
    expect(found).toEqual([...matches].sort(searchOrder));
    for (const [from, to] of asked) expect(to - from + 1).toBeLessThanOrEqual(sliceIds);
  });

  it('asks for nothing once aborted beyond the step under way and the one asked ahead, and fails with the reason', async () => {
    const stop = new AbortController();
    const answers: ((rows: Bill[]) => void)[] = [];
    const read = readInSlices(
      { min: 1, max: 100 },
      () => new Promise<Bill[]>((r) => answers.push(r)),
      stop.signal,
      { sliceIds: 10, most: 5 },
    );
    // The steps for 91 to 100 and 81 to 90 are both asked for before the read first waits.
    expect(answers).toHaveLength(2);
    stop.abort(new Error('a newer search'));
    answers[0]([]);
    await expect(read).rejects.toThrow('a newer search');
    answers[1]([]);
    // Lets pending promise callbacks run, so that a step asked for after the abort would show up
    // in the count.
    await new Promise((r) => setTimeout(r, 0));
    const asked = answers.length;
    expect(asked).toBe(2);
  });

  it('a failed step fails the read; the step asked ahead of it fails nothing else', async () => {
    let n = 0;
    const read = readInSlices({ min: 1, max: 30 }, async () => {
      // Both steps reject, but the read reports the first one it awaits. The second rejection must
      // be handled inside the reader, or the test run would report it as unhandled.
      if (++n === 1) throw new Error('disk I/O error');
      throw new Error('the one asked ahead');
    }, undefined, { sliceIds: 10, most: 5 });
    await expect(read).rejects.toThrow('disk I/O error');
  });

  it('orders by day, newest first, bills without a day last, then by the highest local id', () => {
    const list: Bill[] = [
      { id: 1, date: '2024-01-02' },
      { id: 5, date: null },
      { id: 2, date: '2024-01-03' },
      { id: 3, date: '2024-01-02' },
      { id: 4, date: null },
    ];
    expect(list.sort(searchOrder).map((b) => b.id)).toEqual([2, 3, 1, 5, 4]);
  });
});
