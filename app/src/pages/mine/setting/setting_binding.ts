import { nav, type Binding } from '../../../platform/navigator';
import { settingScreenDeps } from './setting_dialogs';
import { SettingLogic } from './setting_logic';

/** Registers the settings page's controller for the route. */
export class SettingBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(SettingLogic, () => new SettingLogic(settingScreenDeps));
  }
}
