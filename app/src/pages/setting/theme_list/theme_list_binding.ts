import { nav, type Binding } from '../../../platform/navigator';
import { ThemeListLogic } from './theme_list_logic';

export class ThemeListBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(ThemeListLogic, () => new ThemeListLogic(args));
  }
}
