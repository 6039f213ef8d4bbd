/*
 * Holds the theme being previewed and reports the choice by going back with true; nothing is
 * stored here.
 */
import { BaseController } from '../../../common/base_controller';
import { ThemeValueModel } from '../../../model/theme_value_model';
import { nav } from '../../../platform/navigator';
import { palette } from '../../../style/palette';
import type { ArgsRead, ThemeDetailArgs } from '../../../model/route_args';

/** "/setting/themeDetail": the preview of one theme. */
export class ThemeDetailLogic extends BaseController {
  selectedIndex = 0;
  model = new ThemeValueModel('', palette.themePreview[0]);

  constructor(args: ArgsRead<ThemeDetailArgs> = {}) {
    super();
    const i = args.selectedIndex;
    // Other values, such as 8, -1 or 2.5, leave 0, so the page's picture numbers stay within 1 to
    // 8.
    if (i !== undefined && Number.isInteger(i) && i >= 0 && i <= 7) this.selectedIndex = i;
    if (args.model) this.model = args.model;
  }

  /** "使用主题": back to the list, which applies the theme. */
  onTapUse(): void {
    nav.back(true);
  }
}
