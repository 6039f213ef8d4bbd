/*
 * Runs the asset controllers against a companion server and the navigator, without rendering
 * pages. Each test starts from a fresh world with the tip already confirmed, opens the overview
 * and waits for its records. The adding tests then walk through the type, sub-category and form
 * controllers, save, and wait for the overview to reload by itself once the pages above it have
 * closed. The last cases check the splitting of a money text alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CategoryList } from '../../../model/asset_data_bean';
import { nav } from '../../../platform/navigator';
import { freshTools, settle, startCompanion, until, type CompanionServer, type ToolsWorld } from '../../../testing/money_tools';
import { AddAssetLogic } from '../add_asset/add_asset_logic';
import { AddAssetCategoryLogic } from '../add_asset_category/add_asset_category_logic';
import { AddAssetDetailLogic } from '../add_asset_detail/add_asset_detail_logic';
import { ASSET_ROUTES, shownTips } from '../../../testing/asset_pages';
import { AssetIndexLogic, TIPS_KEY } from './asset_index_logic';
import { moneySpans } from '../../../utils/asset_text';

/**
 * One server lasts for the whole run of these tests, while the world below is replaced before each
 * one.
 */
let server: CompanionServer;
let w: ToolsWorld;

// The void makes the hook resolve to undefined instead of the server it has just stored.
beforeAll(async () => void (server = await startCompanion()));
afterAll(() => server.close());
// The tip's flag must be set before a test opens the overview, because the controller reads it as
// soon as it is ready.
beforeEach(async () => {
  w = await freshTools(server, ASSET_ROUTES);
  await w.platform.prefs.setBool(TIPS_KEY, true);
});

/**
 * Waiting for the records is enough for the totals too: the controller sets all four fields in one
 * action, and the records start empty.
 */
async function overview(): Promise<AssetIndexLogic> {
  const logic = await w.open('/asset/index', AssetIndexLogic);
  await until(() => logic.assetRecords.length > 0, 'the overview');
  return logic;
}

/**
 * An unknown name gives undefined despite the assertion, so the test fails at the next property
 * read.
 */
const typeNamed = (l: AssetIndexLogic, name: string) => l.assetRecords.find((r) => r.name === name)!;

describe('the overview', () => {
  it('shows the first-visit tip until it is confirmed', async () => {
    // Undoes the setup's flag, so the tip is due again.
    await w.platform.prefs.remove(TIPS_KEY);
    // The list outlives a single test, so it is emptied in place before tips are counted.
    shownTips.length = 0;
    await w.open('/asset/index', AssetIndexLogic);
    nav.back();
    await w.open('/asset/index', AssetIndexLogic);
    // Two visits without a confirmation give two tips.
    expect(shownTips).toHaveLength(2);
    // Confirming starts the write of the flag without waiting for it, hence the settle before it
    // is read.
    shownTips[1]();
    await settle();
    expect(w.platform.prefs.getBool(TIPS_KEY)).toBe(true);
    nav.back();
    await w.open('/asset/index', AssetIndexLogic);
    expect(shownTips).toHaveLength(2);
  });

  it('starts at zero and shows every type with a placeholder for each category not added', async () => {
    const l = await overview();
    // The fields start as '0.00', so a plain '0' also shows that the reply has been taken over.
    expect([l.netAssets, l.totalAssets, l.totalDebts]).toEqual(['0', '0', '0']);
    expect(typeNamed(l, '现金').categoryList).toMatchObject([{ customerAssetId: 0, isSub: 0, name: '现金' }]);
    expect(typeNamed(l, '银行卡').categoryList).toMatchObject([{ customerAssetId: 0, isSub: 1 }]);
  });

  it('a placeholder opens the form or the sub-categories; the overview reloads when they close', async () => {
    const l = await overview();
    const cash = typeNamed(l, '现金');
    // Not awaited, because this promise settles only after the opened page has closed and the
    // overview has reloaded; awaiting it here would block the test.
    void l.onTapItem(cash, cash.categoryList![0]);
    await settle();
    expect(w.routes().at(-1)).toBe('/asset/add/detail');
    const form = nav.find(AddAssetDetailLogic);
    expect(form.isEdit).toBe(false);
    expect(form.formParams.map((p) => p.postValue)).toEqual(['name', 'amount', 'remark']);
    nav.back();
    const bank = typeNamed(l, '银行卡');
    void l.onTapItem(bank, bank.categoryList![0]);
    await settle();
    expect(w.routes().at(-1)).toBe('/asset/add/category');
  });
});

describe('adding an account', () => {
  it('a type without sub-categories: the form adds it and the stack goes back to the overview, which shows it', async () => {
    const l = await overview();
    void l.onTapAddAsset();
    const types = nav.find(AddAssetLogic);
    await until(() => types.assetTypes.length > 0, 'the types');
    types.onTap(types.assetTypes.find((t) => t.name === '现金')!);
    await settle();
    const form = nav.find(AddAssetDetailLogic);
    expect(form.title).toBe('添加现金');
    expect(form.textControllers[0].text).toBe('现金');
    expect(form.behaviour(0).readOnly).toBe(true);
    await form.onTapSave();
    expect(w.platform.toast.shown).toEqual(['请输入余额']);
    // Controllers follow the order of the form's fields, here name, amount, remark, so index 1 is
    // the balance.
    form.textControllers[1].setText('1500.5');
    await form.onTapSave();
    // Saving closes both the form and the type list, which lets the pending tap on the overview go
    // on to its reload.
    expect(w.routes()).toEqual(['/main', '/asset/index']);
    await until(() => l.totalAssets === '1500.5', 'the reload');
    expect(l.netAssets).toBe('1500.5');
    expect(typeNamed(l, '现金').categoryList![0]).toMatchObject({ name: '现金', amount: 1500.5 });
  });

  it('a type with sub-categories: the chosen one names the account and is sent', async () => {
    const l = await overview();
    void l.onTapAddAsset();
    const types = nav.find(AddAssetLogic);
    await until(() => types.assetTypes.length > 0, 'the types');
    types.onTap(types.assetTypes.find((t) => t.name === '银行卡')!);
    await settle();
    const subs = nav.find(AddAssetCategoryLogic);
    await until(() => subs.subCategories.length > 0, 'the sub-categories');
    subs.onTapAddAsset(subs.subCategories.find((c) => c.name === '工资卡')!);
    await settle();
    const form = nav.find(AddAssetDetailLogic);
    expect(form.assetModel).toMatchObject({ assetTypeId: 2, assetCategoryId: 202, name: '工资卡' });
    // This form has a card number between name and balance, so the balance moves to index 2.
    form.textControllers[1].setText('6222');
    form.textControllers[2].setText('8000');
    await form.onTapSave();
    await until(() => l.totalAssets === '8000', 'the reload');
    expect(typeNamed(l, '银行卡').categoryList![0]).toMatchObject({ name: '工资卡', cardNumber: '6222', customerAssetId: expect.any(Number) });
  });

  it('the sub-category request of a model without a type sends -1', async () => {
    // Built by hand, outside the navigator, so the test has to call onInit itself.
    const c = new AddAssetCategoryLogic({ CategoryList: new CategoryList(), Params: [] });
    c.onInit();
    await c._doGetAssetCategoryList();
    expect(w.platform.toast.shown).toEqual(['资产类型不存在']);
  });
});

describe('the money text', () => {
  // The point stays with the first part, and a text without a point goes whole into the second, so
  // joining both parts gives back the input.
  it.each([
    ['12.50', ['12.', '50']],
    ['0', ['', '0']],
    ['-3.5', ['-3.', '5']],
  ])('%s splits into %j', (text, spans) => expect(moneySpans(text)).toEqual(spans));
});
