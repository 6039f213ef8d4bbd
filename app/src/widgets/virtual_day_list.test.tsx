/*
 * These tests check the two halves of the day list: the flat lines that `dayLines` makes from day
 * groups, and the part of them that `VirtualDayList` draws. `month` builds the input for both, in
 * the shape the list expects, with a header entry leading each day. The first test compares plain
 * data, while the second renders a long month in a scrolling box and moves it to the end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bill } from '../db_manager/db/testing';
import { WrapAccountBean, type DayGroup } from '../utils/wrap_account_bean';
import { dayLines, VirtualDayList } from './virtual_day_list';

/** `days` days of `perDay` bills each, newest day first; bill ids count up from 1. */
function month(days: number, perDay: number): DayGroup[] {
  let id = 0;
  return Array.from({ length: days }, (_, d) => {
    // Months count from 0, so 2 is March: with 30 days, d = 0 gives 30 March and d = 29 gives 1
    // March.
    const day = new Date(2024, 2, days - d);
    return [
      new WrapAccountBean({ day, dayIncome: '0.00', dayExpense: String(perDay) }),
      ...Array.from({ length: perDay }, () => new WrapAccountBean({ record: bill({ id: ++id, date: '2024-03-01', remark: `第${id}笔`, amount: 1 }) })),
    ];
  });
}

afterEach(() => cleanup());

describe('the virtual day list', () => {
  it('gives every line a key of its own and marks each day’s last line', () => {
    // Two days whose bills carry the same ids (a list may hold one bill twice) and a day of a header alone.
    const groups = [...month(2, 2), [new WrapAccountBean({ day: new Date(2024, 1, 1) })]];
    // The second day's first bill had id 3; now it shares id 1 with the first day's first bill,
    // and only the day part keeps their keys apart.
    groups[1][1].record!.id = 1;
    const lines = dayLines(groups);
    expect(new Set(lines.map((l) => l.key)).size).toBe(lines.length);
    expect(lines.map((l) => [l.day, l.entry.isHeader, l.last])).toEqual([
      [0, true, false],
      [0, false, false],
      [0, false, true],
      [1, true, false],
      [1, false, false],
      [1, false, true],
      [2, true, true],
    ]);
  });

  it('draws a screenful of a long month, each card headed by its day, and the end once scrolled there', async () => {
    render(
      <div className="qh-pull-scroll" data-testid="scroller" style={{ height: 600, overflowY: 'auto' }}>
        <VirtualDayList groups={month(30, 20)} actions={{}} testId="days" />
      </div>,
    );
    const drawn = screen.getAllByTestId('bill-row');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    // The count leaves headers out: 30 days of 20 bills are 630 lines and 600 bills.
    expect(screen.getByTestId('days').getAttribute('data-bills')).toBe('600');
    const first = screen.getAllByTestId('day-card')[0];
    expect(first.firstElementChild?.textContent).toContain('3月30日');
    expect(first.textContent).toContain('第1笔');

    const scroller = screen.getByTestId('scroller');
    await act(async () => {
      // The box's inline height is the total size of all lines, so this offset reaches past the
      // last of them.
      scroller.scrollTop = Number.parseFloat(screen.getByTestId('days').style.height);
      fireEvent.scroll(scroller);
    });
    expect(screen.getByText('第600笔')).toBeTruthy();
    expect(screen.queryByText('第1笔')).toBeNull();
    expect(screen.getAllByTestId('bill-row').length).toBeLessThan(60);
  });
});
