import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isJsonObject } from '../../../network/model_json';
import { RankingListLogic } from './ranking_list_logic';

export class RankingListBinding implements Binding {
  dependencies(): void {
    // The rows come from the statistics page or the report that opens the ranking.
    const args = nav.arguments;
    requireArgs(isJsonObject(args) && Array.isArray(args.rankingList), AppRoutes.main);
    nav.lazyPut(RankingListLogic, () => new RankingListLogic());
  }
}
