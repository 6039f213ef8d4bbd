/*
 * Drives the asset endpoints through a test server, each case with its own server, a newly
 * registered tourist and a clock the test sets by hand. Accounts are added and changed by
 * requests, and the results are read back from the overview, the history and the statistics.
 * Moving the clock between requests is what gives the history entries their different times, so
 * the order of those steps matters. The cases also fix which wrong inputs count as not found (404)
 * and which as bad input (400).
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../common/test_clock';
import { testServer } from '../core/test_support';

interface Entry { customerAssetId: number; name: string; amount?: number; cardNumber?: string; remark?: string; isSub: number }
interface Overview { assets: number; assetsMinus: number; assetsNatural: number; records: { assetTypeId: number; categoryList: Entry[] }[] }

/**
 * The clock starts on 15 January 2024 at noon, which is the time the first history entry shows
 * further down.
 */
async function signedIn() {
  const clock = new TestClock(0).at('2024-01-15');
  const server = await testServer({ clock });
  const c = server.client();
  await c.registerTourist();
  return { ...server, c, clock };
}

/**
 * Works for a type without accounts too, since the overview lists every catalogue type with at
 * least its placeholder.
 */
const entries = (o: Overview, typeId: number) => o.records.find((r) => r.assetTypeId === typeId)!.categoryList;

describe('assets', () => {
  it('offers types with their forms and sub-categories', async () => {
    const { c } = await signedIn();
    const types = await c.ok<{ records: { id: number; categoryCount: number; params: { postValue: string; assetTypeId: number }[] }[] }>('/asset/getAssetTypeList');
    const bank = types.records.find((t) => t.id === 2)!;
    expect(bank.params.map((p) => p.postValue)).toEqual(['name', 'card_number', 'amount', 'remark']);
    expect(bank.params.every((p) => p.assetTypeId === 2)).toBe(true);
    const cats = await c.ok<{ records: { id: number }[] }>('/asset/getAssetCategoryList', { assetTypeId: 2 });
    expect(cats.records).toHaveLength(bank.categoryCount);
    // -1 lies inside the accepted range of the field, so it passes the range check and fails only
    // at the catalogue lookup: 404 and not 400.
    expect((await c.post('/asset/getAssetCategoryList', { assetTypeId: -1 })).code).toBe('404');
  });

  it('adds accounts, totals assets and debts, and lists a placeholder per type', async () => {
    const { c } = await signedIn();
    // The empty name is accepted because type 1 takes its name from the catalogue.
    await c.ok('/asset/addAsset', { name: '', amount: '300.5', remark: '', assetTypeId: '1', assetCategoryId: '0' });
    await c.ok('/asset/addAsset', { name: '工资卡', card_number: '6222 01', amount: '5000', remark: '发工资', assetTypeId: '2', assetCategoryId: '202' });
    await c.ok('/asset/addAsset', { name: '信用卡A', card_number: '', amount: '800', remark: '', assetTypeId: '7', assetCategoryId: '0' });
    const o = await c.ok<Overview>('/asset/getData');
    // 300.5 + 5000 gives 5300.5 in assets, and less the debt of 800 that leaves 4500.5.
    expect([o.assets, o.assetsMinus, o.assetsNatural]).toEqual([5300.5, 800, 4500.5]);
    // The placeholder follows the real accounts and is told apart by its id of 0.
    expect(entries(o, 1).map((e) => [e.name, e.customerAssetId > 0])).toEqual([['现金', true], ['现金', false]]);
    expect(entries(o, 2)[0]).toMatchObject({ name: '工资卡', cardNumber: '6222 01', amount: 5000, remark: '发工资' });
    // `isSub` is 1 because type 2 has more than one sub-category to choose from.
    expect(entries(o, 2)[1]).toMatchObject({ customerAssetId: 0, isSub: 1 });
    expect(o.records).toHaveLength(9);
  });

  // The base request has a usable name and amount, so each case fails on what it overrides. In
  // turn: an unknown type, a missing sub-category where one is required, sub-category 301 that
  // belongs to type 3, an empty name, and an amount that is no number.
  it.each([
    [{ assetTypeId: '99', assetCategoryId: '0' }, '404'],
    [{ assetTypeId: '2', assetCategoryId: '0' }, '404'],
    [{ assetTypeId: '2', assetCategoryId: '301' }, '404'],
    [{ assetTypeId: '2', assetCategoryId: '201', name: '' }, '400'],
    [{ assetTypeId: '2', assetCategoryId: '201', amount: 'abc' }, '400'],
  ])('refuses an add with %j', async (over, code) => {
    const { c } = await signedIn();
    const reply = await c.post('/asset/addAsset', { name: '卡', amount: '1', ...over });
    expect(reply.code).toBe(code);
  });

  it('keeps fields the form has no row for, takes cardNumber for card_number, and records each balance change', async () => {
    const { c, clock } = await signedIn();
    const { customerAssetId: bank } = await c.ok<{ customerAssetId: number }>('/asset/addAsset', { name: '储蓄', card_number: '111', amount: '100', remark: 'r', assetTypeId: '2', assetCategoryId: '201' });
    const { customerAssetId: cash } = await c.ok<{ customerAssetId: number }>('/asset/addAsset', { amount: '50', assetTypeId: '1', assetCategoryId: '0' });
    // 9.5 hours is 09:30, as the history shows it below.
    clock.at('2024-02-03', 9.5);
    await c.ok('/asset/updateAsset', { amount: '150', name: '储蓄', remark: 'r', cardNumber: '222', customerAssetId: bank });
    clock.at('2024-02-04');
    // The amount is unchanged, so this request adds no history entry. The empty card number and
    // remark do overwrite the old values, because the form of type 2 has rows for both.
    await c.ok('/asset/updateAsset', { amount: '150', name: '改名', remark: '', cardNumber: '', customerAssetId: bank });
    // Type 1 has no card row and a fixed name, so the card number '9' and the empty name are
    // ignored and only the amount and remark are taken.
    await c.ok('/asset/updateAsset', { amount: '60', name: '', remark: '', cardNumber: '9', customerAssetId: cash });
    const o = await c.ok<Overview>('/asset/getData');
    expect(entries(o, 2)[0]).toMatchObject({ name: '改名', cardNumber: '', remark: '', amount: 150 });
    expect(entries(o, 1)[0]).toMatchObject({ name: '现金', cardNumber: '', amount: 60 });
    const h = await c.ok<{ records: { amount: number; date: string }[] }>('/asset/getAssetHistory', { customerAssetId: bank });
    // Two entries for three requests on this account (the add and two updates), newest first.
    expect(h.records.map((r) => [r.amount, r.date])).toEqual([[150, '2024-02-03 09:30'], [100, '2024-01-15 12:00']]);
  });

  it('gives month-end statistics of the year', async () => {
    const { c, clock } = await signedIn();
    const { customerAssetId: id } = await c.ok<{ customerAssetId: number }>('/asset/addAsset', { amount: '1000', assetTypeId: '1', assetCategoryId: '0' });
    await c.ok('/asset/addAsset', { name: '房贷', amount: '400', assetTypeId: '8', assetCategoryId: '801' });
    // Late on the last day of March, so the new balance must still count for March.
    clock.at('2024-03-31', 23);
    await c.ok('/asset/updateAsset', { amount: '1500', customerAssetId: id });
    clock.at('2024-04-10');
    const s = await c.ok<{ tList: { amount: number; month: number }[]; pList: unknown[]; rankingList: { percent: number }[] }>('/asset/getAssetStatics', { year: 2024 });
    // January and February keep 1000 and March ends at 1500. April is the running month and takes
    // the balance as of now; May has not begun and gives 0.
    expect(s.tList.slice(0, 5).map((p) => p.amount)).toEqual([1000, 1000, 1500, 1500, 0]);
    // The loan is a debt and has no part in the asset shares, which leaves cash with the whole 100
    // percent.
    expect(s.pList).toEqual([{ assetTypeName: '现金', percent: 100 }]);
    const net = await c.ok<{ tList: { amount: number }[]; assetsSum: number; assetsMinus: number; assetsNatural: number }>('/asset/getAssetNaturalStatics', { year: 2024 });
    // The loan of 400 comes off each month: 1000 - 400 = 600, then 1500 - 400 = 1100.
    expect(net.tList.slice(0, 4).map((p) => p.amount)).toEqual([600, 600, 1100, 1100]);
    expect([net.assetsSum, net.assetsMinus, net.assetsNatural]).toEqual([1500, 400, 1100]);
  });
});
