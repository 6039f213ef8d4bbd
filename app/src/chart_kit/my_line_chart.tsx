import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { amountText, toCents } from '../utils/extension/double_extension';
import { screen, sp, w } from '../utils/screen_util';
import { ChartCanvasView } from './chart_canvas_view';
import { ChartGestureView } from './chart_gesture_view';
import { axisDelegate, FixedLayoutConfig } from './chart_layout';
import type { MyChartDataModel } from '../model/chart_records';
import { PopupSpec, type Size, type TextMeasurer, type TextSpan } from './chart_styles';
import { LineChart, popupGeometry } from './line_chart';

/** The plain text of a styled text. */
export function spanText(span: TextSpan): string {
  return (span.text ?? '') + (span.children ?? []).map(spanText).join('');
}

const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'pre' } as const;

/** The painted chart with what it shows in words for assistive technology: its x labels and the popup's text. */
function LineChartView({ layout, size }: { layout: FixedLayoutConfig<MyChartDataModel>; size: Size }): ReactNode {
  const popup = popupGeometry(layout);
  return (
    <div style={{ position: 'relative' }}>
      <ChartCanvasView painter={new LineChart(layout.data, layout)} size={size} testId="line-chart-canvas" label={layout.data.map((p) => p.label).join(' ')} />
      {popup && (
        <span role="status" data-testid="line-chart-popup" style={visuallyHidden}>
          {spanText(popup.text.span)}
        </span>
      )}
    </div>
  );
}

const white = '#ffffff';

/** A CSS colour that a canvas can use: a `var(--x, fallback)` is read from the document. */
export function canvasColor(color: string): string {
  const m = /^var\((--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(color.trim());
  if (!m) return color;
  const fromDoc = typeof document !== 'undefined' ? getComputedStyle(document.documentElement).getPropertyValue(m[1]).trim() : '';
  return fromDoc || (m[2] ? canvasColor(m[2]) : '#000000');
}

/** An amount rounded to cents, as Dart writes a double: a whole value keeps ".0" (120 → "120.0", 12.3 + 45.6 → "57.9"). */
export function doubleText(x: number): string {
  const c = toCents(x);
  return Number.isInteger(c) ? c.toFixed(1) : String(c);
}

/**
 * The popup text of a touched point: its largest three bills (the point's
 * bills are sorted in place, largest first) and its total.
 */
export function lineChartPopupText(point: MyChartDataModel, popupAmountOnly: boolean, totalLabel: string): TextSpan {
  point.records.sort((a, b) => b.amount - a.amount);
  const taken = point.records.slice(0, 3);
  const big = { color: white, fontSize: sp(14) };
  if (taken.length === 0) return { text: '没有费用', style: big };
  if (popupAmountOnly) return { text: amountText(taken[0].amount), style: big };
  return {
    text: '| 最大三笔交易\n',
    style: big,
    children: [
      ...taken.map((r) => ({
        text: `${r.date ?? ''}   ${r.categoryName ?? ''}   ${amountText(r.amount)}\n`,
        style: { color: white, fontSize: sp(13) },
      })),
      { text: `${totalLabel}${doubleText(point.yAxis)}\n` },
    ],
  };
}

export interface MyLineChartProps {
  /** The points, in x order. */
  data: MyChartDataModel[];
  /** The time at x = 0. */
  startTime: Date;
  /** Width taken off the screen width (30 w by default). */
  horizontalMargin?: number;
  /** 264 by default. */
  height?: number;
  /** The popup shows only the largest bill's amount. */
  popupAmountOnly?: boolean;
  /** Line and indicator colour (the theme colour by default). */
  lineColor?: string;
  /** X label colour (#ABACAD by default). */
  labelColor?: string;
  /** What the popup's total line says before the value ("当日总支出:  " by default). */
  popupTotalLabel?: string;
  /** How texts are measured (a canvas by default). */
  measurer?: TextMeasurer;
}

/** The layout of the app's line chart for a paint size. */
export function myLineLayout(p: MyLineChartProps, size: Size): FixedLayoutConfig<MyChartDataModel> {
  const n = p.data.length;
  const lineColor = canvasColor(p.lineColor ?? 'var(--qh-theme-color, #5F5BFF)');
  const axis = axisDelegate({
    labelStyle: { textStyle: { color: p.labelColor ?? '#ABACAD', fontSize: sp(10) } },
    xLabelFormatter: (i) => p.data[i]?.label ?? '',
    yLabelFormatter: (v) => String(Math.trunc(v)),
    itemWidth: n > 0 ? (size.width - 20) / n : 0,
    hitWidth: 10,
    showBottomLine: false,
    showRightLine: false,
    showGrid: false,
    axisLineStyle: { color: 'transparent', width: 1 },
    lineStyle: { color: lineColor, width: w(2) },
  });
  const popup = new PopupSpec({
    bubble: { radius: w(4), fillColor: white, strokeColor: '#E0E0E0', strokeWidth: w(1) },
    indicatorStyle: { color: lineColor, width: 1 },
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    bubbleShouldShow: () => true,
    textFormatter: (pt) => lineChartPopupText(pt as MyChartDataModel, p.popupAmountOnly ?? false, p.popupTotalLabel ?? '当日总支出:  '),
  });
  return new FixedLayoutConfig(n, p.data, axis, popup, size, p.startTime, { measurer: p.measurer });
}

/**
 * The app's line chart: a smooth line with a white ringed dot on every point,
 * one x label per point, no visible axes, and on touch a popup with the
 * largest bills of the touched point. The paint size is taken at the first
 * build and kept.
 */
export const MyLineChart = observer(function MyLineChart(p: MyLineChartProps): ReactNode {
  const [size] = useState<Size>(() => ({ width: screen.width - (p.horizontalMargin ?? w(30)), height: p.height ?? 264 }));
  const layout = myLineLayout(p, size);
  return (
    <div data-testid="my-line-chart" style={{ width: '100%', borderRadius: 8 }}>
      <ChartGestureView layout={layout} builder={(l) => <LineChartView layout={l} size={size} />} />
    </div>
  );
});
