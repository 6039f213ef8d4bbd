import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { MyLineChart, MyPieChart } from '../../chart_kit';
import { BillTypeEnum } from '../../config/bill_type_enum';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { InOutType, TimeType, type ChartTimeBaseModel } from '../../model/chart_time_base_model';
import { UIImage } from '../../brick';
import { parseDateText } from '../../utils/date_format';
import { removeTrailingZeros } from '../../utils/extension/string_extension';
import { h, sp, w } from '../../utils/screen_util';
import { kitTheme, withOpacity } from '../../widgets/kit_theme';
import { TypeUtil } from '../category_type/type_util';
import type { ChartLogic } from './chart_logic';

export const tap: CSSProperties = { cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none' };

/** The share of an amount in a total, in percent; 0 when the total is 0. */
export function sharePercent(amount: number, total: number): number {
  return total === 0 ? 0 : (amount / total) * 100;
}

/** A rank row's share: two decimals, trailing zeros removed (25 → "25%"). */
export function rankShareText(amount: number, total: number): string {
  return removeTrailingZeros(sharePercent(amount, total).toFixed(2)) + '%';
}

/** A tag row's or the ranking page's share: exactly two decimals (25 → "25.00%"). */
export function fixedShareText(amount: number, total: number): string {
  return sharePercent(amount, total).toFixed(2) + '%';
}

/** An amount with two decimals, trailing zeros removed. */
export function amountText(amount: number): string {
  return removeTrailingZeros(amount.toFixed(2));
}

/** The period total under the pie's title: the shortest decimal text, trailing zeros removed. */
export function totalText(total: number): string {
  return removeTrailingZeros(String(total));
}

export const inOutText = (t: InOutType) => (t === InOutType.income ? '收入' : '支出');

/** 00:00 of the shown period's first day; 2022-01-01 before a period is chosen. */
export function lineStartTime(model: ChartTimeBaseModel | null): Date {
  return parseDateText(model?.start ?? '') ?? new Date(2022, 0, 1);
}

/** The popup's total line names what the chart shows: a day's or, on year charts, a month's expense or income. */
export function popupTotalLabel(type: InOutType, timeType: TimeType): string {
  return `${timeType === TimeType.year ? '当月' : '当日'}总${inOutText(type)}:  `;
}

/** The owner's theme colour. */
export function ownerColor(logic: ChartLogic): string {
  return kitTheme().solidColor(logic.billType);
}

/** The category icon of a row; nothing when the icon table has no entry for its id. */
export function CategoryIcon({ iconName, gap }: { iconName: number | null; gap: number }): ReactNode {
  const file = TypeUtil._getInstance().getTypeEntity(iconName);
  return (
    <span style={{ width: w(38), height: w(38), marginRight: w(gap), flexShrink: 0, display: 'inline-flex' }}>
      {file && <UIImage assetName={file.icon + '.png'} width={w(38)} height={w(38)} />}
    </span>
  );
}

/** A share bar: filled to amount ÷ total in a colour on a track. */
export function ShareBar({ fraction, color, track = '#ECECEC', radius = 6 }: { fraction: number; color: string; track?: string; radius?: number }): ReactNode {
  return (
    <div data-testid="share-bar" style={{ height: 5, borderRadius: radius, background: track, overflow: 'hidden', marginTop: h(6) }}>
      <div style={{ width: `${Math.max(0, Math.min(1, fraction)) * 100}%`, height: '100%', background: color, borderRadius: radius }} />
    </div>
  );
}

/**
 * One row of a ranking: icon, name and share, an optional second line, the
 * amount at the right and, when there is a total, a share bar.
 */
export function RankRow(p: {
  row: AccountRecordBean;
  title: string;
  subtitle?: string;
  total: number;
  color: string;
  onTap?: () => void;
  padding?: string;
  iconGap?: number;
  barTrack?: string;
}): ReactNode {
  return (
    <div role="button" data-testid="rank-row" onClick={p.onTap} style={{ ...tap, display: 'flex', alignItems: 'center', padding: p.padding ?? `${h(10)}px ${w(15)}px` }}>
      <CategoryIcon iconName={p.row.iconName} gap={p.iconGap ?? 14} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(14), fontWeight: 700, color: '#060606', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.title}</span>
          <span style={{ marginLeft: 'auto', fontSize: sp(13), color: '#6D6D6D', flexShrink: 0 }}>{amountText(p.row.amount)}</span>
        </div>
        {p.subtitle !== undefined && <div style={{ fontSize: sp(12), color: '#999999', marginTop: h(2), whiteSpace: 'pre' }}>{p.subtitle}</div>}
        {p.total > 0 && <ShareBar fraction={p.row.amount / p.total} color={p.color} track={p.barTrack} />}
      </div>
    </div>
  );
}

/** The chart of the shown period: the line, or the pie (an empty box while it loads, so the ring sweeps in anew). */
export const PeriodChart = observer(function PeriodChart({ logic, lineColor, labelColor, height }: { logic: ChartLogic; lineColor: string; labelColor?: string; height?: number }): ReactNode {
  if (!logic.isPieChart) {
    return (
      <MyLineChart
        data={logic.chartDataList}
        startTime={lineStartTime(logic.selectedTimeModel)}
        height={height}
        lineColor={lineColor}
        labelColor={labelColor}
        popupTotalLabel={popupTotalLabel(logic.type, logic.timeType)}
      />
    );
  }
  if (logic.isLoading) return <div data-testid="pie-loading" style={{ height: 264 }} />;
  return <MyPieChart data={logic.pieChartList} title={logic.type === InOutType.income ? '总收入' : '总支出'} subtitle={totalText(logic.totalAmount)} />;
});

/** The two-part switch "折线图" | "饼状图". */
export const LinePieSwitch = observer(function LinePieSwitch({ logic }: { logic: ChartLogic }): ReactNode {
  const color = ownerColor(logic);
  const part = (label: string, pie: boolean, radius: string) => {
    const active = logic.isPieChart === pie;
    return (
      <span
        role="button"
        aria-pressed={active}
        onClick={() => logic.setPieChart(pie)}
        style={{
          ...tap,
          padding: `${h(5)}px ${w(12)}px`,
          fontSize: sp(12),
          fontWeight: active ? 700 : 400,
          color: active ? color : '#9E9E9E',
          background: active ? withOpacity(color, 0.1) : '#F0F0F0',
          borderRadius: radius,
        }}
      >
        {label}
      </span>
    );
  };
  return (
    <span style={{ display: 'inline-flex' }}>
      {part('折线图', false, '999px 0 0 999px')}
      {part('饼状图', true, '0 999px 999px 0')}
    </span>
  );
});

/** The owner of a family bill row is named after the date. */
export function billSubtitle(row: AccountRecordBean, owner: BillTypeEnum): string {
  return `${row.date ?? ''}   ${owner === BillTypeEnum.family ? '@' + (row.nickname ?? '') : ''}`;
}
