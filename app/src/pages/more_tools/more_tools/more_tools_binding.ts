import { nav, type Binding } from '../../../platform/navigator';
import { MoreToolsLogic } from './more_tools_logic';

/** Registers the menu's controller for one visit of "/more/tools/index". */
export class MoreToolsBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(MoreToolsLogic, () => new MoreToolsLogic());
  }
}
