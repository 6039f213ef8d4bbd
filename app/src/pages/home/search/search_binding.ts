import { nav, type Binding } from '../../../platform/navigator';
import { RefreshController } from '../../../widgets/my_refresh';
import { SearchLogic } from './search_logic';

export class SearchBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(SearchLogic, () => new SearchLogic({ footer: new RefreshController() }));
  }
}
