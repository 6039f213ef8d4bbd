// The check-in streak: consecutive days with a check-in up to today, or up to
// yesterday while today has none yet (the streak is not broken before the
// day is over).
import { addDays, type Day } from '../periods/days';

export function currentStreak(days: ReadonlySet<Day>, today: Day): number {
  let d = days.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (days.has(d)) {
    n++;
    d = addDays(d, -1);
  }
  return n;
}
