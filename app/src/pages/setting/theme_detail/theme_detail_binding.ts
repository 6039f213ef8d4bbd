import { nav, type Binding } from '../../../platform/navigator';
import { ThemeDetailLogic } from './theme_detail_logic';

export class ThemeDetailBinding implements Binding {
  dependencies(): void {
    const args = nav.arguments;
    nav.lazyPut(ThemeDetailLogic, () => new ThemeDetailLogic(args));
  }
}
