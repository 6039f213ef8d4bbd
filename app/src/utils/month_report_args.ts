import type { BillTypeEnum } from '../config/bill_type_enum';
import type { FamilyYearDataModel } from '../model/family_year_model';
import { localDay } from './date_format';
import type { MonthReportArgs } from '../model/route_args';

/**
 * The report arguments of a month card: the month of the card's label in the
 * shown year, the owner, the period the row was summed over when it was
 * summed on this device (the server's rows are calendar months and name
 * none), the row and the row of the month before.
 */
export function monthReportArgs(model: FamilyYearDataModel, lastModel: FamilyYearDataModel | null | undefined, shownDate: Date, owner: BillTypeEnum): MonthReportArgs {
  return {
    dateTime: localDay(shownDate.getFullYear(), model.monthNumber() - 1, 1),
    billType: owner,
    ...(model.periodStart && model.periodEnd ? { startTime: model.periodStart, endTime: model.periodEnd } : {}),
    model,
    lastModel: lastModel ?? null,
  };
}
