import { makeAutoObservable } from 'mobx';
import { kAppColor } from './app_style';

/** The six colours that screens show; only the two solid theme colours ever change. */
export class ThemeModel {
  themeColor = kAppColor('#FF5F5BFF');
  accountThemeColor = kAppColor('#FDD427');
  textColor = kAppColor('#333333');
  sub2TextColor = kAppColor('#999999');
  leftColor = kAppColor('#FF5F5BFF');
  rightColor = kAppColor('#FF5F5BFF');

  constructor() {
    makeAutoObservable(this);
  }
}
