import { describe, expect, it } from 'vitest';
import { serverAt } from './test_helpers';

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
});
