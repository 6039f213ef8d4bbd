import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { localDay } from '../../utils/date_format';
import { RCalendarMode, RCalendarUtils } from './r_calendar_utils';

/**
 * The state of one month calendar: the first and last day it covers, the
 * month shown, the one selected day, the marked days and the two callbacks
 * by which the owner learns of month changes and day taps.
 */
export class RCalendarController {
  displayedDate: Date | undefined;
  firstDate: Date | undefined;
  lastDate: Date | undefined;
  /** The page the month pager stands on (months after `firstDate`). */
  monthPage = 0;
  /** The page the (hidden) week pager stands on. */
  weekPage = 0;
  /** Selected days, ascending; single selection keeps at most one. */
  private selected: Date[] = [];
  /** Days to mark; the owner fills them. */
  data: Date[] | null = null;

  private constructor(
    public onChanged: () => void,
    public onPageChanged: () => void,
  ) {
    makeObservable<RCalendarController, 'selected'>(this, {
      displayedDate: observableRef,
      firstDate: observableRef,
      lastDate: observableRef,
      monthPage: observable,
      selected: observableRef,
      data: observableRef,
      selectedPage: computed,
      initial: action,
      updateSelected: action,
      updateDisplayedDate: action,
      setData: action,
      handleMonthPageChanged: action,
    });
  }

  /** A controller with single selection, preselecting the given day. */
  static single(onChanged: () => void, onPageChanged: () => void, selectedDate: Date): RCalendarController {
    const c = new RCalendarController(onChanged, onPageChanged);
    c.selected = [selectedDate];
    return c;
  }

  get isInitialised(): boolean {
    return this.firstDate !== undefined;
  }

  /** Called once by the view: the range, and the month of the selected day (or now) as the first page. */
  initial(firstDate: Date, lastDate: Date): void {
    this.firstDate = firstDate;
    this.lastDate = lastDate;
    this.displayedDate = this.selectedDate ?? new Date();
    this.monthPage = RCalendarUtils.monthDelta(firstDate, this.displayedDate);
    this.weekPage = RCalendarUtils.weekDelta(firstDate, this.displayedDate);
  }

  get selectedDate(): Date | undefined {
    return this.selected[0];
  }

  /** Replaces the selected day without notifying. */
  set selectedDate(date: Date | undefined) {
    if (!date) return;
    this.selected = [...this.selected.slice(1), date].sort((a, b) => a.getTime() - b.getTime());
  }

  get selectedDates(): Date[] {
    return [...this.selected];
  }

  updateSelected(date: Date): void {
    this.selected = [...this.selected.slice(1), date].sort((a, b) => a.getTime() - b.getTime());
  }

  /** The month pager moved to another page: the month shown follows, the selection keeps its day number (clamped). */
  updateDisplayedDate(page: number, mode: RCalendarMode): void {
    if (mode === RCalendarMode.week) return;
    const first = this.requireFirst();
    const shown = RCalendarUtils.addMonthsToMonthDate(first, page);
    this.displayedDate = shown;
    const sel = this.selected[0];
    if (sel) {
      const day = Math.min(sel.getDate(), RCalendarUtils.daysInMonthOf(shown));
      this.selected = [localDay(shown.getFullYear(), shown.getMonth(), day), ...this.selected.slice(1)];
    }
  }

  /** The month pager reports page i as its current page (a swipe or a jump). */
  handleMonthPageChanged(page: number): void {
    this.monthPage = page;
    this.updateDisplayedDate(page, RCalendarMode.month);
    this.onPageChanged();
  }

  /** Shows the month of the date; a date of the month shown changes nothing. */
  jumpTo(date: Date): void {
    if (!this.firstDate) return;
    const page = RCalendarUtils.monthDelta(this.firstDate, date);
    if (page !== this.monthPage) this.handleMonthPageChanged(page);
  }

  /** A tap on an enabled day: asks the interceptor first, then selects the day and tells the owner. */
  async tapDay(date: Date, interceptTap: (date: Date) => Promise<boolean> = async () => false): Promise<void> {
    if (await interceptTap(date)) return;
    this.updateSelected(date);
    this.onChanged();
  }

  setData(data: Date[] | null): void {
    this.data = data;
  }

  /** Whether the day is one of the marked days. */
  isMarked(date: Date): boolean {
    return this.data?.some((d) => RCalendarUtils.isSameDay(d, date)) ?? false;
  }

  get selectedPage(): number {
    const first = this.requireFirst();
    return RCalendarUtils.monthDelta(first, this.selected[0] ?? this.displayedDate ?? new Date());
  }

  get maxMonthPage(): number {
    return RCalendarUtils.monthDelta(this.requireFirst(), this.requireLast()) + 1;
  }

  get maxWeekPage(): number {
    return RCalendarUtils.weekDelta(this.requireFirst(), this.requireLast()) + 1;
  }

  private requireFirst(): Date {
    if (!this.firstDate) throw new Error('RCalendarController: initial() has not run');
    return this.firstDate;
  }

  private requireLast(): Date {
    if (!this.lastDate) throw new Error('RCalendarController: initial() has not run');
    return this.lastDate;
  }
}
