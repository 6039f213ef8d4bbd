import { describe, expect, it } from 'vitest';
import { serverAt } from './test_helpers';

// Remarks, like names, are shown to people: NUL and the controls that
// reorder text on screen are refused wherever one is kept.
describe('remarks without NUL or bidirectional controls', () => {
  const plan = { name: '存钱去旅行', url: 2, money: '100', periodType: 3, periodLen: '12', mode: 1, startDate: '2024-05-10' };
  it.each([
    ['/timingBookkeeping/store', { type: 1, categoryId: 1, amount: '25.5', startDate: '2024-05-13', repeatType: 1 }],
    ['/budget/addCategoryBudget', { categoryId: 1, budget: '300' }],
    ['/asset/addAsset', { name: '', amount: '300.5', assetTypeId: '1', assetCategoryId: '0' }],
    ['/depositPlan/clockDetail', { clockDate: '2024-05-10' }],
  ])('%s refuses them in the remark and keeps a clean one', async (path, body) => {
    const s = await serverAt('2024-05-10');
    const a = await s.user();
    const extra = path === '/depositPlan/clockDetail' ? { id: (await a.ok<{ id: number }>('/depositPlan/saveDepositPlan', plan)).id } : {};
    for (const remark of ['a\u0000b', '\u202e备注', '\u2068备注']) {
      const reply = await a.post(path, { ...body, ...extra, remark });
      expect([remark, reply.code, reply.msg]).toEqual([remark, '400', '备注含有不支持的字符']);
    }
    expect((await a.post(path, { ...body, ...extra, remark: '备注' })).code).toBe('200');
  });
});
