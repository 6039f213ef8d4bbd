import { nav, type Binding } from '../../platform/navigator';
import { MainLogic } from './main_logic';
import { mainTabs } from './main_tabs';

/** Registers the main page's controller and those of its tabs, lazily. */
export class MainBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(MainLogic, () => new MainLogic());
    const host = { switchTab: (index: number) => nav.find(MainLogic).switchTab(index) };
    for (const tab of mainTabs) tab.register?.(host);
  }
}
