// Calendar arithmetic on "yyyy-MM-dd" day texts. Days are civil dates with no
// time zone; "today" is the date in Asia/Shanghai (UTC+8 all year round),
// which is where the app's users keep their books.

const SHANGHAI_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

export type Day = string;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function makeDay(year: number, month: number, day: number): Day {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

export function splitDay(day: Day): { year: number; month: number; day: number } {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function toUtcMs(day: Day): number {
  const { year, month, day: d } = splitDay(day);
  return Date.UTC(year, month - 1, d);
}

function fromUtcMs(ms: number): Day {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The Shanghai calendar day of an instant (milliseconds since the epoch). */
export function shanghaiDay(ms: number): Day {
  return fromUtcMs(ms + SHANGHAI_OFFSET_MS);
}

/** The instant at which a Shanghai day begins plus `hours`. */
export function shanghaiInstant(day: Day, hours = 0): number {
  return toUtcMs(day) - SHANGHAI_OFFSET_MS + hours * 3_600_000;
}

export function addDays(day: Day, n: number): Day {
  return fromUtcMs(toUtcMs(day) + n * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((toUtcMs(to) - toUtcMs(from)) / DAY_MS);
}

/** Day 1..7 of the ISO week (Monday 1). */
export function weekday(day: Day): number {
  const d = new Date(toUtcMs(day)).getUTCDay();
  return d === 0 ? 7 : d;
}

/**
 * The same day of the month `n` months after the anchor, clamped to the
 * target month's length (2024-01-31 + 1 month is 2024-02-29). Each result
 * is taken from the anchor, never from the previous result.
 */
export function addMonthsClamped(anchor: Day, n: number): Day {
  const { year, month, day } = splitDay(anchor);
  const index = year * 12 + (month - 1) + n;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return makeDay(y, m, Math.min(day, daysInMonth(y, m)));
}

/** Every day from `start` to `end`, both included. */
export function daysFrom(start: Day, end: Day): Day[] {
  const out: Day[] = [];
  for (let d = start; d <= end; d = addDays(d, 1)) out.push(d);
  return out;
}

export interface Period {
  start: Day;
  end: Day;
}

export function calendarMonth(year: number, month: number): Period {
  return { start: makeDay(year, month, 1), end: makeDay(year, month, daysInMonth(year, month)) };
}

export function calendarYear(year: number): Period {
  return { start: makeDay(year, 1, 1), end: makeDay(year, 12, 31) };
}

/**
 * The month period that contains `day` when months start on `startDay`
 * (1..31, clamped to each month's length): from that start to the day before
 * the next month's start.
 */
export function customMonthContaining(day: Day, startDay: number): Period {
  const s = Math.min(Math.max(Math.trunc(startDay) || 1, 1), 31);
  const { year, month } = splitDay(day);
  const startIn = (y: number, m: number) => makeDay(y, m, Math.min(s, daysInMonth(y, m)));
  const thisStart = startIn(year, month);
  const anchor = makeDay(year, month, 1);
  const begin = day >= thisStart ? thisStart : (() => {
    const p = addMonthsClamped(anchor, -1);
    const { year: py, month: pm } = splitDay(p);
    return startIn(py, pm);
  })();
  const { year: by, month: bm } = splitDay(begin);
  const next = splitDay(addMonthsClamped(makeDay(by, bm, 1), 1));
  return { start: begin, end: addDays(startIn(next.year, next.month), -1) };
}

/** "M月" label of a month number. */
export function monthLabel(month: number): string {
  return `${month}月`;
}

/** "yyyy-MM" of a day. */
export function monthOf(day: Day): string {
  return day.slice(0, 7);
}
