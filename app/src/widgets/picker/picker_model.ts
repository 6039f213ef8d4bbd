/** The year wheel: `start`…`end`, widened so that the initial year is always on it. */
export function pickerYears(startYear: number, endYear: number, initialYear: number): number[] {
  const from = Math.min(startYear, initialYear);
  const to = Math.max(endYear, initialYear);
  const out: number[] = [];
  for (let y = from; y <= to; y++) out.push(y);
  return out;
}

/** The number of days of a month (1–12); February follows the leap years. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The year wheel every date picker of the app uses: ten years either side of this year. */
export function defaultYearRange(now = new Date()): { startYear: number; endYear: number } {
  return { startYear: now.getFullYear() - 10, endYear: now.getFullYear() + 10 };
}

/** The picked day at midnight; a day past the month's end lands on its last day. */
export function pickedDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, Math.min(Math.max(day, 1), daysInMonth(year, month)));
}

export const yearLabel = (y: number) => `${y}年`;
/** "03月" on the month picker, "3月" on the day picker. */
export const monthLabel = (m: number, padded: boolean) => `${padded ? String(m).padStart(2, '0') : m}月`;
export const dayLabel = (d: number) => `${d}日`;
