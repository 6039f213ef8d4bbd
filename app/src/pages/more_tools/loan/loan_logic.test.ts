/*
 * Checks the calculator's input controller without rendering its page: how texts become numbers,
 * which message each bad input gives, and what is handed to the result route. Routes are stubs,
 * and the one for the result records its arguments. A failed check must therefore show one toast
 * and leave that record empty, while a passing one must fill it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { LoanLogic, loanFieldFilter, loanNumber, loanYears } from './loan_logic';

let p: TestPlatform;
let opened: unknown[];

beforeEach(() => {
  p = installTestPlatform();
  nav.reset();
  opened = [];
  // The result route's page function notes the current arguments and returns null through a comma
  // expression, so the tests can inspect the handover with nothing drawn.
  nav.setRoutes([
    { name: '/loan', page: () => null },
    { name: '/loan_count', page: () => (opened.push(nav.arguments), null) },
    { name: '/loan_rate', page: () => null },
  ]);
  void nav.open('/loan');
});

/**
 * No page mounts the controller here, so onReady is called by hand. It fills in the preset rates;
 * without it the rate fields would be empty and valid input would stop at the missing-rate
 * message.
 */
function fresh(): LoanLogic {
  const l = new LoanLogic();
  l.onReady();
  return l;
}

describe('reading the fields', () => {
  // A point may lead or trail as long as a digit is present. A lone point or a second point fails
  // the pattern and gives 0, which the later check rejects as not positive.
  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['100.', 100],
    ['.5', 0.5],
    ['.', 0],
    ['1.2.3', 0],
    ['', 0],
  ])('amount or rate %j reads %s', (text, n) => expect(loanNumber(text)).toBe(n));

  // The term accepts digits only, so 2.5 becomes 0 and then fails the range of 1 to 30 instead of
  // being rounded.
  it.each([
    ['30', 30],
    ['2.5', 0],
    ['.', 0],
    ['', 0],
  ])('years %j read %s', (text, n) => expect(loanYears(text)).toBe(n));

  it('letters, signs and blanks cannot be entered', () => {
    expect(loanFieldFilter('-1a2 .3e5')).toBe('12.35');
  });
});

describe('开始计算', () => {
  it('a fresh page has the preset rates and empty amounts and years', () => {
    const l = fresh();
    expect([l.busRateController.text, l.fundRateController.text, l.comboBusRateController.text, l.comboFundRateController.text]).toEqual(['4.1', '3.25', '4.1', '3.25']);
    expect([l.busNumController.text, l.busYearController.text]).toEqual(['', '']);
  });

  // The cases pin the order of the checks: empty amounts, years and rates come first, then wrong
  // amounts, years and rates. A combined loan with only the commercial amount thus reports the
  // amount, although its years are missing too.
  it.each([
    ['an untouched page', 0, {}, '请填写贷款金额'],
    ['a cleared rate', 0, { busNumController: '100', busYearController: '30', busRateController: '' }, '请填写贷款利率'],
    ['no years', 1, { fundNumController: '50' }, '请填写贷款年限'],
    ['an amount of 0', 0, { busNumController: '0', busYearController: '30' }, '请填写正确的贷款金额'],
    ['an amount that is no number', 1, { fundNumController: '.', fundYearController: '20' }, '请填写正确的贷款金额'],
    ['combined, a provident amount of 0', 2, { comboBusNumController: '70', comboFundNumController: '0.0', comboYearController: '25' }, '请填写正确的贷款金额'],
    ['a rate of 0', 0, { busNumController: '100', busYearController: '30', busRateController: '0' }, '请填写正确的贷款利率'],
    ['a rate that is no number', 0, { busNumController: '100', busYearController: '30', busRateController: '1.2.3' }, '请填写正确的贷款利率'],
    ['2.5 years', 0, { busNumController: '100', busYearController: '2.5' }, '贷款年限需为1-30年'],
    ['31 years', 0, { busNumController: '100', busYearController: '31' }, '贷款年限需为1-30年'],
    ['combined, only the commercial amount', 2, { comboBusNumController: '70' }, '请填写贷款金额'],
    ['combined, both amounts but no years', 2, { comboBusNumController: '70', comboFundNumController: '30' }, '请填写贷款年限'],
    ['combined, a provident rate of 0', 2, { comboBusNumController: '70', comboFundNumController: '30', comboYearController: '25', comboFundRateController: '0' }, '请填写正确的贷款利率'],
  ] as const)('%s: "%s"', (_n, tab, texts, toast) => {
    const l = fresh();
    l.selectTab(tab);
    // The keys are names of controller fields, and the cast gives access to their setText. Fields
    // not listed keep the state from fresh(): preset rates, everything else empty.
    for (const [k, v] of Object.entries(texts)) (l[k as keyof LoanLogic] as { setText(t: string): void }).setText(v);
    l.onTapCount();
    // Comparing the whole list also proves that one tap shows a single message, even when several
    // fields are wrong.
    expect(p.toast.shown).toEqual([toast]);
    expect(opened).toEqual([]);
  });

  it('a commercial loan opens the result with its figures and the provident tab\'s', () => {
    const l = fresh();
    l.busNumController.setText('100');
    l.busYearController.setText('30');
    l.busRateController.setText('4.9');
    l.onTapCount();
    // The untouched provident amount is empty and reads 0, and its rate is still the preset 3.25.
    // The year comes from the selected tab's own field.
    expect(opened).toEqual([{ title: '商业贷款计算', fundNum: 0, fundRate: 3.25, busNum: 100, busRate: 4.9, year: 30 }]);
  });

  // Every tab has its own text controllers, so switching changes only the index and needs no
  // saving or restoring.
  it('each tab keeps its own texts', () => {
    const l = fresh();
    l.busNumController.setText('100');
    l.selectTab(2);
    l.comboYearController.setText('25');
    l.selectTab(0);
    expect(l.busNumController.text).toBe('100');
    expect(l.comboYearController.text).toBe('25');
    expect(l.tabIndex).toBe(0);
  });
});
