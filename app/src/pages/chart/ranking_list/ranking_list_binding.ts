import { nav, type Binding } from '../../../platform/navigator';
import { RankingListLogic } from './ranking_list_logic';

export class RankingListBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(RankingListLogic, () => new RankingListLogic());
  }
}
