/*
 * Pins the file names and CSS colours that ledger theme ids and template ids map to, including the
 * fallbacks for ids outside each table.
 */
import { describe, expect, it } from 'vitest';
import { toBookCoverAssetImageName, toBookCoverTextColor, toLedgerIconName, toSystemBookAssetImageName } from './ledger_extension';

describe('how a ledger looks', () => {
  // The three lookups have different limits: covers end at id 4, icons at 8, name colours at 9. So
  // 7 falls back to cover 1 but keeps icon 8, 9 keeps just its colour, and 10, -1 and null fall
  // back in all three.
  it.each([
    [0, 'icon_ledger_cover_1.png', '#2e77ff', 'icon_ledger_money_1.png'],
    // Written as ARGB: the alpha goes last for CSS.
    [2, 'icon_ledger_cover_3.png', '#ff7300cc', 'icon_ledger_money_3.png'],
    [3, 'icon_ledger_cover_4.png', '#55c874', 'icon_ledger_money_4.png'],
    [4, 'icon_ledger_cover_5.png', '#26d7c9', 'icon_ledger_money_5.png'],
    [7, 'icon_ledger_cover_1.png', '#29bef5', 'icon_ledger_money_8.png'],
    [9, 'icon_ledger_cover_1.png', '#fc6f34', 'icon_ledger_money_1.png'],
    [10, 'icon_ledger_cover_1.png', '#fdd42a', 'icon_ledger_money_1.png'],
    [-1, 'icon_ledger_cover_1.png', '#fdd42a', 'icon_ledger_money_1.png'],
    [null, 'icon_ledger_cover_1.png', '#fdd42a', 'icon_ledger_money_1.png'],
  ])('theme %s: cover %s, name in %s, icon %s', (themeId, cover, color, icon) => {
    expect([toBookCoverAssetImageName(themeId), toBookCoverTextColor(themeId), toLedgerIconName(themeId)]).toEqual([cover, color, icon]);
  });

  // Template ids run from 1 to 4, so 0 and 5 sit just outside; undefined is looked up as 0.
  it.each([
    [1, 'icon_ledger_business.png'],
    [4, 'icon_ledger_team.png'],
    [0, 'icon_ledger_custom.png'],
    [5, 'icon_ledger_custom.png'],
    [undefined, 'icon_ledger_custom.png'],
  ])('template %s has the picture %s', (id, name) => {
    expect(toSystemBookAssetImageName(id)).toBe(name);
  });
});
