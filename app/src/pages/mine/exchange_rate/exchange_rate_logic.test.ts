/*
 * Checks the converter without its page: first the pure functions that read, filter and convert
 * amounts, then the shipped currency file against the server's table, then the controller against
 * a running companion server. The controller tests replace the file reader but fetch real rates,
 * so expected amounts are computed from the rate that arrived. Loading runs in the background, and
 * the tests wait on the controller's state rather than on a returned promise.
 */
import fs from 'node:fs';
import path from 'node:path';
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CURRENCIES } from '../../../../../server/src/tools/exchange_rates';
import { ExchangeRateList } from '../../../model/exchange_rate_bean';
import { freshTools, startCompanion, until, type CompanionServer, type ToolsWorld } from '../../../testing/money_tools';
import { ExchangeRateLogic, amountFilter, convertedText, readAmount } from './exchange_rate_logic';

/**
 * Read from disk once; the file tests and the controller's replaced reader parse this same text.
 */
const fileText = fs.readFileSync(path.resolve(__dirname, '../../../../public/packages/channel_fenu/assets/file/exchange_rate.json'), 'utf8');
/**
 * Builds a currency as the sheet would pass it; the name falls back to the code where a test does
 * not look at it.
 */
const entry = (sName: string, name = sName) => ExchangeRateList.fromJson({ icon: 'm_' + sName.toLowerCase(), name, sName });

describe('the two rules', () => {
  // Multiplying is the from-to-to direction, dividing the way back: 1398 / 0.1398 gives 10000.00.
  // The row with 0.125 is an exact tie in binary and becomes 0.13. Grouping commas make the amount
  // unreadable here, since convertedText does not filter its input.
  it.each([
    ['100', '0.1398', true, '13.98'],
    ['1398', '0.1398', false, '10000.00'],
    ['1', '0.125', true, '0.13'],
    ['100', '7', true, '700.00'],
    [' 1e2 ', '7', true, '700.00'],
    ['0', '7', true, ''],
    ['', '7', true, ''],
    ['-5', '7', true, ''],
    ['1,000', '7', true, ''],
    ['abc', '7', true, ''],
    ['100', '0', false, ''],
    ['100', '0', true, ''],
    ['100', 'n/a', false, ''],
    ['100', undefined, true, ''],
  ] as const)('%j at the rate %j (multiply: %s) gives %j', (amount, rate, multiply, out) => {
    expect(convertedText(amount, rate, multiply)).toBe(out);
  });

  // Filtering drops single characters instead of refusing the text: "1a2😀.5.0-" loses the letters,
  // the emoji, the second point and the minus, which leaves 12.50. In the last row 15 ones use up
  // the digit limit; the point is not a digit and still passes, the 5 does not.
  it.each([
    ['12.5', '12.5'],
    ['1a2😀.5.0-', '12.50'],
    ['1,000', '1000'],
    ['.', '.'],
    ['1'.repeat(20) + '.5', '1'.repeat(15) + '.'],
  ])('an amount field keeps %j as %j', (typed, kept) => expect(amountFilter(typed)).toBe(kept));

  it('a result too large to show every cent is not shown', () => {
    // The limit of 1e13 is exclusive: 9999999999999 lies just below it, and the next whole number
    // reaches it and gives an empty text.
    expect(convertedText('9999999999999', '1', true)).toBe('9999999999999.00');
    expect(convertedText('10000000000000', '1', true)).toBe('');
  });

  it('reads numbers the way the fields do', () => {
    expect([readAmount('1.5'), readAmount('.5'), readAmount('5.'), readAmount('+2')]).toEqual([1.5, 0.5, 5, 2]);
    // Two points fail the pattern as a whole; no leading part such as 1.2 is read.
    expect(readAmount('1.2.3')).toBeNaN();
  });
});

describe('the currency file', () => {
  it('lists every currency of the server\'s table, in its order, with an icon each', () => {
    const list = (JSON.parse(fileText) as { exchangeRateList: { icon: string; name: string; sName: string }[] }).exchangeRateList;
    // Compared as arrays, so a currency that is missing, added or moved on either side fails here.
    expect(list.map((c) => c.sName)).toEqual(CURRENCIES.map((c) => c.code));
    expect(list.map((c) => c.name)).toEqual(CURRENCIES.map((c) => c.name));
    for (const c of list) expect(c.icon).toBe('m_' + c.sName.toLowerCase());
  });
});

describe('the converter', () => {
  let server: CompanionServer;
  let w: ToolsWorld;
  let file: () => Promise<unknown>;

  beforeAll(async () => void (server = await startCompanion()));
  afterAll(() => server.close());
  beforeEach(async () => {
    // Set anew before each test, because one test below replaces it with a reader that throws.
    file = async () => JSON.parse(fileText);
    // The route registers nothing; open() constructs the controller by hand to pass in the
    // replaced reader.
    w = await freshTools(server, [['/tools/exchange_rate', { dependencies: () => {} }]]);
  });

  async function open(): Promise<ExchangeRateLogic> {
    // The arrow looks up file when the controller reads, not when it is constructed.
    const logic = new ExchangeRateLogic(() => file());
    logic.onReady();
    // onReady starts the list and the rate as two separate loads and awaits neither, so both
    // results must be waited for.
    await until(() => logic.convertBean.exchange !== undefined && logic.currencyList.length > 0, 'the rate and the list');
    return logic;
  }

  it('starts at CNY to USD and converts both ways', async () => {
    const l = await open();
    expect(l.convertBean).toMatchObject({ currencyF: 'CNY', currencyT: 'USD', currencyF_Name: '人民币', currencyT_Name: '美元' });
    const rate = Number(l.convertBean.exchange);
    l.fromController.setText('100');
    // Setting a controller's text converts nothing by itself; the listener has to be called as
    // well.
    l.onFromChangeListener('100');
    expect(l.toController.text).toBe((100 * rate).toFixed(2));
    l.toController.setText('14');
    l.onToChangeListener('14');
    // Writing the from field does not convert back, so the typed 14 is not replaced by a rounded
    // 14.00.
    expect(l.toController.text).toBe('14');
    expect(l.fromController.text).toBe((14 / rate).toFixed(2));
  });

  it('a new currency empties the to field until its rate arrives, then refills it from the from amount', async () => {
    const l = await open();
    l.fromController.setText('100');
    l.onFromChangeListener('100');
    l.onTapCoin(1, entry('EUR', '欧元'));
    expect(l.toController.text).toBe('');
    // The old USD rate is still in convertBean, but its pair no longer matches the selection, so
    // the conversion gets no rate and writes an empty text.
    l.onFromChangeListener('100');
    expect(l.toController.text).toBe('');
    await until(() => l.convertBean.currencyT === 'EUR', 'the EUR rate');
    expect(l.fromController.text).toBe('100');
    // Nobody calls the listener this time: doGetRate refills the field from the from amount once
    // the new rate is stored.
    expect(l.toController.text).toBe((100 * Number(l.convertBean.exchange)).toFixed(2));
  });

  it('only the reply of the pair chosen last is kept', async () => {
    const l = await open();
    const shown: string[] = [];
    // Records each replacement of the bean, so a EUR reply that got through would show up even if
    // JPY overwrote it later.
    const stop = reaction(() => l.convertBean, (b) => shown.push(b.currencyT ?? ''));
    l.onTapCoin(1, entry('EUR'));
    l.onTapCoin(1, entry('JPY'));
    await until(() => l.convertBean.currencyT === 'JPY', 'the JPY rate');
    // Leaves time for a late EUR reply to arrive after the JPY one before the record is compared.
    await new Promise((r) => setTimeout(r, 50));
    stop();
    expect(shown).toEqual(['JPY']);
  });

  it.each([
    [1, 'CNY'],
    [0, 'USD'],
  ])('choosing for side %s the other side\'s currency is refused', async (side, code) => {
    const l = await open();
    const before = l.convertBean;
    l.onTapCoin(side, entry(code));
    expect(w.platform.toast.shown).toEqual(['币种不能相同']);
    expect([l.fromCurrency.sName, l.toCurrency.sName]).toEqual(['CNY', 'USD']);
    // Checks identity: the refusal returns before the selection changes or a new rate is
    // requested.
    expect(l.convertBean).toBe(before);
  });

  it('an unreadable currency file leaves the sheet empty and the default pair converting', async () => {
    file = async () => {
      throw new Error('no file');
    };
    const l = new ExchangeRateLogic(() => file());
    l.onReady();
    // The rate load does not depend on the file, so it succeeds although the reader threw.
    await until(() => l.convertBean.exchange !== undefined, 'the rate');
    expect(l.currencyList).toEqual([]);
  });
});
