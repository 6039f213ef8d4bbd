import { describe, expect, it } from 'vitest';
import { pushedBill, type PushReply } from '../core/test_support';
import { serverAt, type User } from './test_helpers';

/** The JSON number `number`, written as it stands, in place of the amount of a pushed bill. */
const pushedWithNumber = (number: string) => `[${JSON.stringify(pushedBill({ amount: 0 })).replace('"amount":0', `"amount":${number}`)}]`;

/** A body whose value `field` is the JSON number `number` as written, unencrypted, beside the other fields as the app sends them. */
async function postWithNumber(s: Awaited<ReturnType<typeof serverAt>>, a: User, path: string, field: string, number: string, extra = {}) {
  const body = JSON.stringify(a.body(extra)).replace(/}$/, `,"${field}":${number}}`);
  const text = (await s.app.inject({ method: 'POST', url: path, payload: body, headers: { 'content-type': 'application/json' } })).body;
  return JSON.parse(s.ctx.cipher.decrypt(text)) as { code: string; msg: string };
}

// Every endpoint that takes money takes at most two decimals as written: a
// tail below a cent is refused, never rounded away.
describe('money on every endpoint', () => {
  it.each([
    ['/budget/updateTotalBudget', 'budget', '预算', {}],
    ['/budget/addCategoryBudget', 'budget', '预算', { categoryId: 1 }],
    ['/asset/addAsset', 'amount', '余额', { name: '', assetTypeId: '1', assetCategoryId: '0' }],
    ['/timingBookkeeping/store', 'amount', '金额', { type: 1, categoryId: 1, startDate: '2024-05-13', repeatType: 1 }],
  ])('%s refuses a %s with a tail below a cent and takes two decimals', async (path, field, label, body) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    for (const amount of ['100.00000001', '100.001', '100.500', '3.3000000000000003']) {
      const reply = await a.post(path, { ...body, [field]: amount });
      expect([amount, reply.code, reply.msg]).toEqual([amount, '400', `${label}格式错误`]);
    }
    expect((await a.post(path, { ...body, [field]: '100.05' })).code).toBe('200');
  });

  it('keeps an asset as it was when its new amount has a tail below a cent', async () => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const { customerAssetId } = await a.ok<{ customerAssetId: number }>('/asset/addAsset', {
      name: '', amount: '10', assetTypeId: '1', assetCategoryId: '0',
    });
    const reply = await a.post('/asset/updateAsset', { customerAssetId, amount: '20.00000001' });
    expect([reply.code, reply.msg]).toEqual(['400', '金额格式错误']);
    const history = await a.ok<{ records: { amount: number }[] }>('/asset/getAssetHistory', { customerAssetId });
    expect(history.records.map((h) => h.amount)).toEqual([10]);
  });

  // The rule reads the characters of a JSON number too, not the double it rounds to.
  const numbers: [string, boolean][] = [
    ['1.000000000000000001', false],
    ['3.30000000000000003', false],
    ['1e3', false],
    ['1E+2', false],
    ['12.500', false],
    ['12.5', true],
    ['12.50', true],
    ['100', true],
  ];

  it.each(numbers)('a pushed bill whose amount is the JSON number %s is taken: %s', async (number, taken) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const reply = await a.ok<PushReply>('/record/sync/pushData', { syncCreateData: pushedWithNumber(number) });
    expect(reply.createList.length).toBe(taken ? 1 : 0);
    const stored = await s.ctx.db.prepare('SELECT amount_cents AS cents FROM records').all<{ cents: number }>();
    expect(stored).toEqual(taken ? [{ cents: Math.round(Number(number) * 100) }] : []);
  });

  it.each(numbers)('a budget sent as the JSON number %s is taken: %s', async (number, taken) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const reply = await postWithNumber(s, a, '/budget/updateTotalBudget', 'budget', number);
    expect([reply.code, reply.msg]).toEqual(taken ? ['200', ''] : ['400', '预算格式错误']);
  });
});
