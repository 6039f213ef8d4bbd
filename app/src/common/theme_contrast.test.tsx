/*
 * Checks that text stays readable on the colours it is drawn on. It first pins the contrast
 * calculation and the choice of text colour to known pairs, then runs stored theme indexes through
 * the controller to its model and the page's custom properties, and last measures fixed palette
 * pairs against the same minimum.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { nav } from '../platform/navigator';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ThemeUtil } from '../utils/theme_util';
import { contrastRatio, MIN_CONTRAST, onFillColor } from '../style/contrast';
import { themeVars } from '../style/app_style';
import { palette } from '../style/palette';
import { ThemeController } from './theme_controller';

let p: TestPlatform;

beforeEach(async () => {
  p = installTestPlatform();
  await p.prefs.load();
  nav.reset();
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#4844FF', '#000000', 3.55],
    ['#fff', '#4844ff', 5.92],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05, so grey on white passes here at
    // about 4.48 although it misses the 4.5 minimum.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['#4844FF', '#FFFFFF'],
    ['#E7802A', '#000000'],
    ['#FFFF00', '#000000'],
    ['#000000', '#FFFFFF'],
    ['var(--x)', '#FFFFFF'],
  ])('text on %s is %s', (fill, text) => {
    // `#4844FF` reaches 5.92 with white but 3.55 with black, so white wins. A `var(...)` value has
    // no channels to measure and is expected to give white.
    expect(onFillColor(fill)).toBe(text);
  });
});

const POSITIONS = [0, 1, 2, 3, 4, 5, 6, 7];

describe('text on the theme colour, in every theme', () => {
  it.each(POSITIONS)('theme index %i: the personal and the account book colour each take a text colour that reaches 4.5:1', async (index) => {
    // Registered before the saves, because the controller follows a stored index through its
    // `themeSaved` subscription.
    const theme = nav.put(ThemeController, new ThemeController(), { permanent: true });
    await ThemeUtil.saveThemeIndex(undefined, BillTypeEnum.person, index);
    // The shift keeps the two indexes different, so swapped colours would show: index 6 pairs with
    // 1. Over the eight runs each index serves in both roles.
    await ThemeUtil.saveThemeIndex('7', BillTypeEnum.accountBook, (index + 3) % 8);
    const m = theme.themeModel;
    expect(contrastRatio(m.onThemeColor, m.themeColor)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(contrastRatio(m.onAccountThemeColor, m.accountThemeColor)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // What the kit reads is what the page's custom properties carry.
    const s = document.documentElement.style;
    // MobX runs the controller's reaction as soon as a setter's action ends, so the root element's
    // style can be read without waiting.
    expect([s.getPropertyValue(themeVars.onThemeColor), s.getPropertyValue(themeVars.onAccountThemeColor)]).toEqual([m.onThemeColor, m.onAccountThemeColor]);
  });

  it('the default theme takes white text', () => {
    const theme = nav.put(ThemeController, new ThemeController(), { permanent: true });
    theme.loadPersonTheme();
    expect(theme.onThemeColor).toBe('#FFFFFF');
  });
});

describe('the fixed roles that sit on each other', () => {
  it.each([
    ['main text on a card', palette.text.primary, palette.fill.surface],
    ['main text on the grey page', palette.text.primary, palette.fill.page],
    ['black labels on the settings page', palette.text.strong, palette.fill.settingsPage],
    ['body text on a card', palette.text.regular, palette.fill.surface],
    ['headings on the grey page', palette.text.heading, palette.fill.page],
    ['figures on a card', palette.text.ink, palette.fill.surface],
    ['white text on the default theme', palette.text.onFill, palette.fill.brand],
  ])('%s', (_name, text, fill) => {
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });
});
