import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { AppRoutes } from '../../../config/app_routes';
import { RankingListLogic } from './ranking_list_logic';

export class RankingListBinding implements Binding {
  dependencies(): void {
    // The rows come from the statistics page or the report that opens the ranking.
    const args = readRouteArgs(AppRoutes.chartRankList);
    requireArgs(args.rankingList !== undefined, AppRoutes.main);
    nav.lazyPut(RankingListLogic, () => new RankingListLogic(args));
  }
}
