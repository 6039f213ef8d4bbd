/** One colour theme as the theme pages show it: its name and the colours of its "使用主题" button. */
export class ThemeValueModel {
  constructor(
    readonly name: string,
    readonly startColor: string,
    readonly endColor: string = startColor,
  ) {}
}
