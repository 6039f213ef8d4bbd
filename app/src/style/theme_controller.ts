import { makeObservable, observable, action, reaction } from 'mobx';
import { AdBaseController } from '../common/ad_base_controller';
import { BillTypeEnum } from '../config/bill_type_enum';
import type { KitTheme } from '../widgets/kit_theme';
import { ThemeUtil } from '../utils/theme_util';
import { themeVars } from './app_style';
import { ThemeModel } from './theme_model';

/**
 * The theme the screens show now: the folders of themed images and the
 * colours, for the personal theme and for the open account book. Registered
 * once at start-up and never removed.
 */
export class ThemeController extends AdBaseController implements KitTheme {
  /** Folder of the personal theme's images: "theme" + position 1…8. */
  themeString = 'theme1';
  /** The same for the open account book. */
  accountThemeString = 'theme1';
  readonly themeModel = new ThemeModel();
  private stopCss?: () => void;

  constructor() {
    super();
    makeObservable(this, {
      themeString: observable,
      accountThemeString: observable,
      setThemeColor: action,
      setThemeString: action,
      setAccountThemeColor: action,
      setAccountThemeString: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.stopCss = reaction(
      () => ({ ...this.themeModel }),
      (m) => applyThemeVars(m),
      { fireImmediately: true },
    );
  }

  /** After the first frame: loads the personal theme. */
  override onReady(): void {
    this.loadPersonTheme();
  }

  override onClose(): void {
    this.stopCss?.();
    super.onClose();
  }

  get themeColor(): string {
    return this.themeModel.themeColor;
  }

  get accountThemeColor(): string {
    return this.themeModel.accountThemeColor;
  }

  get textColor(): string {
    return this.themeModel.textColor;
  }

  get sub2TextColor(): string {
    return this.themeModel.sub2TextColor;
  }

  /** The solid colour an owner's screens show: the open account book's, else the personal one. */
  solidColor(owner: BillTypeEnum): string {
    return owner === BillTypeEnum.accountBook ? this.themeModel.accountThemeColor : this.themeModel.themeColor;
  }

  /** Applies the stored personal theme (folder, then colour). */
  loadPersonTheme(): void {
    this.setThemeString(ThemeUtil.getThemeIndexToPathPosition(undefined, BillTypeEnum.person));
    this.setThemeColor(ThemeUtil.getThemeSolidColor(undefined, BillTypeEnum.person));
  }

  setThemeColor(color: string): void {
    this.themeModel.themeColor = color;
  }

  setThemeString(position: number): void {
    this.themeString = 'theme' + position;
  }

  setAccountThemeColor(color: string): void {
    this.themeModel.accountThemeColor = color;
  }

  setAccountThemeString(position: number): void {
    this.accountThemeString = 'theme' + position;
  }
}

/** Writes the theme colours into the page's CSS custom properties. */
function applyThemeVars(m: Pick<ThemeModel, keyof typeof themeVars>): void {
  if (typeof document === 'undefined') return;
  const s = document.documentElement.style;
  for (const key of Object.keys(themeVars) as (keyof typeof themeVars)[]) s.setProperty(themeVars[key], m[key]);
}
