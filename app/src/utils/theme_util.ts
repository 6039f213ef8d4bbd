import { eventBus, EventName, EventObj } from '../eventbus/event_bus';
import { platform } from '../platform';
import { BillTypeEnum, billTypeEnumText } from '../config/bill_type_enum';
import { ownerTraits } from '../config/owner_traits';
import { UserUtil } from './user_util';
import { kAppColor } from '../style/app_style';

/** Solid colour, gradient start and gradient end of each theme position 1…8. */
const THEMES: readonly (readonly [string, string, string])[] = [
  ['#FF4844FF', '#FFD96E', '#FDD427'],
  ['#FFE7802A', '#FBB81C', '#FD8A59'],
  ['#FF00B4D8', '#95A8FF', '#A9B9FF'],
  ['#FF2E77FF', '#FF447F', '#FF6798'],
  ['#FF04BE97', '#49BCFF', '#3AA3FF'],
  ['#FF6D76EA', '#6BE975', '#45DF58'],
  ['#FFF03A5D', '#58E4FC', '#41D1F9'],
  ['#FFBB8900', '#FF8282', '#FF6E6E'],
];

/** What `EventName.themeSaved` carries: whose theme index was stored. */
export interface ThemeSaved {
  bookId: string | null | undefined;
  owner: BillTypeEnum;
}

/** The stored theme of the person (the family shares it) and of each account book. */
export class ThemeUtil {
  private constructor() {}

  /** "theme" + user id + owner text, and for an account book its book id (empty when absent). */
  static themeKey(bookId: string | null | undefined, owner: BillTypeEnum): string {
    const book = ownerTraits(owner).bookTheme;
    const ownerText = billTypeEnumText(book ? BillTypeEnum.accountBook : BillTypeEnum.person);
    return 'theme' + UserUtil.getId() + ownerText + (book ? (bookId ?? '') : '');
  }

  /** The stored index, 0 when none is stored. */
  static getThemeIndex(bookId: string | null | undefined, owner: BillTypeEnum): number {
    return platform().prefs.getInt(ThemeUtil.themeKey(bookId, owner)) ?? 0;
  }

  /** Position 1…8: index 0…7 gives index + 1, anything else 1. */
  static getThemeIndexToPathPosition(bookId: string | null | undefined, owner: BillTypeEnum): number {
    const i = ThemeUtil.getThemeIndex(bookId, owner);
    return Number.isInteger(i) && i >= 0 && i <= 7 ? i + 1 : 1;
  }

  static getThemeSolidColor(bookId: string | null | undefined, owner: BillTypeEnum): string {
    return kAppColor(THEMES[ThemeUtil.getThemeIndexToPathPosition(bookId, owner) - 1][0]);
  }

  static getThemeGradientStartColor(bookId: string | null | undefined, owner: BillTypeEnum): string {
    return kAppColor(THEMES[ThemeUtil.getThemeIndexToPathPosition(bookId, owner) - 1][1]);
  }

  static getThemeGradientEndColor(bookId: string | null | undefined, owner: BillTypeEnum): string {
    return kAppColor(THEMES[ThemeUtil.getThemeIndexToPathPosition(bookId, owner) - 1][2]);
  }

  /**
   * Stores the index and tells the theme (`EventName.themeSaved`), which
   * shows it at once: an account book's colour and folder, or the personal
   * ones. Resolves to whether the preference was stored.
   */
  static async saveThemeIndex(bookId: string | null | undefined, owner: BillTypeEnum, index: number): Promise<boolean> {
    const ok = await platform().prefs.setInt(ThemeUtil.themeKey(bookId, owner), index);
    eventBus.fire(new EventObj<ThemeSaved>(EventName.themeSaved, { bookId, owner }));
    return ok;
  }
}
