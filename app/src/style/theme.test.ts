/*
 * Covers the path from a stored theme index to what the screens show: colour conversion, the
 * preference key built from user, owner and book, the lookup of folder position and colours, and
 * the controller that holds the current theme. The cases share one test platform variable, through
 * which they write preferences directly and then read the result back through ThemeUtil or the
 * controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { nav } from '../platform/navigator';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ThemeUtil } from '../utils/theme_util';
import { PrefKeys } from '../utils/user_util';
import { kAppColor } from './app_style';
import { ThemeController } from '../common/theme_controller';

let p: TestPlatform;

// Each case starts with a new platform, loaded preferences and a reset navigator, so neither a
// stored index nor a registered controller carries over.
beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  nav.reset();
});

describe('kAppColor', () => {
  // Eight digits are read as ARGB, while CSS wants the alpha last: `1B000000` becomes `#0000001b`.
  // An alpha of FF is dropped, the leading # is optional, and text that is not a colour gives
  // white.
  it.each([
    ['#333333', '#333333'],
    ['FF5F5BFF', '#5f5bff'],
    ['#FF5F5BFF', '#5f5bff'],
    ['#1B000000', '#0000001b'],
    ['#FDD427', '#fdd427'],
    ['1B000000', '#0000001b'],
    ['red', '#ffffff'],
    ['', '#ffffff'],
    ['#', '#ffffff'],
  ])('%s → %s', (text, css) => {
    expect(kAppColor(text)).toBe(css);
  });
});

describe('ThemeUtil', () => {
  // The stored index counts from 0 and the position from 1, so index 7 gives position 8. Anything
  // outside 0 to 7 falls back to position 1. The 0 after "theme" in the key is the user id when no
  // user is stored.
  it.each<[string, BillTypeEnum, string | undefined, number | undefined, string, number, string, string, string]>([
    // case, owner, book, stored index, key, position, solid, gradient start, gradient end
    ['nothing stored', BillTypeEnum.person, undefined, undefined, 'theme0BillTypeEnum.person', 1, '#4844ff', '#ffd96e', '#fdd427'],
    ['index 7', BillTypeEnum.person, undefined, 7, 'theme0BillTypeEnum.person', 8, '#bb8900', '#ff8282', '#ff6e6e'],
    ['index 8 is out of range', BillTypeEnum.person, undefined, 8, 'theme0BillTypeEnum.person', 1, '#4844ff', '#ffd96e', '#fdd427'],
    ['index -1 is out of range', BillTypeEnum.person, undefined, -1, 'theme0BillTypeEnum.person', 1, '#4844ff', '#ffd96e', '#fdd427'],
    ['the family shares the person key', BillTypeEnum.family, '45', 2, 'theme0BillTypeEnum.person', 3, '#00b4d8', '#95a8ff', '#a9b9ff'],
    ['an account book', BillTypeEnum.accountBook, '45', 4, 'theme0BillTypeEnum.accountBook45', 5, '#04be97', '#49bcff', '#3aa3ff'],
    ['an account book without a book id', BillTypeEnum.accountBook, undefined, 1, 'theme0BillTypeEnum.accountBook', 2, '#e7802a', '#fbb81c', '#fd8a59'],
  ])('%s', async (_n, owner, book, stored, key, position, solid, start, end) => {
    // With nothing stored the key stays absent, which is a different case from a stored 0.
    if (stored !== undefined) await p.prefs.setInt(key, stored);
    expect(ThemeUtil.themeKey(book, owner)).toBe(key);
    expect(ThemeUtil.getThemeIndexToPathPosition(book, owner)).toBe(position);
    expect([ThemeUtil.getThemeSolidColor(book, owner), ThemeUtil.getThemeGradientStartColor(book, owner), ThemeUtil.getThemeGradientEndColor(book, owner)]).toEqual([solid, start, end]);
  });

  it('keys end in the stored user id', async () => {
    await p.prefs.setString(PrefKeys.userModel, JSON.stringify({ id: 123, token: 't' }));
    expect(ThemeUtil.themeKey(undefined, BillTypeEnum.person)).toBe('theme123BillTypeEnum.person');
    expect(ThemeUtil.themeKey('45', BillTypeEnum.accountBook)).toBe('theme123BillTypeEnum.accountBook45');
  });

  it('saving shows the new theme at once, personal and account book apart', async () => {
    const theme = nav.put(ThemeController, new ThemeController(), { permanent: true });
    const seen: string[] = [];
    theme.themeModel.themeColor = kAppColor('#FF5F5BFF');
    // saveThemeIndex is handed no controller, yet the registered one must show the change: index 3
    // gives folder theme4. The last value in `seen` proves that saving the book's theme left the
    // personal one alone.
    await ThemeUtil.saveThemeIndex(undefined, BillTypeEnum.person, 3);
    seen.push(theme.themeString, theme.themeModel.themeColor);
    await ThemeUtil.saveThemeIndex('9', BillTypeEnum.accountBook, 5);
    seen.push(theme.accountThemeString, theme.themeModel.accountThemeColor, theme.themeString);
    expect(seen).toEqual(['theme4', '#2e77ff', 'theme6', '#6d76ea', 'theme4']);
    expect(p.prefs.getInt('theme0BillTypeEnum.accountBook9')).toBe(5);
  });

  it('the controller loads the stored personal theme when ready', async () => {
    await p.prefs.setInt('theme0BillTypeEnum.person', 6);
    const theme = nav.put(ThemeController, new ThemeController(), { permanent: true });
    expect(theme.themeString).toBe('theme1');
    // Loading happens after registration, so the default theme1 still shows until a timer turn has
    // passed.
    await new Promise((r) => setTimeout(r, 0));
    expect([theme.themeString, theme.themeModel.themeColor]).toEqual(['theme7', '#f03a5d']);
  });
});
