/*
 * Checks three helpers of the budget page that turn an owner, a date or amounts into text: the
 * period line, the ring of what is left and the budget total. The period tests also depend on
 * shared state, the saved start day and the selected book, so a fresh store with a signed-in user
 * is made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { localDay } from '../../../utils/date_format';
import { testTimeZone } from '../../../utils/time_zone_testing';
import { UserUtil } from '../../../utils/user_util';
import { freshStore } from '../../../testing/test_store';
import { budgetPeriodLine, budgetTotalText, ringOf } from './my_budget_page';

beforeEach(async () => {
  await freshStore({ userId: 7, login: true });
});

describe(`the month card's period line (${testTimeZone()})`, () => {
  it.each([
    ['start day 25 on 3 December', BillTypeEnum.person, 25, [2024, 11, 3], '12月(11.25-12.24)'],
    ['start day 1', BillTypeEnum.person, 1, [2024, 11, 3], '12月(12.01-12.31)'],
    ['across the year end', BillTypeEnum.person, 20, [2025, 0, 5], '1月(12.20-01.19)'],
    ['the family has calendar months', BillTypeEnum.family, 25, [2024, 11, 3], '12月'],
  ])('%s', async (_name, owner, start, [y, m, d], line) => {
    // Must be saved before the line is built. The family row stores 25 too, and still expects the
    // bare month.
    await UserUtil.saveCustomStartDay(start);
    expect(budgetPeriodLine(owner, localDay(y, m, d))).toBe(line);
  });

  it("an account book uses the selected book's start day", () => {
    LedgerConfig.getInstance().selectBook = { monthStartDay: 10 } as never;
    // 9 March lies before start day 10, so the period begun on 10 February is still running, while
    // the head names March.
    expect(budgetPeriodLine(BillTypeEnum.accountBook, localDay(2024, 2, 9))).toBe('3月(02.10-03.09)');
    LedgerConfig.getInstance().selectBook = null;
  });
});

describe('the ring of a budget', () => {
  it.each([
    [0, 0, 0, '0%'],
    [250, 1000, 0.25, '25%'],
    [0, 500, 0, '0%'],
    [2, 3, 2 / 3, '67%'],
  ])('%d left of %d', (remaining, budget, share, text) => expect(ringOf(remaining, budget)).toEqual({ share, text }));
});

describe('a budget total', () => {
  it.each([
    [3000, '¥3000'],
    [0, '¥0'],
    [12.5, '¥12.5'],
    [99999999.99, '¥99999999.99'],
    [0.4, '¥0.4'],
  ])('%d shows as %s, never rounded up', (budget, text) => expect(budgetTotalText(budget)).toBe(text));
});
