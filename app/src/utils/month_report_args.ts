import type { BillTypeEnum } from '../config/bill_type_enum';
import type { FamilyYearDataModel } from '../model/family_year_model';
import { localDay } from './date_format';
import { ledgerOwner } from './ledger_owner';
import type { MonthReportArgs } from '../model/route_args';

/**
 * The report arguments of a month card: the month of the card's label in the
 * shown year, the owner, for a local owner the period the row was summed
 * over, the row and the row of the month before.
 */
export function monthReportArgs(model: FamilyYearDataModel, lastModel: FamilyYearDataModel | null | undefined, shownDate: Date, owner: BillTypeEnum): MonthReportArgs {
  return {
    dateTime: localDay(shownDate.getFullYear(), model.monthNumber() - 1, 1),
    billType: owner,
    ...(ledgerOwner(owner).billsOnServer ? {} : { startTime: model.periodStart, endTime: model.periodEnd }),
    model,
    lastModel: lastModel ?? null,
  };
}
