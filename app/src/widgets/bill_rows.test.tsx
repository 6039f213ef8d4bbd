/*
 * Checks which action a tap or a long press on a BillRow ends in. The tap cases draw the same bill
 * with and without the title and amount editors and log what ran. The long-press cases move fake
 * timers through the hold and re-render in the middle, to show that the press and the swallowed
 * click outlast new props.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bill } from '../db_manager/db/testing';
import { BillRow, type BillRowActions } from './bill_rows';

/**
 * Has a remark, a tag and an amount, so that the spots looked up below are there to tap; the
 * remark is drawn as the title.
 */
const row = bill({ id: 4, remark: '午饭', tagId: 9, tagName: '工作', amount: 12.5 });

afterEach(() => {
  cleanup();
  // Needed after the long-press cases, which fake the timers; the tap cases run on real ones.
  vi.useRealTimers();
});

/** Where a tap lands on a drawn row. */
const spots: Record<string, () => Element> = {
  icon: () => screen.getByTestId('bill-row').querySelector('img')!,
  title: () => screen.getByText('午饭'),
  tag: () => screen.getByText('#工作'),
  amount: () => screen.getByTestId('bill-amount'),
};

describe('a tap on a bill row', () => {
  // A list with editors of its own (home, account book) and one without (search).
  it.each([
    ['icon', 'open', 'open'],
    ['title', 'title', 'open'],
    ['tag', 'title', 'open'],
    ['amount', 'amount', 'open'],
  ])('on its %s goes to %s with the editors, to %s without', (spot, withEditors, without) => {
    // Both renders write to one list, so the final check also fails when a tap runs two actions: a
    // title tap that bubbled on to the row would add a further "open".
    const calls: string[] = [];
    const open = () => calls.push('open');
    const editors: BillRowActions = { onOpen: open, onTitle: () => calls.push('title'), onAmount: () => calls.push('amount') };
    const { unmount } = render(<BillRow bill={row} actions={editors} />);
    fireEvent.click(spots[spot]());
    unmount();
    render(<BillRow bill={row} actions={{ onOpen: open }} />);
    fireEvent.click(spots[spot]());
    expect(calls).toEqual([withEditors, without]);
  });
});

describe('a long press on a bill row', () => {
  let pressed: (Element | null)[];
  let opened: number;
  let actions: BillRowActions;

  beforeEach(() => {
    // Faked before the row is drawn, so that its hold timer is one the tests can move.
    vi.useFakeTimers();
    pressed = [];
    opened = 0;
    actions = { onOpen: () => opened++, onLongPress: (_b, el) => pressed.push(el) };
  });

  it('hands over the row as it stands when the list re-rendered during the hold, and the lift opens nothing', () => {
    const { rerender } = render(<BillRow bill={row} actions={actions} />);
    fireEvent.pointerDown(screen.getByTestId('bill-row'));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The list re-renders (a scroll, a reload) with a new bill object and new actions.
    rerender(<BillRow bill={bill({ ...row })} actions={{ ...actions }} />);
    // 200 and 300 make 500 ms of holding in all. A timer started afresh by the re-render would
    // have run for only 300.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const rowEl = screen.getByTestId('bill-row');
    expect(pressed).toEqual([rowEl]);
    expect(rowEl.isConnected).toBe(true);
    fireEvent.pointerUp(rowEl);
    // A browser sends a click after the pointer is lifted, so the test sends one too; the row has
    // to ignore it once the long press has fired.
    fireEvent.click(rowEl);
    expect(opened).toBe(0);
  });

  it('a short tap across a re-render opens the bill and presses nothing', () => {
    const { rerender } = render(<BillRow bill={row} actions={actions} />);
    fireEvent.pointerDown(screen.getByTestId('bill-row'));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    rerender(<BillRow bill={row} actions={{ ...actions }} />);
    fireEvent.pointerUp(screen.getByTestId('bill-row'));
    fireEvent.click(screen.getByTestId('bill-row'));
    // Runs far past the hold time, to prove that the lift stopped the timer and that the press was
    // not merely still to come.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect([pressed, opened]).toEqual([[], 1]);
  });

  it('the context menu presses once, though the timer runs out as well', () => {
    render(<BillRow bill={row} actions={actions} />);
    const rowEl = screen.getByTestId('bill-row');
    fireEvent.pointerDown(rowEl);
    // Comes while the timer from the pointer down is still running. The row has to press now and
    // drop the later one, or `pressed` would hold the element twice.
    fireEvent.contextMenu(rowEl);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(pressed).toEqual([rowEl]);
  });
});
