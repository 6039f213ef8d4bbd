import { nav, type Binding } from '../../../platform/navigator';
import { AccountRecordDetailLogic } from './account_record_detail_logic';

export class AccountRecordDetailBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(AccountRecordDetailLogic, () => new AccountRecordDetailLogic());
  }
}
