import type { CenterInfoBean } from '../model/center_info_bean';

/** The record counts of the centre info as the app shows them: the day count (whole part + 1; 0 when absent) and the bill count (whole part; 0 when absent). */
export function totalsOf(info: CenterInfoBean): { days: number; bills: number } {
  return {
    days: info.bookkeepingDay === undefined ? 0 : Math.trunc(info.bookkeepingDay) + 1,
    bills: info.bookkeepingCount === undefined ? 0 : Math.trunc(info.bookkeepingCount),
  };
}
