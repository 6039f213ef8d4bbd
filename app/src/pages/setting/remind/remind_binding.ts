/*
 * Registers a lazy factory for the daily reminder's controller.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { RemindLogic } from './remind_logic';

export class RemindBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(RemindLogic, () => new RemindLogic());
  }
}
