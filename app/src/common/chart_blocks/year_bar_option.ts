import type { BarSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { barLabel, barLabels, barWindow, type BarSeries } from './year_bar_chart_logic';
import { palette } from '../../style/palette';

export type YearBarOption = ComposeOption<BarSeriesOption | GridComponentOption | LegendComponentOption | DataZoomComponentOption>;

/** The share of the tallest bar from which a label fits inside its bar. */
const LABEL_INSIDE_FROM = 0.18;

const inside = { position: 'insideTop', color: palette.text.onFill } as const;
const outside = { position: 'top', color: palette.chart.barLabel } as const;

/**
 * What the chart library is given: the two series grouped per month on an
 * ordinal axis, labels in the thousand form inside a bar that is tall enough
 * and above it otherwise, a legend, a 300 ms animation and a view of four
 * months that starts at the report's month and can be panned.
 */
export function yearBarOption(series: readonly BarSeries[], month: Date): YearBarOption {
  const labels = barLabels(series);
  const top = Math.max(0, ...series.flatMap((s) => s.data.map((b) => b.value)));
  const window = barWindow(labels, month);
  return {
    animationDuration: 300,
    animationDurationUpdate: 300,
    legend: { top: 0, right: 0, itemWidth: 10, itemHeight: 10, textStyle: { fontSize: 13, color: palette.text.ink }, data: series.map((s) => s.id) },
    grid: { left: 4, right: 4, top: 30, bottom: 4, containLabel: true },
    xAxis: { type: 'category', data: labels, axisTick: { show: false }, axisLine: { lineStyle: { color: palette.chart.axis } }, axisLabel: { color: palette.text.label, fontSize: 10 } },
    yAxis: { type: 'value', show: false },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, ...window, minValueSpan: 3, maxValueSpan: 3, zoomLock: true, filterMode: 'none' }],
    series: series.map((s) => ({
      type: 'bar',
      name: s.id,
      id: s.id,
      itemStyle: { color: s.color, borderRadius: 2 },
      barGap: '10%',
      label: { show: true, fontSize: 8, distance: 5, formatter: (p: { value: unknown }) => barLabel(Number(p.value)) },
      data: labels.map((l) => {
        const bar = s.data.find((b) => b.year === l);
        if (!bar) return null;
        return { value: bar.value, label: top > 0 && bar.value / top >= LABEL_INSIDE_FROM ? inside : outside };
      }),
    })),
  };
}

/** The axis index to put in the middle of the four-month view when a month is picked. */
export function centredStart(index: number, count: number): number {
  return Math.max(0, Math.min(count - 4, index - 1));
}
