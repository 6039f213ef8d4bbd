/*
 * Checks the exchange-rate endpoint through a registered tourist's client, and the currency table
 * it looks codes up in.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../core/test_support';
import { CURRENCIES } from './exchange_rates';

describe('exchange rates', () => {
  it('answers a pair of the table with every field as text', async () => {
    const { client } = await testServer();
    const c = client();
    await c.registerTourist();
    const data = await c.ok<Record<string, unknown>>('/tools/getMoneyExchangeRate', { fromCode: 'USD', toCode: 'CNY' });
    expect(data).toEqual({ currencyF: 'USD', currencyF_Name: '美元', currencyT: 'CNY', currencyT_Name: '人民币', exchange: '7.12' });
    const back = await c.ok<{ exchange: string }>('/tools/getMoneyExchangeRate', { fromCode: 'CNY', toCode: 'USD' });
    // 1 / 7.12 is sent as 0.140449, rounded to six significant digits, so the comparison needs a
    // tolerance.
    expect(Number(back.exchange)).toBeCloseTo(1 / 7.12, 5);
    expect(Object.values(back).every((v) => typeof v === 'string')).toBe(true);
  });

  // Codes are trimmed and upper-cased before the lookup, so 'cny1' is sought as 'CNY1' and still
  // misses.
  it.each([['XXX'], [''], ['cny1']])('refuses the unknown code %j', async (code) => {
    const { client } = await testServer();
    const c = client();
    await c.registerTourist();
    const reply = await c.post('/tools/getMoneyExchangeRate', { fromCode: code, toCode: 'USD' });
    expect([reply.code, reply.msg]).toEqual(['400', '暂不支持该币种']);
  });

  it('holds CNY, USD and distinct codes', () => {
    const codes = CURRENCIES.map((c) => c.code);
    expect(codes).toEqual(expect.arrayContaining(['CNY', 'USD']));
    // The lookup map keeps the last entry for a repeated code, so a duplicate would silently hide
    // the earlier one.
    expect(new Set(codes).size).toBe(codes.length);
  });
});
