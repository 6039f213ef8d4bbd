import { observer } from 'mobx-react-lite';
import { amountText } from '../../utils/extension/double_extension';
import { tap } from '../../widgets/rank_row';
import type { ReactNode } from 'react';
import { MyLineChart, MyPieChart } from '../../chart_kit';
import { inOutText, InOutType, TimeType, type ChartTimeBaseModel } from '../../model/chart_time_base_model';
import { parseDateText } from '../../utils/date_format';
import { h, sp, w } from '../../utils/screen_util';
import { kitTheme, withOpacity } from '../../widgets/kit_theme';
import type { ChartLogic } from './chart_logic';
import { palette } from '../../style/palette';
import { readableOn } from '../../style/contrast';

/** The period total under the pie's title: rounded to cents, trailing zeros removed. */
export function totalText(total: number): string {
  return amountText(total);
}


/** The header of a ranking. */
export const rankTitle = (t: InOutType) => (t === InOutType.income ? '收入排行榜' : '支出排行榜');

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
          color: active ? readableOn(color, palette.fill.chip) : palette.text.empty,
          background: active ? withOpacity(color, 0.1) : palette.fill.chip,
          borderRadius: radius,
        }}
      >
        {label}
      </span>
    );
  };
  return (
    <span data-testid="chart-switch" style={{ display: 'inline-flex' }}>
      {part('折线图', false, '999px 0 0 999px')}
      {part('饼状图', true, '0 999px 999px 0')}
    </span>
  );
});

