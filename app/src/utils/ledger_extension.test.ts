import { describe, expect, it } from 'vitest';
import { cssColor, toBookCoverAssetImageName, toBookCoverTextColor, toLedgerIconName, toSystemBookAssetImageName } from './ledger_extension';

describe('how a ledger looks', () => {
  it.each([
    [0, 'icon_ledger_cover_1.png', '#FF2E77FF', 'icon_ledger_money_1.png'],
    [3, 'icon_ledger_cover_4.png', '#FF55C874', 'icon_ledger_money_4.png'],
    [4, 'icon_ledger_cover_5.png', '#FF26D7C9', 'icon_ledger_money_5.png'],
    [7, 'icon_ledger_cover_1.png', '#FF29BEF5', 'icon_ledger_money_8.png'],
    [9, 'icon_ledger_cover_1.png', '#FFFC6F34', 'icon_ledger_money_1.png'],
    [10, 'icon_ledger_cover_1.png', '#FFFDD42A', 'icon_ledger_money_1.png'],
    [-1, 'icon_ledger_cover_1.png', '#FFFDD42A', 'icon_ledger_money_1.png'],
    [null, 'icon_ledger_cover_1.png', '#FFFDD42A', 'icon_ledger_money_1.png'],
  ])('theme %s: cover %s, name in %s, icon %s', (themeId, cover, color, icon) => {
    expect([toBookCoverAssetImageName(themeId), toBookCoverTextColor(themeId), toLedgerIconName(themeId)]).toEqual([cover, color, icon]);
  });

  it.each([
    [1, 'icon_ledger_business.png'],
    [4, 'icon_ledger_team.png'],
    [0, 'icon_ledger_custom.png'],
    [5, 'icon_ledger_custom.png'],
    [undefined, 'icon_ledger_custom.png'],
  ])('template %s has the picture %s', (id, name) => {
    expect(toSystemBookAssetImageName(id)).toBe(name);
  });

  it('an #AARRGGBB colour is written for CSS with its alpha last', () => {
    expect([cssColor('#CCFF7300'), cssColor('#FF2E77FF'), cssColor('#2E77FF')]).toEqual(['#FF7300CC', '#2E77FFFF', '#2E77FF']);
  });
});
