import { BaseController } from '../../../common/base_controller';
import { ThemeValueModel } from '../../../model/theme_value_model';
import { nav } from '../../../platform/navigator';
import { palette } from '../../../style/palette';

/** "/setting/themeDetail": the preview of one theme. */
export class ThemeDetailLogic extends BaseController {
  selectedIndex = 0;
  model = new ThemeValueModel('', palette.themePreview[0]);

  constructor(args: unknown) {
    super();
    if (args && typeof args === 'object') {
      const a = args as { selectedIndex?: unknown; model?: unknown };
      const i = Number(a.selectedIndex);
      if (Number.isInteger(i) && i >= 0 && i <= 7) this.selectedIndex = i;
      if (a.model instanceof ThemeValueModel) this.model = a.model;
    }
  }

  /** "使用主题": back to the list, which applies the theme. */
  onTapUse(): void {
    nav.back(true);
  }
}
