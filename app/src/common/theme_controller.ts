import { makeObservable, observable, action, reaction } from 'mobx';
import { AdBaseController } from './ad_base_controller';
import { BillTypeEnum } from '../config/bill_type_enum';
import { ownerTraits } from '../config/owner_traits';
import type { KitTheme } from '../widgets/kit_theme';
import { ThemeUtil, type ThemeSaved } from '../utils/theme_util';
import { eventBus, EventName, type Unsubscribe } from '../eventbus/event_bus';
import { themeVars } from '../style/app_style';
import { ThemeModel } from '../style/theme_model';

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
  private stopEvents?: Unsubscribe;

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
      () => themeVarValues(this.themeModel),
      (m) => applyThemeVars(m),
      { fireImmediately: true },
    );
    this.stopEvents = eventBus.on((e) => {
      if (e.name === EventName.themeSaved) this.showSaved(e.data as ThemeSaved);
    });
  }

  /** Shows a theme index just stored: the account book's colour and folder, or the personal ones. */
  private showSaved({ bookId, owner }: ThemeSaved): void {
    if (ownerTraits(owner).bookTheme) {
      this.setAccountThemeColor(ThemeUtil.getThemeSolidColor(bookId, owner));
      this.setAccountThemeString(ThemeUtil.getThemeIndexToPathPosition(bookId, owner));
    } else {
      this.setThemeColor(ThemeUtil.getThemeSolidColor(bookId, owner));
      this.setThemeString(ThemeUtil.getThemeIndexToPathPosition(bookId, owner));
    }
  }

  /** After the first frame: loads the personal theme. */
  override onReady(): void {
    this.loadPersonTheme();
  }

  override onClose(): void {
    this.stopCss?.();
    this.stopEvents?.();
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

  get onThemeColor(): string {
    return this.themeModel.onThemeColor;
  }

  get onAccountThemeColor(): string {
    return this.themeModel.onAccountThemeColor;
  }

  /** The solid colour an owner's screens show: the open account book's, else the personal one. */
  solidColor(owner: BillTypeEnum): string {
    return ownerTraits(owner).bookTheme ? this.themeModel.accountThemeColor : this.themeModel.themeColor;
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

type ThemeVarValues = Pick<ThemeModel, keyof typeof themeVars>;

/** The value of each theme custom property (read through the model, so the derived ones are followed too). */
function themeVarValues(model: ThemeModel): ThemeVarValues {
  const out = {} as Record<keyof typeof themeVars, string>;
  for (const key of Object.keys(themeVars) as (keyof typeof themeVars)[]) out[key] = model[key];
  return out;
}

/** Writes the theme colours into the page's CSS custom properties. */
function applyThemeVars(m: ThemeVarValues): void {
  if (typeof document === 'undefined') return;
  const s = document.documentElement.style;
  for (const key of Object.keys(themeVars) as (keyof typeof themeVars)[]) s.setProperty(themeVars[key], m[key]);
}
