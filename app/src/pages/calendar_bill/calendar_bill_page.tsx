/*
 * Draws the bill calendar of one owner: a title bar with the month, the month grid, and the
 * selected day's bills with their totals. The state lives in CalendarBillLogic, and the observing
 * components redraw when the fields they read change. The month picker and the 今天 button call the
 * logic directly, while taps in the grid reach it through the calendar controller it owns. Owners
 * whose days come in pages get a pull-up wrapper around the content; the others get a plain
 * scrolling box.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../brick';
import { nav, useFind } from '../../platform/navigator';
import { formatDate } from '../../utils/date_format';
import { getWeekDay } from '../../utils/extension/datetime_extension';
import { removeTrailingZeros } from '../../utils/extension/string_extension';
import { moneyText } from '../../utils/extension/double_extension';
import { kitTheme } from '../../widgets/kit_theme';
import { MyRefresh, RefreshController } from '../../widgets/my_refresh';
import { MyEmptyWidget } from '../../widgets/page_helpers';
import { MyRCalendarCustomWidget, RCalendarWidget } from '../../widgets/calendar/r_calendar_widget';
import { amountColor } from '../../utils/bill_format';
import { TypeUtil } from '../../utils/type_util';
import { DaySumsPill, tap } from '../../widgets/bill_rows';
import { defaultYearRange } from '../../widgets/picker/picker_model';
import { showYearMonthPicker } from '../../widgets/picker/date_pickers';
import { CALENDAR_FIRST_DATE, CALENDAR_LAST_DATE, CalendarBillLogic } from './calendar_bill_logic';
import { BillKind } from '../../config/bill_type_enum';
import { palette } from '../../style/palette';

/** Amount of a calendar row: the sign, a blank, two decimals without trailing zeros (the family rows have no sign). */
export function calendarAmountText(type: number, amount: number, signed: boolean): string {
  // A signed expense of 12.5 is built as "- 12.50" before the zeros are cut, and any type other
  // than expense gets a plus. Without a sign the blank still leads the text.
  return removeTrailingZeros((signed ? (type === BillKind.expense ? '-' : '+') : '') + ' ' + amount.toFixed(2));
}

/** The category picture of a row; none when the icon id is not in the table. */
function CalendarIcon({ id }: { id: number | null }): ReactNode {
  const file = TypeUtil._getInstance().iconFile(id, null);
  // The box keeps its 30 by 30 size without a picture, so the category names stay aligned.
  return <div style={{ width: 30, height: 30 }}>{file && <UIImage assetName={file} width={30} height={30} />}</div>;
}

const TitleBar = observer(function TitleBar({ logic }: { logic: CalendarBillLogic }): ReactNode {
  // The start month and the colour are read at the tap, so the picker opens on the month shown
  // then.
  const pick = () =>
    void showYearMonthPicker({
      ...defaultYearRange(),
      initialDate: logic.currentMonth,
      themeColor: kitTheme().solidColor(logic.billType),
      onConfirm: (d) => logic.onPickMonth(d),
    });
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 12px', background: palette.fill.surface, flexShrink: 0 }}>
      <UIImage assetName="ic_black_back.png" width={24} height={24} onTap={() => nav.back()} label="返回" role="button" />
      <div role="button" data-testid="calendar-month" onClick={pick} style={{ ...tap, margin: '0 auto', display: 'flex', alignItems: 'center', gap: 4, fontSize: 17, fontWeight: 600, color: palette.text.primary }}>
        {formatDate(logic.currentMonth, 'yyyy年MM月')}
        <UIImage assetName="icon_home_arrow_down.png" width={12} height={12} />
      </div>
      <span role="button" onClick={() => logic.onToday()} style={{ ...tap, fontSize: 15, color: palette.text.primary }}>
        今天
      </span>
    </div>
  );
});

const DayList = observer(function DayList({ logic }: { logic: CalendarBillLogic }): ReactNode {
  // For an owner with paged days, the title and totals change at the tap, while the rows follow
  // when the first page has arrived.
  const day = logic.currentDay;
  const records = logic.dayRecords;
  // Rows are keyed by bill id, with the index standing in for a bill that has none. The amount
  // cell uses whiteSpace 'pre' because HTML would otherwise drop a leading blank.
  return (
    <div style={{ background: palette.fill.surface, marginTop: 10, paddingBottom: 10 }}>
      <div data-testid="calendar-day-title" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px' }}>
        <span style={{ fontSize: 14, color: palette.text.primary }}>
          {formatDate(day, 'M月dd日')} {getWeekDay(day)}
        </span>
        <DaySumsPill income={moneyText(logic.dayIncome)} expense={moneyText(logic.dayExpend)} />
      </div>
      {records.length === 0 ? (
        <MyEmptyWidget text="无数据" />
      ) : (
        records.map((b, i) => (
          <div key={b.id ?? i} data-testid="calendar-bill" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderBottom: `1px solid ${palette.line.divider}` }}>
            <CalendarIcon id={b.iconName} />
            <span style={{ flex: 1, fontSize: 14, color: palette.text.primary }}>{b.categoryName ?? ''}</span>
            <span style={{ fontSize: 15, color: amountColor(b), whiteSpace: 'pre' }}>{calendarAmountText(b.type, b.amount, logic.signedAmounts)}</span>
          </div>
        ))
      )}
    </div>
  );
});

/** The calendar of bills: the month with the days that have bills marked, and the selected day's bills. */
export const CalendarBillPage = observer(function CalendarBillPage({ tag }: { tag?: string }): ReactNode {
  // The tag must equal the one the logic was registered under; calendarBillRoute passes the same
  // tag to the binding and to this page.
  const logic = useFind(CalendarBillLogic, tag);
  // The grid and the list sit in one block so that they scroll together. The controller exists
  // only after the logic's onInit, and the date limits are the same constants given to it there.
  const body = (
    <div>
      <div style={{ background: palette.fill.surface }}>
        <RCalendarWidget firstDate={CALENDAR_FIRST_DATE} lastDate={CALENDAR_LAST_DATE} controller={logic.controller} customWidget={new MyRCalendarCustomWidget(logic.billType)} />
      </div>
      <DayList logic={logic} />
    </div>
  );
  // minHeight 0 lets the content area shrink below its content, so it scrolls inside the page. The
  // cast relies on the binding, which passes a RefreshController as the footer; a logic built
  // without one holds a plain footer.
  return (
    <div data-testid="calendar-bill-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page, paddingTop: 'var(--qh-safe-top, 0px)' }}>
      <TitleBar logic={logic} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.pagedDays ? <MyRefresh controller={logic.refreshController as RefreshController} onLoading={() => void logic.loadMore()} child={body} /> : <div style={{ height: '100%', overflowY: 'auto' }}>{body}</div>}
      </div>
    </div>
  );
});
