/*
 * Checks the arithmetic and wording of savings plans: the figures of a plan, its end date, the
 * total line and the example sentence. Tables of inputs and exact expected texts drive the cases,
 * so a change of rounding or formatting shows up here. Plans are built through
 * SaveMoneyPlanModel.fromJson, which puts the model's reading of a reply under test together with
 * planFigures.
 */
import { describe, expect, it } from 'vitest';
import { SaveMoneyMode, SaveMoneyPlanModel } from '../model/save_plan_model';
import { exampleRuns, planEndDate, planFigures, planTotalText } from './plan_figures';
import { testTimeZone } from './time_zone_testing';

const plan = (json: Record<string, unknown>) => SaveMoneyPlanModel.fromJson(json);
const M = SaveMoneyMode;

describe('the figures of a plan', () => {
  // The bar is clamped while the text is not: 150 saved against 12.5 × 2 = 25 reads 600.00% with a
  // bar of 1.
  it.each([
    ['a quarter saved', { money: 100, periodLen: 12, savedMoney: 300 }, '300', '1200', '完成比：25.00%', 0.25],
    ['nothing saved', { money: 50, periodLen: 52, savedMoney: 0 }, '0', '2600', '完成比：0.00%', 0],
    ['a real amount keeps its decimals', { money: 12.5, periodLen: 2, savedMoney: 150.0 }, '150', '25', '完成比：600.00%', 1],
    ['a target of 0 shows ratio 0', { money: 0, periodLen: 12, savedMoney: 10 }, '10', '0', '完成比：0.00%', 0],
    ['missing fields', {}, '0', '0', '完成比：0.00%', 0],
    ['numbers sent as text', { money: '20', periodLen: '3', savedMoney: '20.0' }, '20', '60', '完成比：33.33%', 1 / 3],
  ])('%s', (_name, json, saved, target, completion, bar) => {
    const f = planFigures(plan(json));
    expect([f.savedText, f.targetText, f.completionText]).toEqual([saved, target, completion]);
    expect(f.barShare).toBeCloseTo(bar);
  });

  it('names the cover by its index and the flag by the mode; an unknown mode has no text', () => {
    expect(planFigures(plan({ url: '4', mode: 3 }))).toMatchObject({ coverImage: 'icon_save_money_plan_4.png', modeText: '365天存钱' });
    expect(planFigures(plan({ mode: 9 })).modeText).toBe('');
  });
});

describe(`the end date (${testTimeZone()})`, () => {
  // The preset modes add 365 days and ignore type and length, so a start in leap year 2024 ends on
  // 31 December. Custom lengths are multiplied out: 3 months are 90 days, 52 weeks are 364.
  it.each([
    ['12 months: a year of days (2024 has 366)', '2024-01-01', M.twelveMonth, 2, '12', '2024-12-31'],
    ['52 weeks: a year whatever the length', '2025-03-01', M.fiftyTwoWeek, 1, '52', '2026-03-01'],
    ['365 days', '2023-12-31', M.threeHundredSixtyFiveDay, 0, '365', '2024-12-30'],
    ['custom by week', '2024-01-01', M.custom, 1, '52', '2024-12-30'],
    ['custom by month counts 30 days', '2024-01-01', M.custom, 2, '3', '2024-03-31'],
    ['custom by day', '2024-02-27', M.custom, 0, '3', '2024-03-01'],
    ['custom without a length ends on the start', '2024-05-05', M.custom, 0, '', '2024-05-05'],
    ['onto a day whose midnight Santiago skips', '2024-09-07', M.custom, 0, '1', '2024-09-08'],
    ['from that day', '2024-09-08', M.custom, 0, '1', '2024-09-09'],
  ])('%s', (_name, start, mode, type, len, end) => {
    expect(planEndDate(start, mode, type, len)).toBe(end);
  });
});

describe('the total line and the example', () => {
  // A filled pair goes through realText and keeps one decimal; an empty field returns the fixed
  // ¥0.00 before anything is parsed.
  it.each([
    ['100', '12', '¥1200.0'],
    ['5', '365', '¥1825.0'],
    ['', '12', '¥0.00'],
    ['100', '', '¥0.00'],
  ])('%s × %s reads %s', (money, len, text) => expect(planTotalText(money, len)).toBe(text));

  // Joining the runs checks the wording only, not which runs are flagged as figures.
  it.each([
    [M.twelveMonth, '例: 设置每次存钱100元，持续12月，一年可存1200元'],
    [M.fiftyTwoWeek, '例: 设置每次存钱100元，持续52周，一年可存5200元'],
    [M.threeHundredSixtyFiveDay, '例: 设置每次存钱100元，持续365天，一年可存36500元'],
    [M.custom, '例: 设置按天存，持续30天，每天存50元，一个月可存1500元'],
  ])('%s', (mode, text) => expect(exampleRuns(mode).map((r) => r.text).join('')).toBe(text));
});
