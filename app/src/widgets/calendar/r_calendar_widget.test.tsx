/*
 * Renders the month calendar with a real single-selection controller and checks the DOM against
 * the controller's state. The shared helper builds both and hands back the callback spies. Taps,
 * swipes and the clock then drive the widget, with act flushing the redraws that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { RCalendarController } from './r_calendar_controller';
import { MyRCalendarCustomWidget, RCalendarWidget } from './r_calendar_widget';
import { testTimeZone } from '../../utils/time_zone_testing';

afterEach(() => {
  // Unmounting comes first, so a pending midnight timer is cleared while the fake clock that
  // issued it is still installed.
  cleanup();
  vi.useRealTimers();
});

const FIRST = new Date(1970, 0, 1);
const LAST = new Date(2055, 11, 31);

function show(selected: Date) {
  const onChanged = vi.fn();
  const onPageChanged = vi.fn();
  const c = RCalendarController.single(onChanged, onPageChanged, selected);
  c.initial(FIRST, LAST);
  render(<RCalendarWidget firstDate={FIRST} lastDate={LAST} controller={c} customWidget={new MyRCalendarCustomWidget(BillTypeEnum.person)} />);
  return { c, onChanged, onPageChanged };
}

/**
 * Takes a one-based month, unlike Date. Disabled cells carry no data-date, so looking one up gives
 * null despite the cast.
 */
const cell = (y: number, m: number, d: number) => document.querySelector(`[data-date="${y}-${m}-${d}"]`) as HTMLElement;

describe(`the calendar view (${testTimeZone()})`, () => {
  it('draws the weeks from Sunday, marks the days of its data and selects a tapped day', async () => {
    const { c, onChanged } = show(new Date(2024, 4, 15));
    expect(screen.getAllByText(/^周/).map((e) => e.textContent)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
    // May 2024 starts on a Wednesday: three blank cells first, five rows in all.
    expect(screen.getAllByTestId('calendar-day')).toHaveLength(31);
    expect(cell(2024, 5, 1).parentElement!.children[3]).toBe(cell(2024, 5, 1));
    expect((cell(2024, 5, 1).parentElement!.parentElement as HTMLElement).style.height).toBe('251px');
    act(() => c.setData([new Date(2024, 4, 2)]));
    expect(cell(2024, 5, 2).dataset.marked).toBe('1');
    // The tap passes through the promise of interceptTap, so an async act is needed before the
    // selection shows.
    await act(async () => fireEvent.click(cell(2024, 5, 2)));
    expect(onChanged).toHaveBeenCalledOnce();
    expect(cell(2024, 5, 2).getAttribute('aria-pressed')).toBe('true');
    expect(cell(2024, 5, 15).getAttribute('aria-pressed')).toBe('false');
  });

  it('a swipe to the left shows the next month with the selection moved into it', () => {
    const { onPageChanged, c } = show(new Date(2024, 0, 31));
    // Two parents up from a day is the element with the pointer handlers. Moving from 200 to 100
    // gives -100, which means next month; 31 January is then held to 29 February.
    const grid = cell(2024, 1, 31).parentElement!.parentElement!;
    fireEvent.pointerDown(grid, { clientX: 200 });
    fireEvent.pointerUp(grid, { clientX: 100 });
    expect(onPageChanged).toHaveBeenCalledOnce();
    expect(c.selectedDate?.getDate()).toBe(29);
    expect(cell(2024, 2, 29).getAttribute('aria-pressed')).toBe('true');
  });

  it('re-reads today one second after midnight and keeps no timer once removed', () => {
    // Faked before rendering, so the widget's first date and timer both use this clock: 60 seconds
    // to midnight plus one makes 61.
    vi.useFakeTimers({ now: new Date(2024, 2, 10, 23, 59, 0) });
    show(new Date(2024, 2, 10));
    expect(vi.getTimerCount()).toBe(1);
    act(() => { vi.advanceTimersByTime(61_000); });
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
