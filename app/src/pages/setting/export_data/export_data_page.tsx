/*
 * Lets the user choose the two days of an export and start it. Each row opens a day wheel whose
 * result goes into ExportDataLogic, and the observer then redraws the row. No range is checked
 * here: the logic does that when the export is tapped, so the two days may be picked in either
 * order.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { formatDate, localDay, parseDateText } from '../../../utils/date_format';
import { w } from '../../../utils/screen_util';
import { ThemeUtil } from '../../../utils/theme_util';
import { TitleBar } from '../../../widgets/app_bar';
import { ItemText, KXSolidButton } from '../../../widgets/buttons';
import { PickerUtil } from '../../../widgets/picker/picker_util';
import { ExportDataLogic } from './export_data_logic';
import { palette } from '../../../style/palette';

/** A year-month-day wheel from 2010 to 2100; the picked day at 00:00 goes to `onPicked`. */
function pickDay(logic: ExportDataLogic, value: Date, onPicked: (d: Date) => void): void {
  // The upper limit is passed before the lower one. The confirm button takes the colour of the
  // logic's ledger and bill type.
  void PickerUtil.showPickerDateTime(
    7,
    (picker) => {
      // The first ten characters hold the date, as in "2024-03-07", and any time after them is cut
      // off. Text that does not parse leaves the earlier day unchanged.
      const d = parseDateText(picker.adapter.text.slice(0, 10));
      if (d) onPicked(d);
    },
    localDay(2100, 0, 1),
    localDay(2010, 0, 1),
    { chooseDateTime: value, confirmColor: ThemeUtil.getThemeSolidColor(logic.bookId, logic.type) },
  );
}

/** "/setting/export_data": the range's two rows and "导出". */
export const ExportDataPage = observer(function ExportDataPage(): ReactNode {
  const logic = useFind(ExportDataLogic);
  return (
    <div data-testid="export-data-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <TitleBar title="导出数据" bgColor={palette.fill.surface} onBack={() => nav.back()} />
      <div style={{ margin: w(15), borderRadius: w(10), overflow: 'hidden' }}>
        <ItemText leftText="开始时间" rightText={formatDate(logic.startDate, 'yyyy.MM.dd')} onTap={() => pickDay(logic, logic.startDate, (d) => logic.onSelectStartDate(d))} testId="export-start" />
        <ItemText leftText="结束时间" rightText={formatDate(logic.endDate, 'yyyy.MM.dd')} onTap={() => pickDay(logic, logic.endDate, (d) => logic.onSelectEndDate(d))} testId="export-end" />
      </div>
      <div style={{ flex: 1 }} />
      <KXSolidButton text="导出" typeEnum={logic.type} onTap={() => void logic.onTapExport()} margin={{ left: w(15), right: w(15), bottom: w(30) }} testId="export-button" />
    </div>
  );
});
