/*
 * Two wheel pickers shown as bottom sheets on the app navigator, one for a year and month, one for
 * a full day. The show functions open a sheet whose content keeps the turned wheels in React
 * state, while picker_model supplies the year rows, month lengths and labels. Nothing reaches the
 * caller until 确定 is pressed: then the state becomes a local Date, goes to `onConfirm`, and the
 * sheet closes its own route. The date travels through that callback, since the route is closed
 * without a result.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { nav, useRoute } from '../../platform/navigator';
import { dayLabel, daysInMonth, monthLabel, pickedDay, pickerYears, yearLabel } from './picker_model';
import { palette } from '../../style/palette';
import { kAppThemeColor } from '../../style/app_style';

/** The theme colour as the theme controller publishes it. */
const THEME = kAppThemeColor;

interface PickerBase {
  /**
   * Both bounds are inclusive and limit years only; all twelve months stay on offer in the first
   * and last year. An initial year outside them widens the wheel.
   */
  startYear: number;
  endYear: number;
  initialDate: Date;
  onCancel?: () => void;
  onConfirm: (date: Date) => void;
}

export interface YearMonthPickerProps extends PickerBase {
  /** Colour of "确定"; the app theme colour when absent. */
  themeColor?: string;
}

function Header({ onCancel, onConfirm, color }: { onCancel: () => void; onConfirm: () => void; color: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44, padding: '0 16px', borderBottom: `1px solid ${palette.line.box}` }}>
      <button type="button" onClick={onCancel} style={btn(palette.text.secondary)}>
        取消
      </button>
      <span style={{ fontSize: 16, color: palette.text.primary }}>选择年月</span>
      <button type="button" onClick={onConfirm} style={btn(color)}>
        确定
      </button>
    </div>
  );
}

const btn = (color: string) => ({ border: 0, background: 'none', fontSize: 15, color, padding: 8, cursor: 'pointer' }) as const;

function Sheet({ children }: { children: React.ReactNode }) {
  return <div style={{ background: palette.fill.surface, borderRadius: '12px 12px 0 0', height: 260, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

/**
 * Three rows of 60px and a bit fit in 216px, and with the 44px header that fills the sheet's
 * 260px.
 */
const wheelStyle = { '--height': '216px', '--item-height': '60px' } as React.CSSProperties;

/** Picks a year and a month; confirms the first day of the month at midnight. */
export function YearMonthPicker(props: YearMonthPickerProps) {
  const route = useRoute();
  const years = pickerYears(props.startYear, props.endYear, props.initialDate.getFullYear());
  // Months are kept as 1–12 here, so confirming subtracts 1 for the zero-based month of `Date`: 3
  // on the wheel becomes index 2, March.
  const [value, setValue] = useState<PickerValue[]>([props.initialDate.getFullYear(), props.initialDate.getMonth() + 1]);
  const columns = [years.map((y) => ({ label: yearLabel(y), value: y })), range(12).map((m) => ({ label: monthLabel(m, true), value: m }))];
  const close = () => nav.close(route);
  return (
    <Sheet>
      <Header
        color={props.themeColor ?? THEME}
        onCancel={() => {
          props.onCancel?.();
          close();
        }}
        onConfirm={() => {
          // The callback runs before the sheet closes, so if it throws, the sheet stays open.
          props.onConfirm(new Date(Number(value[0]), Number(value[1]) - 1, 1));
          close();
        }}
      />
      <PickerView columns={columns} value={value} onChange={setValue} style={wheelStyle} mouseWheel />
    </Sheet>
  );
}

/** Picks a day; the day wheel follows the chosen month's length. */
export function YearMonthDayPicker(props: PickerBase) {
  const route = useRoute();
  const init = props.initialDate;
  const years = pickerYears(props.startYear, props.endYear, init.getFullYear());
  const [ym, setYm] = useState({ year: init.getFullYear(), month: init.getMonth() + 1 });
  const [day, setDay] = useState(init.getDate());
  const days = daysInMonth(ym.year, ym.month);
  // Keeps the selected day on a row that exists, because the day wheel has only `days` rows.
  const shownDay = Math.min(day, days);
  const columns = [
    years.map((y) => ({ label: yearLabel(y), value: y })),
    range(12).map((m) => ({ label: monthLabel(m, false), value: m })),
    range(days).map((d) => ({ label: dayLabel(d), value: d })),
  ];
  const close = () => nav.close(route);
  return (
    <Sheet>
      <Header
        color={THEME}
        onCancel={() => {
          props.onCancel?.();
          close();
        }}
        onConfirm={() => {
          props.onConfirm(pickedDay(ym.year, ym.month, shownDay));
          close();
        }}
      />
      <PickerView
        columns={columns}
        value={[ym.year, ym.month, shownDay]}
        onChange={(v) => {
          const [y, m, d] = v.map(Number);
          if (y !== ym.year || m !== ym.month) setYm({ year: y, month: m });
          // The shortened day is stored, not just displayed: from 31 January to February 2023 it
          // becomes 28, and turning on to March leaves 28. A null wheel value turns into 0 through
          // `Number` and leaves the day as it was.
          if (d) setDay(Math.min(d, daysInMonth(y, m)));
        }}
        style={wheelStyle}
        mouseWheel
      />
    </Sheet>
  );
}

/**
 * Counts from 1, so `range(3)` is [1, 2, 3] and the values serve directly as month and day
 * numbers.
 */
function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}

/** Shows the month picker as a bottom sheet. */
export function showYearMonthPicker(props: YearMonthPickerProps): Promise<unknown> {
  return nav.showSheet(() => <YearMonthPicker {...props} />, { name: '/year_month_picker', transitionDuration: 300 });
}

/** Shows the day picker as a bottom sheet. */
export function showYearMonthDayPicker(props: PickerBase): Promise<unknown> {
  return nav.showSheet(() => <YearMonthDayPicker {...props} />, { name: '/year_month_day_picker', transitionDuration: 300 });
}
