import type { SqlDriver } from '../../platform/sql/sql_driver';
import { AccountRecordBean } from '../bean/account_record_bean';
import { TableAccess } from '../db/table_access';
import { BillTable, periodScopeOf, WHOLE_TABLE } from './bill_table';

/** The personal ledger's bills: the whole personal table. Dates are "yyyy-MM-dd"; periods include both ends. */
export class AccountRecordDao extends BillTable<AccountRecordBean> {
  constructor(driver: SqlDriver) {
    super(new TableAccess(driver, AccountRecordBean.entity), 'AccountRecordDao', WHOLE_TABLE);
  }
}

/** The personal bills a statistics period sums. */
export const personalPeriodScope = periodScopeOf(AccountRecordBean.entity.table, WHOLE_TABLE);
