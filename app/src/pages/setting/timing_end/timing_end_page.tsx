/*
 * Draws the choice between no end and an end on a given day. Tapping a row sets the option in the
 * logic, and option 1 also reveals an inline date picker that writes each selected day to the
 * logic. The "确认" button returns both values to the editor through onBack.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { useFind } from '../../../platform/navigator';
import { localDay } from '../../../utils/date_format';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { KXSolidButton } from '../../../widgets/buttons';
import { MyImage } from '../../../widgets/my_image';
import { PickerUtil } from '../../../widgets/picker/picker_util';
import { TimingEndLogic } from './timing_end_logic';
import { palette } from '../../../style/palette';

/**
 * Midnight rather than the current time, so that a date of today at 00:00 is not taken for a past
 * one in the comparison below.
 */
function today(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/** "/setting/timing/end": "永不" or "于日期" with a day from today on. */
export const TimingEndPage = observer(function TimingEndPage(): ReactNode {
  const logic = useFind(TimingEndLogic);
  // A plain function and not a component, so its reads of logic.option belong to the observer page
  // and move the check mark on a change.
  const option = (text: string, value: number) => (
    <div role="radio" aria-checked={logic.option === value} onClick={() => logic.onTapItem(value)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(50), padding: `0 ${w(15)}px`, fontSize: sp(14), fontWeight: 700, cursor: 'pointer' }}>
      {text}
      {logic.option === value && <MyImage source="icon_timing_select.png" isAssetImage isThemeChanged={false} size={w(18)} />}
    </div>
  );
  // The picker exists only while option 1 is chosen. Its initial value is raised to today when the
  // held date is older, since it must not lie before startDateTime.
  return (
    <div data-testid="timing-end-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <MyAppBar title="结束重复" />
      <div style={{ margin: w(15), background: palette.fill.surface, borderRadius: w(10), overflow: 'hidden' }}>
        {option('永不', 0)}
        <div style={{ height: 1, background: palette.fill.chip }} />
        {option('于日期', 1)}
        {logic.option === 1 &&
          PickerUtil.renderDatePiker(logic.date < today() ? today() : logic.date, {
            hideHeader: true,
            startDateTime: today(),
            endDateTime: localDay(2100, 0, 1),
            // The picker's header is hidden, so each selection is taken over at once.
            onSelect: (picker) => {
              // The instanceof test narrows the value to a Date before it reaches the logic.
              const v = picker.getSelectedValues()[0];
              if (v instanceof Date) logic.onSelectDate(v);
            },
          })}
      </div>
      <div style={{ flex: 1 }} />
      <KXSolidButton text="确认" typeEnum={BillTypeEnum.person} onTap={() => logic.onBack()} margin={{ left: w(15), right: w(15), bottom: w(30) }} testId="timing-end-confirm" />
    </div>
  );
});
