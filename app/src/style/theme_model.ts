import { makeAutoObservable } from 'mobx';
import { kAppColor } from './app_style';
import { onFillColor } from './contrast';

/** The colours that screens show; only the two solid theme colours ever change, and the text colours on them follow. */
export class ThemeModel {
  themeColor = kAppColor('#FF5F5BFF');
  accountThemeColor = kAppColor('#FDD427');
  textColor = kAppColor('#333333');
  sub2TextColor = kAppColor('#999999');
  leftColor = kAppColor('#FF5F5BFF');
  rightColor = kAppColor('#FF5F5BFF');

  /** The text colour that reads on a fill of the theme colour. */
  get onThemeColor(): string {
    return onFillColor(this.themeColor);
  }

  /** The same on the account book's theme colour. */
  get onAccountThemeColor(): string {
    return onFillColor(this.accountThemeColor);
  }

  constructor() {
    makeAutoObservable(this);
  }
}
