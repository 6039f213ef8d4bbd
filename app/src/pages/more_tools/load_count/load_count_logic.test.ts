/*
 * Checks the loan schedules on their own and then the controller that shows them. The first group
 * compares rows and totals of both repayment methods with worked figures, including a zero rate
 * and a term of no months. The second group builds the controller from route arguments, runs its
 * onInit and looks at the visible table and totals. Amounts are in yuan for the schedule functions
 * but in 万 for the controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../platform/navigator';
import { installTestPlatform } from '../../../platform/testing';
import { LoadCountLogic, TITLE_BUSINESS, TITLE_COMBINED, TITLE_FUND, type LoanCountArgs } from './load_count_logic';
import { equalInstalments, equalPrincipal } from './loan_schedule';

// The controller logs while it computes, so the test platform is installed before each case.
beforeEach(() => {
  installTestPlatform();
  nav.reset();
});

/**
 * Unnamed figures default to 0, so a test states just what matters to it. onInit is called by hand
 * because no navigator creates the controller here.
 */
function count(args: Partial<LoanCountArgs>): LoadCountLogic {
  const logic = new LoadCountLogic({ busNum: 0, busRate: 0, fundNum: 0, fundRate: 0, year: 0, title: TITLE_BUSINESS, ...args });
  logic.onInit();
  return logic;
}

/**
 * A function rather than a value, so it reads the current table again after the method is
 * switched.
 */
const first = (l: LoadCountLogic) => l.dataList[0];
const last = (l: LoadCountLogic) => l.dataList[l.dataList.length - 1];
const round2 = (row: number[]) => row.map((v) => Number(v.toFixed(2)));

describe('the schedules of one loan part', () => {
  // Row columns are principal, interest, payment and remaining balance. For 100,000 at 4.1 % over
  // one year the first interest is 100,000 × 0.041 / 12 = 341.67; with principal 8177.89 the
  // payment is 8519.56 and 91822.11 remains.
  it.each([
    // rate, loan, years, method, months, first row, last row, total interest, total money
    [4.9, 1_000_000, 30, 'instalments', 360, [1223.94, 4083.33, 5307.27, 998776.06], [5283.62, 21.57, 5305.19], 910616.19, 1910616.19],
    [4.9, 1_000_000, 30, 'principal', 360, [2777.78, 4083.33, 6861.11, 997222.22], [2776.98, 11.34, 2788.32, 0], 737041.08, 1737041.08],
    [3.25, 500_000, 20, 'principal', 240, [2083.33, 1354.17, 3437.5, 497916.67], [2084.13, 5.64, 2089.77, 0], undefined, undefined],
    [4.1, 100_000, 1, 'instalments', 12, [8177.89, 341.67, 8519.56, 91822.11], [8490.56, 29.01, 8519.57], undefined, undefined],
  ] as const)('%s %% on %s over %s years, %s', (rate, loan, years, method, months, firstRow, lastRow, interest, money) => {
    const s = method === 'instalments' ? equalInstalments(rate, loan, years) : equalPrincipal(rate, loan, years);
    expect(s.rows).toHaveLength(months);
    expect(round2(s.rows[0])).toEqual(firstRow);
    expect(round2(s.rows[months - 1])).toEqual(lastRow);
    // Cases with undefined totals check the rows only.
    if (interest !== undefined) expect([s.totalInterest, s.totalMoney]).toEqual([interest, money]);
  });

  it('equal instalments pay the same every month but the last, which takes up the rounding', () => {
    const s = equalInstalments(4.1, 100_000, 1);
    // The set collapses equal payments, so one element proves that the first eleven months agree;
    // the last one pays 8519.57 in the table above.
    expect(new Set(s.rows.slice(0, 11).map((r) => r[2]))).toEqual(new Set([8519.56]));
    // The last equal-instalment row has no balance column, so reading index 3 there gives
    // undefined.
    expect(s.rows[11]).toHaveLength(3);
  });

  it('without interest the loan is spread over the months instead of dividing 0 by 0', () => {
    const s = equalInstalments(0, 120_000, 1);
    expect(s.totalMoney).toBe(120_000);
    expect(s.totalInterest).toBe(0);
    // 120,000 over 12 months is 10,000 a month, which leaves 110,000 after the first.
    expect(s.rows[0]).toEqual([10_000, 0, 10_000, 110_000]);
  });

  it.each([
    [4.9, 1_000_000, 30],
    [3.25, 500_000, 20],
    [4.1, 123_456.78, 7],
    [0, 1_000, 1],
  ])('equal principal at a rate of %s on %s over %s years repays exactly the loan and its totals add up', (rate, loan, years) => {
    const s = equalPrincipal(rate, loan, years);
    // Adds whole cents, so float noise from summing hundreds of rows cannot disguise or cause a
    // mismatch.
    const cents = (col: number) => s.rows.reduce((sum, row) => sum + Math.round(row[col] * 100), 0);
    expect(s.rows[s.rows.length - 1][3]).toBe(0);
    expect(s.rows.every((row) => row[0] >= 0 && row[3] >= 0)).toBe(true);
    expect(cents(0)).toBe(Math.round(loan * 100));
    expect(cents(2)).toBe(Math.round(s.totalMoney * 100));
    expect(cents(1)).toBe(Math.round(s.totalInterest * 100));
  });

  it('a term without months has no rows and no total', () => {
    // The NaN total matters to callers: a comparison such as total > 0 is false for it, and the
    // controller relies on that.
    expect(equalInstalments(4.9, 1_000_000, 0)).toMatchObject({ rows: [], totalMoney: NaN });
    expect(equalPrincipal(4.9, 1_000_000, 0).rows).toEqual([]);
  });
});

describe('the result page', () => {
  it('a commercial loan shows equal instalments first, and the switch changes rows, totals and nothing else', () => {
    const l = count({ title: TITLE_BUSINESS, busNum: 100, busRate: 4.9, year: 30 });
    // 100 万 is 1,000,000 yuan.
    expect(l.busNum).toBe(1_000_000);
    expect(first(l)[2]).toBe(5307.27);
    expect(l.shownTotals).toEqual({ money: 1910616.19, interest: 910616.19 });
    l.setSelectedFirstTab(false);
    expect(first(l)[2]).toBe(6861.11);
    expect(l.shownTotals).toEqual({ money: 1737041.08, interest: 737041.08 });
    l.setSelectedFirstTab(true);
    // Compares identity: switching back shows the stored array instead of computing the schedule
    // again.
    expect(l.dataList).toBe(l.busInstalmentList);
  });

  it('a provident loan uses the provident figures only', () => {
    // The commercial figures are deliberately not zero, to show that this title ignores them.
    const l = count({ title: TITLE_FUND, busNum: 999, busRate: 9, fundNum: 50, fundRate: 3.25, year: 20 });
    expect(l.busInstalmentList).toEqual([]);
    l.setSelectedFirstTab(false);
    expect(last(l)).toEqual([2084.13, 5.64, 2089.77, 0]);
  });

  it('a combined loan adds both parts month by month and books the sums', () => {
    const l = count({ title: TITLE_COMBINED, busNum: 70, busRate: 4.9, fundNum: 30, fundRate: 3.25, year: 25 });
    // 25 years of 12 months.
    expect(l.dataList).toHaveLength(300);
    // The first interest is 700,000 × 0.049 / 12 + 300,000 × 0.0325 / 12 = 2858.33 + 812.50 =
    // 3670.83.
    expect(round2(first(l))).toEqual([1842.57, 3670.83, 5513.4, 998157.43]);
    expect(round2(last(l))).toEqual([5492.78, 20.43, 5513.21]);
    expect(l.shownTotals.interest.toFixed(2)).toBe('654019.68');
    expect(l.shownTotals.money.toFixed(2)).toBe('1654019.68');
  });

  it('a combined equal-principal table ends at 0.00 and its columns add up to the totals', () => {
    const l = count({ title: TITLE_COMBINED, busNum: 70, busRate: 4.9, fundNum: 30, fundRate: 3.25, year: 30 });
    l.setSelectedFirstTab(false);
    expect(last(l)[3].toFixed(2)).toBe('0.00');
    // Adding many float rows leaves tiny remainders, so both sides are compared as text with two
    // decimals.
    const sum = (col: number) => l.dataList.reduce((s, row) => s + row[col], 0).toFixed(2);
    expect(sum(0)).toBe('1000000.00');
    expect(sum(2)).toBe(l.shownTotals.money.toFixed(2));
    expect(sum(1)).toBe(l.shownTotals.interest.toFixed(2));
  });

  it('a combined loan without a provident part still shows the commercial part', () => {
    const l = count({ title: TITLE_COMBINED, busNum: 100, busRate: 4.9, fundNum: 0, fundRate: 3.25, year: 30 });
    expect(first(l)[2]).toBe(5307.27);
    // The same totals as for the commercial loan alone, so the empty part adds nothing.
    expect(l.shownTotals).toEqual({ money: 1910616.19, interest: 910616.19 });
  });

  it.each([
    ['no years', { busNum: 100, busRate: 4.9, year: 0 }],
    ['no amount', { busNum: 0, busRate: 4.9, year: 30 }],
  ])('%s: an empty table and zero totals', (_n, args) => {
    const l = count({ title: TITLE_BUSINESS, ...args });
    // No years gives a NaN total and no amount gives nothing to repay; neither passes the
    // controller's check for a positive total.
    expect(l.dataList).toEqual([]);
    expect(l.shownTotals).toEqual({ money: 0, interest: 0 });
  });

  it('an amount in 万 becomes whole cents of yuan', () => {
    // Multiplying 100.1 by 10,000 directly could leave float noise, so the exact integer is
    // expected.
    expect(count({ title: TITLE_BUSINESS, busNum: 100.1, busRate: 4.9, year: 1 }).busNum).toBe(1_001_000);
    expect(count({ title: TITLE_BUSINESS, busNum: 0.000001, busRate: 4.9, year: 1 }).busNum).toBe(0.01);
  });
});
