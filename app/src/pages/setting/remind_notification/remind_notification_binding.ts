/*
 * Registers a factory for the help page's logic, which the page looks up with `useFind`.
 */
import { nav, type Binding } from '../../../platform/navigator';
import { RemindNotificationLogic } from './remind_notification_logic';

export class RemindNotificationBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(RemindNotificationLogic, () => new RemindNotificationLogic());
  }
}
