/*
 * Runs the account page's controller against a companion server, starting from one bank account
 * worth 2000 that is added before each test. The account is opened by a tap on the overview, so
 * that tap stays pending underneath. Each change is checked first on the account, then, once its
 * page has closed, on the overview that reloads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../../network/api';
import { nav } from '../../../platform/navigator';
import { freshTools, settle, startCompanion, until, type CompanionServer, type ToolsWorld } from '../../../testing/money_tools';
import { AddAssetDetailLogic } from '../add_asset_detail/add_asset_detail_logic';
import { ASSET_ROUTES } from '../../../testing/asset_pages';
import { AssetIndexLogic, TIPS_KEY } from '../asset_index/asset_index_logic';
import { EditAssetLogic } from './edit_asset_logic';

/**
 * The server is shared by these tests; the world and the overview's controller are new for each
 * one.
 */
let server: CompanionServer;
let w: ToolsWorld;
let index: AssetIndexLogic;

beforeAll(async () => void (server = await startCompanion()));
afterAll(() => server.close());
beforeEach(async () => {
  w = await freshTools(server, ASSET_ROUTES);
  await w.platform.prefs.setBool(TIPS_KEY, true);
  // Added before the overview opens, so that its first load already contains the account.
  const add = await w.post(Api.assetAddAsset, { name: '工资卡', card_number: '6222', amount: '2000', remark: '发工资', assetTypeId: '2', assetCategoryId: '202' });
  expect(add.isSuccess).toBe(true);
  index = await w.open('/asset/index', AssetIndexLogic);
  await until(() => index.totalAssets === '2000', 'the overview');
});

async function account(): Promise<EditAssetLogic> {
  const bank = index.assetRecords.find((r) => r.name === '银行卡')!;
  // Left pending on purpose: it settles only after the account page closes and the overview has
  // reloaded.
  void index.onTapItem(bank, bank.categoryList![0]);
  await settle();
  const e = nav.find(EditAssetLogic);
  // The field is not public, hence the cast; zero keeps the tests from waiting out the
  // controller's delay.
  (e as unknown as { delayMs: number }).delayMs = 0;
  // Adding the account has already left one history entry, the 2000.
  await until(() => e.historyRecords.length === 1, 'the history');
  return e;
}

describe('the account page', () => {
  it('a new balance is sent with the account\'s other fields and shows at once, with its history', async () => {
    const e = await account();
    await e.onTapUpdate('1500');
    expect(e.assetModel).toMatchObject({ amount: 1500, name: '工资卡', cardNumber: '6222', remark: '发工资' });
    // The newest entry comes first.
    expect(e.historyRecords.map((h) => h.amount)).toEqual([1500, 2000]);
    nav.back();
    await until(() => index.totalAssets === '1500', 'the reload after closing');
  });

  // One text has three decimals and the other is no number; the unchanged history shows that no
  // balance was recorded.
  it.each(['12.345', 'abc'])('a balance of %j is refused before sending', async (text) => {
    const e = await account();
    await e.onTapUpdate(text);
    expect(w.platform.toast.shown).toEqual(['请输入正确的金额']);
    expect(e.historyRecords).toHaveLength(1);
  });

  it('编辑 sends what the form hands back; leaving the form by back changes nothing', async () => {
    const e = await account();
    void e.onTapEdit();
    await settle();
    // Going back hands over no edited model, so the account keeps its name.
    nav.back();
    await settle();
    expect(e.assetModel.name).toBe('工资卡');
    void e.onTapEdit();
    await settle();
    const f = nav.find(AddAssetDetailLogic);
    expect(f.isEdit).toBe(true);
    f.textControllers[0].setText('招行工资卡');
    await f.onTapSave();
    await until(() => e.assetModel.name === '招行工资卡', 'the edited name');
    nav.back();
    await until(() => index.assetRecords.find((r) => r.name === '银行卡')!.categoryList![0].name === '招行工资卡', 'the reload');
  });

  it('删除 removes the account and returns to the overview, which reloads without it', async () => {
    const e = await account();
    await e.onTapDelete();
    expect(w.routes()).toEqual(['/main', '/asset/index']);
    await until(() => index.totalAssets === '0', 'the reload');
    // The one entry left is the placeholder that a type shows when it has no account.
    expect(index.assetRecords.find((r) => r.name === '银行卡')!.categoryList).toHaveLength(1);
  });
});
