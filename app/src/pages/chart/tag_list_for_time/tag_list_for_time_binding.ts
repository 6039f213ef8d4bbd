import { nav, requireArgs, type Binding } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { isJsonObject } from '../../../network/model_json';
import { TagListForTimeLogic } from './tag_list_for_time_logic';
import type { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import type { InOutType } from '../../../model/chart_time_base_model';
import type { BillTypeEnum } from '../../../config/bill_type_enum';

/** The bills of one tag, from the statistics page. */
export interface TagListForTimeArgs {
  dataList: AccountRecordBean[];
  type?: InOutType;
  billType?: BillTypeEnum;
}

export class TagListForTimeBinding implements Binding {
  dependencies(): void {
    // The bills of the tag come from the statistics page that opens the list.
    const args = nav.arguments as TagListForTimeArgs | undefined;
    requireArgs(isJsonObject(args) && Array.isArray(args.dataList), AppRoutes.main);
    nav.lazyPut(TagListForTimeLogic, () => new TagListForTimeLogic());
  }
}
