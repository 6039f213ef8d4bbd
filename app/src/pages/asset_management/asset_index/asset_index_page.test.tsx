/*
 * Renders the overview page through the navigator on a test platform, with no server behind it.
 * The setup opens the route, draws it and takes hold of the page's controller; the tests then
 * write to that controller's fields and read the texts, arrows and colours that the observers
 * draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { GlobalConfig } from '../../../config/global_config';
import { AssetDataBean } from '../../../model/asset_data_bean';
import { nav, NavigatorView } from '../../../platform/navigator';
import { installTestPlatform } from '../../../platform/testing';
import { AssetIndexLogic } from './asset_index_logic';
import { AssetIndexPage } from './asset_index_page';

/**
 * Assigned anew before each test, since the navigator is reset and builds another controller.
 */
let logic: AssetIndexLogic;

beforeEach(async () => {
  installTestPlatform();
  GlobalConfig.initProductConfig();
  nav.reset();
  // The tip callback does nothing, because the controller asks for the tip when it becomes ready
  // and these tests have no use for it.
  nav.setRoutes([{ name: '/asset/index', binding: { dependencies: () => nav.lazyPut(AssetIndexLogic, () => new AssetIndexLogic({ showTips: () => undefined })) }, page: () => <AssetIndexPage /> }]);
  void nav.open('/asset/index');
  render(<NavigatorView nav={nav} />);
  logic = nav.find(AssetIndexLogic);
  // The page is drawn from the fields alone: the load of the ready step finds no server here.
  logic.closed = true;
  // A zero timer inside act lets work that is already queued finish, and React apply it, before
  // the test looks at the page.
  await act(() => new Promise((r) => setTimeout(r, 0)));
});
afterEach(() => cleanup());

/**
 * Sets the fields in one action, as the controller does after a reply. The JSON must hold all
 * three totals, since a missing one would be shown as the text "undefined".
 */
function show(json: unknown): void {
  const bean = AssetDataBean.fromJson(json);
  runInAction(() => {
    logic.netAssets = String(bean.assetsNatural);
    logic.totalAssets = String(bean.assets);
    logic.totalDebts = String(bean.assetsMinus);
    logic.assetRecords = bean.records ?? [];
  });
}

describe('the overview page', () => {
  it('starts at 0.00 and 0, with the totals under their labels', () => {
    // The same initial '0.00' appears in two ways: the net figure is printed as it stands, while
    // the totals lose their trailing zeros.
    expect(screen.getByTestId('asset-net').textContent).toBe('0.00');
    expect(screen.getByTestId('asset-total-debts').textContent).toBe('0');
    expect(screen.getByText('总负债(元)')).toBeTruthy();
    expect(screen.getByText('总资产(元)')).toBeTruthy();
  });

  it('shows the totals, the accounts with amounts and chevrons, the placeholders with "-  -", in their colours', async () => {
    await act(async () =>
      show({
        assetsNatural: 2500.5,
        assets: 3000.5,
        assetsMinus: 500,
        records: [
          {
            name: '银行卡',
            categoryList: [
              { customerAssetId: 7, name: '工资卡', amount: 1500.1, backgroundColor: '#408AFE,#8AB8FF' },
              { customerAssetId: 8, name: '零钱卡', backgroundColor: '#FF6A6A' },
              { customerAssetId: 0, isSub: 1, name: '银行卡' },
            ],
          },
          { name: '现金' },
        ],
      }),
    );
    expect(screen.getByTestId('asset-net').textContent).toBe('2500.5');
    expect(screen.getByTestId('asset-total-assets').textContent).toBe('3000.5');
    expect(screen.getByTestId('asset-total-debts').textContent).toBe('500');
    const [bank, cash] = screen.getAllByTestId('asset-type');
    const rows = within(bank).getAllByTestId('asset-entry');
    // The second account is held but has no amount, so it shows 0; only the entry with id 0 gets
    // the dashes.
    expect(rows.map((r) => within(r).getByTestId('asset-entry-amount').textContent)).toEqual(['1500.1', '0', '-  -']);
    expect(rows.map((r) => r.querySelectorAll('[data-src*="icon_arrow_right_gray"], img[src*="icon_arrow_right_gray"]').length > 0)).toEqual([true, true, false]);
    // The first colour of a pair is the one reported, in lower case, and the entry without a
    // colour falls back to the badge's own.
    expect(rows.map((r) => within(r).getByTestId('asset-badge').dataset.color)).toEqual(['#408afe', '#ff6a6a', '#fbb617ee']);
    // A type without a category list still gets its block, with nothing but the name in it.
    expect(within(cash).queryAllByTestId('asset-entry')).toEqual([]);
    expect(cash.textContent).toBe('现金');
  });
});
