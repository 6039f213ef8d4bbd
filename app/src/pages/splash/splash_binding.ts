/*
 * Registers the splash logic for lazy creation; it takes no route arguments.
 */
import { nav, type Binding } from '../../platform/navigator';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
