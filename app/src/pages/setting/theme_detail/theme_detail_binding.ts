import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isJsonObject } from '../../../network/model_json';
import { ThemeValueModel } from '../../../model/theme_value_model';
import { ThemeDetailLogic } from './theme_detail_logic';

export class ThemeDetailBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    // The theme shown comes from the theme list.
    requireArgs(isJsonObject(args) && args.model instanceof ThemeValueModel, AppRoutes.themeList);
    nav.lazyPut(ThemeDetailLogic, () => new ThemeDetailLogic(args));
  }
}
