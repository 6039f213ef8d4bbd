import { formatDate, localDay, monthLength } from '../../utils/date_format';

/** Wheels of a date picker: 7 year, month and day; 13 the year only. */
export type DateKind = 7 | 13;

/**
 * The date source of a wheel picker: years from the earliest date's (never
 * before 1900) to the latest date's, months 1…12, the days of the chosen
 * month; every choice is cut to the month's last day and held inside the range.
 */
export class DateAdapter {
  readonly start: Date;
  readonly end: Date;
  value: Date;

  constructor(
    readonly kind: DateKind,
    value: Date,
    start: Date,
    end: Date,
  ) {
    this.start = start.getFullYear() < 1900 ? localDay(1900, 0, 1) : start;
    this.end = end.getTime() < this.start.getTime() ? this.start : end;
    this.value = this.clamp(value);
  }

  get startYear(): number {
    return this.start.getFullYear();
  }

  private clamp(d: Date): Date {
    if (d.getTime() < this.start.getTime()) return new Date(this.start.getTime());
    if (d.getTime() > this.end.getTime()) return new Date(this.end.getTime());
    return d;
  }

  /** The row texts of each wheel. */
  columns(): string[][] {
    const years: string[] = [];
    for (let y = this.startYear; y <= this.end.getFullYear(); y++) years.push(y + '年');
    if (this.kind === 13) return [years];
    const months = Array.from({ length: 12 }, (_, i) => i + 1 + '月');
    const days = Array.from({ length: monthLength(this.value.getFullYear(), this.value.getMonth()) }, (_, i) => i + 1 + '日');
    return [years, months, days];
  }

  /** The selected row of each wheel. */
  selectedRows(): number[] {
    const y = this.value.getFullYear() - this.startYear;
    return this.kind === 13 ? [y] : [y, this.value.getMonth(), this.value.getDate() - 1];
  }

  /** Rebuilds the value after the wheels turned to these rows; returns it. */
  select(rows: readonly number[]): Date {
    const v = this.value;
    const year = this.startYear + (rows[0] ?? 0);
    const month = this.kind === 13 ? v.getMonth() : (rows[1] ?? v.getMonth());
    const day = this.kind === 13 ? v.getDate() : (rows[2] ?? v.getDate() - 1) + 1;
    const d = Math.min(day, monthLength(year, month));
    this.value = this.clamp(localDay(year, month, d, v.getHours(), v.getMinutes(), v.getSeconds()));
    return this.value;
  }

  /** The chosen date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
  get text(): string {
    return formatDate(this.value, 'yyyy-MM-dd HH:mm:ss.SSS');
  }
}
