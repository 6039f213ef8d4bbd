// Every id that the family, budget, plan, asset, invoice, recurring-bill and
// export endpoints take: another user's id gets the answer of a missing one.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FieldValue } from '../core/protocol_client';
import { makeFamily, pushBills, serverAt, type User } from './test_helpers';

/**
 * An id that no row here has; the answer to it is the yardstick for the answer to a foreign id.
 */
const MISSING = 987654;

/**
 * `ids` holds the owner's entities under the keys that the cases name. The exception is
 * `intrudersBook`, which belongs to the intruder and only fills in request bodies.
 */
interface World {
  intruder: User;
  ids: Record<string, number>;
}

/**
 * Set up once and shared by all cases, which works because their requests are meant to be refused:
 * one that got through could change or delete a row that a later case needs.
 */
let world: World;

beforeAll(async () => {
  const s = await serverAt('2024-05-10');
  const [owner, partner, intruder, intrudersPartner] = [await s.user(), await s.user(), await s.user(), await s.user()];
  await makeFamily(owner, partner);
  // The intruder gets a family too. Without one, the family endpoints could refuse both requests
  // for that reason, and the answers would match without the id having mattered.
  await makeFamily(intruder, intrudersPartner);
  const [bill] = await pushBills(owner, [{ date: '2024-05-01' }]);
  // No template has the id 0, so this ledger gets the personal categories, among them category 1,
  // which the ledger budget below uses.
  const { id: book } = await owner.ok<{ id: number }>('/book/create', { name: '生意', systemBookId: 0 });
  // Lets the ledger budget cases name a ledger the intruder may use, so that the foreign
  // categoryBudgetId is the only thing left to refuse.
  const { id: intrudersBook } = await intruder.ok<{ id: number }>('/book/create', { name: '我的', systemBookId: 0 });
  // A user-defined category is needed here: a default id such as 1 exists for the intruder as well
  // and would be accepted.
  const { id: category } = await owner.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 1, categoryName: '私房', categoryType: 1 });
  // Adds a budget of 10 for category 1 and gives back its id; `extra` brings the bookId that the
  // ledger variant needs.
  const budget = (path: string, extra: Record<string, unknown> = {}) =>
    owner.ok<{ categoryBudgetId: number }>(path, { budget: '10', categoryId: 1, ...extra }).then((r) => r.categoryBudgetId);
  world = {
    intruder,
    ids: {
      owner: owner.id,
      bill,
      book,
      intrudersBook,
      category,
      invoice: (await owner.ok<{ id: number }>('/customerInvoice/create', { companyName: '甲', tin: '123456789012345' })).id,
      plan: (await owner.ok<{ id: number }>('/depositPlan/saveDepositPlan', {
        name: '计划', url: 0, money: '1', periodType: 1, periodLen: '3', mode: 4, startDate: '2024-05-10', endDate: '2024-05-12',
      })).id,
      asset: (await owner.ok<{ customerAssetId: number }>('/asset/addAsset', { amount: '1', assetTypeId: '1', assetCategoryId: '0' })).customerAssetId,
      personBudget: await budget('/budget/addCategoryBudget'),
      familyBudget: await budget('/familyBudget/addCategoryBudget'),
      bookBudget: await budget('/book/budget/addCategoryBudget', { bookId: book }),
      timing: (await owner.ok<{ id: number }>('/timingBookkeeping/store', {
        type: '1', categoryId: '1', amount: '1', startDate: '2024-06-01', repeatType: 0,
      })).id,
    },
  };
});

/**
 * `id` is the value under test, and `ids` supplies the companions that stay the same in the
 * foreign and the missing request.
 */
type Body = (ids: Record<string, number>, id: number) => Record<string, FieldValue>;

/**
 * Each row gives the test name, the key in world.ids, the path and the body. Apart from the tested
 * id a body has to be valid; otherwise both requests fail for the same unrelated reason and the
 * case passes without reaching the ownership check. A new endpoint needs an entity made by the
 * owner in beforeAll and a row here.
 */
const cases: [string, string, string, Body][] = [
  ['invoice update', 'invoice', '/customerInvoice/update', (_i, id) => ({ invoiceId: id, companyName: '乙', tin: '123456789012345' })],
  ['invoice delete', 'invoice', '/customerInvoice/delete', (_i, id) => ({ invoiceId: id })],
  ['plan detail', 'plan', '/depositPlan/recordDetail', (_i, id) => ({ id })],
  ['plan clock-in', 'plan', '/depositPlan/clockDetail', (_i, id) => ({ id, remark: '', clockDate: '2024-05-10' })],
  ['plan delete', 'plan', '/depositPlan/delDepositPlan', (_i, id) => ({ id })],
  ['asset update', 'asset', '/asset/updateAsset', (_i, id) => ({ customerAssetId: id, amount: '5' })],
  ['asset delete', 'asset', '/asset/deleteAsset', (_i, id) => ({ customerAssetId: id })],
  ['asset history', 'asset', '/asset/getAssetHistory', (_i, id) => ({ customerAssetId: id })],
  ['family bill', 'bill', '/familyAccount/recordDetail', (i, id) => ({ recordId: id, customerId: i.owner })],
  ['family member', 'owner', '/familyAccount/recordList', (_i, id) => ({ year: 2024, month: 5, customerId: id })],
  ['person category budget change', 'personBudget', '/budget/updateCategoryBudget', (_i, id) => ({ categoryBudgetId: id, budget: '1' })],
  ['person category budget delete', 'personBudget', '/budget/delCategoryBudget', (_i, id) => ({ categoryBudgetId: id })],
  ['family category budget change', 'familyBudget', '/familyBudget/updateCategoryBudget', (_i, id) => ({ categoryBudgetId: id, budget: '1' })],
  ['family category budget delete', 'familyBudget', '/familyBudget/delCategoryBudget', (_i, id) => ({ categoryBudgetId: id })],
  ['ledger category budget change', 'bookBudget', '/book/budget/updateCategoryBudget', (i, id) => ({ categoryBudgetId: id, budget: '1', bookId: i.intrudersBook })],
  ['ledger category budget delete', 'bookBudget', '/book/budget/delCategoryBudget', (i, id) => ({ categoryBudgetId: id, bookId: i.intrudersBook })],
  ['ledger budget', 'book', '/book/budget/home', (_i, id) => ({ bookId: id })],
  ['ledger total budget', 'book', '/book/budget/updateTotalBudget', (_i, id) => ({ bookId: id, budget: '1' })],
  ['category of a budget', 'category', '/budget/addCategoryBudget', (_i, id) => ({ categoryId: id, budget: '1' })],
  ['category of a recurring bill', 'category', '/timingBookkeeping/store', (_i, id) => ({ type: '1', categoryId: id, amount: '1', startDate: '2024-06-01', repeatType: 0 })],
  ['recurring bill update', 'timing', '/timingBookkeeping/update', (_i, id) => ({ timingBookId: id, type: '1', categoryId: '1', amount: '1', startDate: '2024-06-01', repeatType: 0 })],
  ['recurring bill delete', 'timing', '/timingBookkeeping/delete', (_i, id) => ({ timingBookId: id })],
  ['ledger export', 'book', '/export/exportBookAccountRecord', (_i, id) => ({ bookId: id, startDate: '2024-05-01', endDate: '2024-05-31', pageNo: 1 })],
];


describe('another user\'s ids', () => {
  it.each(cases)('%s: answered like a missing one', async (_name, key, path, body) => {
    const { intruder, ids } = world;
    const foreign = await intruder.post(path, body(ids, ids[key]));
    const missing = await intruder.post(path, body(ids, MISSING));
    // Equal answers are not enough: an endpoint that replied 200 to any id would pass the
    // comparison below.
    expect(foreign.code).not.toBe('200');
    // The message is compared as well as the code, since a different wording would already tell
    // that the id exists.
    expect([foreign.code, foreign.msg]).toEqual([missing.code, missing.msg]);
  });
});
