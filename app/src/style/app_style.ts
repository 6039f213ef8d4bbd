import type { CSSProperties } from 'react';
import { keelColor } from '../keel_common_util/keel_style';
import { onFillColor } from './contrast';

/**
 * A colour from a text: every "#" removed; "0x" in front when the text was 8
 * characters long, else "0xFF"; the lowest 32 bits read as ARGB; white when it
 * does not parse. "#333333" → #FF333333, "#FF5F5BFF" → #FF5F5BFF.
 * Returns a CSS colour.
 */
export function kAppColor(text: string): string {
  return keelColor(text);
}

/** The CSS custom properties that carry the theme colours; `ThemeController` writes them. */
export const themeVars = {
  themeColor: '--qh-theme-color',
  accountThemeColor: '--qh-account-theme-color',
  textColor: '--qh-text-color',
  sub2TextColor: '--qh-sub2-text-color',
  leftColor: '--qh-left-color',
  rightColor: '--qh-right-color',
  onThemeColor: '--qh-on-theme-color',
  onAccountThemeColor: '--qh-on-account-theme-color',
} as const;

const themeVar = (name: string, initial: string) => `var(${name}, ${initial})`;

// The theme-derived colours are CSS values that follow the current theme:
// a screen that uses them shows a new theme at once. Code that needs the
// colour itself (a canvas, a colour computation) reads `ThemeController`.
export const kAppThemeColor = themeVar(themeVars.themeColor, kAppColor('#FF5F5BFF'));
export const kAppAccountThemeColor = themeVar(themeVars.accountThemeColor, kAppColor('#FDD427'));
/** Text on a fill of the personal theme colour (white in the default theme) and of the open account book's. */
export const kAppOnThemeColor = themeVar(themeVars.onThemeColor, onFillColor(kAppColor('#FF5F5BFF')));
export const kAppOnAccountThemeColor = themeVar(themeVars.onAccountThemeColor, onFillColor(kAppColor('#FDD427')));
export const kAppTextColor = themeVar(themeVars.textColor, kAppColor('#333333'));
export const kAppSub2TextColor = themeVar(themeVars.sub2TextColor, kAppColor('#999999'));
export const kAppLeftColor = themeVar(themeVars.leftColor, kAppColor('#FF5F5BFF'));
export const kAppRightColor = themeVar(themeVars.rightColor, kAppColor('#FF5F5BFF'));

/** @public one of the app's style constants, kept whether a screen uses it or not */
export const kAppWhiteColor = '#ffffff';
export const kAppBcgColor = kAppColor('FFF8F8F8');
/** @public one of the app's style constants, kept whether a screen uses it or not */
export const kAppLineColor = kAppColor('FFDDDDDD');

/**
 * A horizontal divider, 1 high.
 * @public one of the app's style constants, kept whether a screen uses it or not
 */
export const kAppDivider: CSSProperties = { height: 1, background: kAppColor('#D8D8D8'), flexShrink: 0 };

/**
 * A box filled with "#F7F7F7", all corners rounded 23 w.
 * @public one of the app's style constants, kept whether a screen uses it or not
 */
export const inputSolidBoxDecoration: CSSProperties = {
  background: kAppColor('#F7F7F7'),
  borderRadius: 'calc(23px * var(--qh-w, 1))',
};
