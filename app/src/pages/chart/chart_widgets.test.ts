/*
 * Pins the exact strings of the statistics' text helpers and the chart's fallback start date,
 * calling them directly with no store or controller.
 */
import { describe, expect, it } from 'vitest';
import { InOutType, TimeType } from '../../model/chart_time_base_model';
import { lineStartTime, popupTotalLabel, totalText } from './chart_widgets';
import { fixedShareText, rankShareText } from '../../widgets/rank_row';

describe('statistics texts', () => {
  // Both forms round to two decimals, but only the rank row drops trailing zeros; a zero total
  // must give a zero share, not Infinity.
  it.each([
    [25, 100, '25%', '25.00%'],
    [1, 3, '33.33%', '33.33%'],
    [5, 0, '0%', '0.00%'],
  ])('%d of %d: rank row %s, tag row %s', (a, t, rank, fixed) => {
    expect([rankShareText(a, t), fixedShareText(a, t)]).toEqual([rank, fixed]);
  });

  it('names the popup total by type and by day or month', () => {
    // The two trailing spaces are part of the label.
    expect(popupTotalLabel(InOutType.expenditure, TimeType.week)).toBe('当日总支出:  ');
    expect(popupTotalLabel(InOutType.income, TimeType.month)).toBe('当日总收入:  ');
    expect(popupTotalLabel(InOutType.income, TimeType.year)).toBe('当月总收入:  ');
  });

  it('writes the pie total shortest and starts an unselected chart on 2022-01-01', () => {
    expect([totalText(1280), totalText(12.5), totalText(0)]).toEqual(['1280', '12.5', '0']);
    // Compared by getTime because toBe on two Date objects checks identity.
    expect(lineStartTime(null).getTime()).toBe(new Date(2022, 0, 1).getTime());
    expect(lineStartTime({ label: '', start: '2024-06-17', end: '2024-06-23' }).getDate()).toBe(17);
  });
});
