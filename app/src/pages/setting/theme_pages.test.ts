/*
 * Tests choosing a theme through the real bindings and logics of the list and the preview, with
 * stub pages that render nothing. `device` builds a fresh signed-in or signed-out state, and
 * `choose` walks the whole way from list to preview and back. The cases then compare the list's
 * index, the stored index and the applied colours.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '../../config/app_routes';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { nav } from '../../platform/navigator';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { ThemeController } from '../../common/theme_controller';
import { ThemeUtil } from '../../utils/theme_util';
import { PrefKeys, UserUtil } from '../../utils/user_util';
import { ThemeDetailBinding } from './theme_detail/theme_detail_binding';
import { ThemeDetailLogic } from './theme_detail/theme_detail_logic';
import { ThemeListBinding } from './theme_list/theme_list_binding';
import { ThemeListLogic } from './theme_list/theme_list_logic';

let p: TestPlatform;
let theme: ThemeController;
/**
 * Counts how often the login page was asked for; `device` sets it back to 0.
 */
let signIns: number;

/**
 * Can be called again within a case, since it resets the navigator, platform and user state first.
 * `bindMobile` is the only field that differs between the two kinds of user, 1 for signed in and 0
 * for not.
 */
async function device(signedIn: boolean) {
  nav.reset();
  p = installTestPlatform();
  await p.prefs.load();
  UserUtil.resetForTests();
  signIns = 0;
  UserUtil.setHooks({ openLoginPage: async () => (signIns++, undefined) });
  await p.prefs.setString(PrefKeys.userModel, JSON.stringify({ id: 9, token: 't', bindMobile: signedIn ? 1 : 0 }));
  theme = nav.put(ThemeController, new ThemeController(), { permanent: true });
  nav.setRoutes([
    { name: '/main', page: () => null },
    { name: AppRoutes.themeList, binding: new ThemeListBinding(), page: () => null },
    { name: AppRoutes.themeDetail, binding: new ThemeDetailBinding(), page: () => null },
  ]);
  void nav.open('/main');
}

/** Opens the list for an owner, a theme's preview, and leaves the preview with "使用主题" or by back. */
async function choose(index: number, use: boolean, args?: unknown): Promise<ThemeListLogic> {
  void nav.open(AppRoutes.themeList, args);
  const list = nav.find(ThemeListLogic);
  // Not awaited yet: the promise settles only after the preview is left, so awaiting it here would
  // wait forever.
  const chosen = list.onTapTheme(index);
  const detail = nav.find(ThemeDetailLogic);
  // Checks that the preview received the tapped index and the very entry of the list.
  expect([detail.selectedIndex, detail.model]).toEqual([index, list.entries[index]]);
  if (use) detail.onTapUse();
  else nav.back();
  await chosen;
  // The list saves the theme without awaiting it, so the pause gives the write time to finish
  // before anything is checked.
  await new Promise((r) => setTimeout(r, 10));
  nav.back();
  return list;
}

describe('themes', () => {
  beforeEach(() => device(true));

  it('a user who never chose one has "默认皮肤" marked', async () => {
    void nav.open(AppRoutes.themeList);
    const list = nav.find(ThemeListLogic);
    expect([list.currentIndex, list.entries[0].name]).toEqual([0, '默认皮肤']);
  });

  // The two blues differ on purpose: the entry's colour is only for the preview button, while the
  // applied colour comes from the theme itself.
  it('"清新淡蓝" stores index 3 and applies #2E77FF while its preview button shows #2669E7', async () => {
    const list = await choose(3, true);
    expect(list.currentIndex).toBe(3);
    expect(ThemeUtil.getThemeIndex(null, BillTypeEnum.person)).toBe(3);
    expect(list.entries[3].startColor).toBe('#2669E7');
    expect(theme.themeColor.toUpperCase()).toContain('2E77FF');
  });

  it('leaving the preview by back changes nothing', async () => {
    const list = await choose(5, false);
    expect(list.currentIndex).toBe(0);
    // Looks for the key itself, as reading the index gives 0 both for no choice and for a chosen
    // first theme.
    expect(p.prefs.containsKey(ThemeUtil.themeKey(null, BillTypeEnum.person))).toBe(false);
  });

  // Book 42 and the personal ledger stay at 0 after book 41 gets theme 6, and a later personal
  // choice leaves book 41 alone, so each owner has its own stored value.
  it('an account book keeps its own theme, apart from the personal one', async () => {
    await choose(6, true, { billTypeEnum: BillTypeEnum.accountBook, bookId: '41' });
    expect(ThemeUtil.getThemeIndex('41', BillTypeEnum.accountBook)).toBe(6);
    expect(ThemeUtil.getThemeIndex('42', BillTypeEnum.accountBook)).toBe(0);
    expect(ThemeUtil.getThemeIndex(null, BillTypeEnum.person)).toBe(0);
    expect(theme.accountThemeColor.toUpperCase()).toContain('F03A5D');
    await choose(2, true);
    expect(ThemeUtil.getThemeIndex('41', BillTypeEnum.accountBook)).toBe(6);
  });

  it('without sign-in choosing only starts the sign-in', async () => {
    // Replaces the signed-in state that `beforeEach` has just set up.
    await device(false);
    const list = await choose(4, true);
    expect(signIns).toBe(1);
    expect(list.currentIndex).toBe(0);
    expect(ThemeUtil.getThemeIndex(null, BillTypeEnum.person)).toBe(0);
  });
});
