/*
 * Registers a lazy factory that supplies the about page with its controller.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { AboutUsLogic } from './about_us_logic';

export class AboutUsBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}
