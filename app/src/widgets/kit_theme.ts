import { observable, runInAction } from 'mobx';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ownerTraits } from '../config/owner_traits';
import { kAppAccountThemeColor, kAppOnAccountThemeColor, kAppOnThemeColor, kAppSub2TextColor, kAppTextColor, kAppThemeColor } from '../style/app_style';

/**
 * What the UI kit needs of the colour theme. The theme state plugs itself in
 * with `setKitTheme`; until then the kit draws with the initial theme, and
 * its colours already follow the theme's CSS custom properties.
 */
export interface KitTheme {
  /** Solid colour of the personal theme (also the family ledger's). */
  readonly themeColor: string;
  /** Solid colour of the open account book's theme. */
  readonly accountThemeColor: string;
  /** Main text colour. */
  readonly textColor: string;
  /** Secondary text colour. */
  readonly sub2TextColor: string;
  /** Text on a fill of the personal theme colour. */
  readonly onThemeColor: string;
  /** Text on a fill of the account book's theme colour. */
  readonly onAccountThemeColor: string;
  /** Folder of the personal theme's images: "theme1" … "theme8". */
  readonly themeString: string;
  /** Folder of the open account book's theme images. */
  readonly accountThemeString: string;
  /** The stored solid colour of an owner's theme (the selected account book's for `accountBook`). */
  solidColor(owner: BillTypeEnum): string;
}

/** The initial theme; its colours read the theme's CSS custom properties, so they follow it once it runs. */
export const defaultKitTheme: KitTheme = {
  themeColor: kAppThemeColor,
  accountThemeColor: kAppAccountThemeColor,
  textColor: kAppTextColor,
  sub2TextColor: kAppSub2TextColor,
  onThemeColor: kAppOnThemeColor,
  onAccountThemeColor: kAppOnAccountThemeColor,
  themeString: 'theme1',
  accountThemeString: 'theme1',
  solidColor(owner) {
    return ownerTraits(owner).bookTheme ? this.accountThemeColor : this.themeColor;
  },
};

const current = observable.box<KitTheme>(defaultKitTheme, { deep: false });

/** The theme the kit draws with now (observable: components inside observers follow a change). */
export function kitTheme(): KitTheme {
  return current.get();
}

/** Plugs in the app's theme state. */
export function setKitTheme(theme: KitTheme): void {
  runInAction(() => current.set(theme));
}

/** The colour of a theme-following control of an owner: the account book's for `accountBook`, else the personal one. */
export function ownerThemeColor(owner: BillTypeEnum = BillTypeEnum.person): string {
  const t = kitTheme();
  return ownerTraits(owner).bookTheme ? t.accountThemeColor : t.themeColor;
}

/** The text colour on a theme-following fill of an owner. */
export function ownerOnThemeColor(owner: BillTypeEnum = BillTypeEnum.person): string {
  const t = kitTheme();
  return ownerTraits(owner).bookTheme ? t.onAccountThemeColor : t.onThemeColor;
}

/** A colour at an opacity (0…1), also for colours given as CSS custom properties. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
