import { ChartCanvasImpl, type ChartCanvas } from './chart_canvas';
import type { ChartDataModel } from '../model/chart_records';
import {
  GestureDelegate,
  offset,
  PopupSpec,
  rectLTWH,
  TextElement,
  type ChartTargetFind,
  type LabelStyle,
  type LineStyle,
  type Offset,
  type Rect,
  type Size,
  type TextMeasurer,
} from './chart_styles';

/** The axis settings of a line chart. */
export interface AxisDelegate {
  showBottomLine: boolean;
  showRightLine: boolean;
  showGrid: boolean;
  divisions: number;
  xLabelFormatter?: (index: number) => string;
  /** Carried; the axis step draws no y labels. */
  yLabelFormatter?: (value: number) => string;
  /** The x distance of one item; one hour of x time spans one item. */
  itemWidth: number;
  /** Touch tolerance around a point. */
  hitWidth: number;
  labelStyle: LabelStyle;
  lineStyle: LineStyle;
  gridStyle: LineStyle;
  axisLineStyle: LineStyle;
}

export function axisDelegate(init: Partial<AxisDelegate> = {}): AxisDelegate {
  return {
    showBottomLine: true,
    showRightLine: true,
    showGrid: true,
    divisions: 4,
    itemWidth: 48,
    hitWidth: 48,
    labelStyle: { textStyle: { color: '#666666', fontSize: 12 } },
    lineStyle: { color: '#FF6E40', width: 2 },
    gridStyle: { color: '#E5E5E5', dashPattern: [4], width: 1 },
    axisLineStyle: { color: '#E5E5E5', dashPattern: [4], width: 1 },
    ...init,
  };
}

const gridStyle: LineStyle = { color: '#E5E5E5', dashPattern: [4], width: 1 };

/** The layout of a line chart in a view of a fixed size. */
export class BaseLayoutConfig<T extends ChartDataModel = ChartDataModel> {
  readonly insets = { left: 10, top: 32, right: 10, bottom: 40 };
  readonly chartRect: Rect;
  readonly originOffset: Offset;
  readonly endOffset: Offset;
  readonly gestureDelegate: GestureDelegate | null;

  constructor(
    readonly itemCount: number,
    readonly data: readonly T[],
    readonly axisDelegate: AxisDelegate,
    readonly popupSpec: PopupSpec,
    readonly size: Size,
    gestureDelegate: GestureDelegate | null = null,
  ) {
    const { width: wc, height: hc } = size;
    this.chartRect = { left: 10, top: 32, right: wc - 10, bottom: hc - 40 };
    this.originOffset = offset(10, hc - 40);
    this.endOffset = offset(itemCount * axisDelegate.itemWidth, hc - 40);
    this.gestureDelegate = gestureDelegate
      ? gestureDelegate.copyWith({ width: wc - 20, originOffset: this.originOffset, endOffset: this.endOffset, initializeOffset: offset(0, hc - 40) })
      : null;
  }

  /** The visible width for scrolling. */
  get draggableWidth(): number {
    return this.size.width - 20;
  }
}

/** A line layout whose x positions are times: one item per hour after `startTime`. */
export class FixedLayoutConfig<T extends ChartDataModel = ChartDataModel> extends BaseLayoutConfig<T> {
  private cachedMax?: number;

  constructor(
    itemCount: number,
    data: readonly T[],
    axis: AxisDelegate,
    popupSpec: PopupSpec,
    size: Size,
    readonly startTime: Date,
    o: { gestureDelegate?: GestureDelegate | null; measurer?: TextMeasurer } = {},
  ) {
    super(itemCount, data, axis, popupSpec, size, o.gestureDelegate ?? null);
    this.measurer = o.measurer;
  }

  /** How texts of this chart are measured (a canvas by default). */
  readonly measurer?: TextMeasurer;

  copyWith(gestureDelegate: GestureDelegate): FixedLayoutConfig<T> {
    return new FixedLayoutConfig(this.itemCount, this.data, this.axisDelegate, this.popupSpec, this.size, this.startTime, {
      gestureDelegate,
      measurer: this.measurer,
    });
  }

  get maxValue(): number {
    return (this.cachedMax ??= this.getMaxValue(this.data));
  }

  getMaxValue(points: readonly T[]): number {
    return points.reduce((m, p) => Math.max(m, p.yAxis), 0);
  }

  /** The x distance of a point from the plot's left edge, unscrolled. */
  xDistance(p: T): number {
    const s = Math.trunc((p.xAxis.getTime() - this.startTime.getTime()) / 1000);
    return (this.axisDelegate.itemWidth * s) / 3600;
  }

  xOf(p: T): number {
    return this.chartRect.left + this.xDistance(p);
  }

  yOf(p: T): number {
    const r = this.chartRect;
    const max = this.maxValue;
    if (max === 0) return r.bottom;
    return r.bottom - (p.yAxis / max) * (r.bottom - r.top);
  }

  private get scrollX(): number {
    return this.gestureDelegate?.offset.x ?? 0;
  }

  /** Where the first point lies (the initial scroll position); none without points. */
  getInitializeOffset(): Offset | null {
    const first = this.data[0];
    if (!first) return null;
    return offset(this.chartRect.left + this.scrollX + this.xDistance(first), this.yOf(first));
  }

  /** The first point, in list order, whose drawn x (scroll included) lies within `hitWidth` of the touch. */
  findTarget(q: Offset): ChartTargetFind<T> | null {
    const dx = this.scrollX;
    for (const p of this.data) {
      const x = this.chartRect.left + dx + this.xDistance(p);
      if (Math.abs(x - q.x) <= this.axisDelegate.hitWidth) return { model: p, position: offset(x, this.yOf(p)) };
    }
    return null;
  }

  /** A text of this chart, measured the chart's way. */
  textElement(span: ConstructorParameters<typeof TextElement>[0]): TextElement {
    return new TextElement(span, this.measurer);
  }
}

/** One x label: its text, its top left (scroll included) and whether it shows. */
export interface XLabel {
  index: number;
  text: string;
  at: Offset;
  visible: boolean;
}

/** The x labels of a layout: above 15 items only every fourth shows (the others are drawn transparent). */
export function xLabels(layout: FixedLayoutConfig<ChartDataModel>): XLabel[] {
  const n = layout.itemCount;
  if (n <= 0) return [];
  const { left: l, bottom: b } = layout.chartRect;
  const k = Math.trunc(layout.axisDelegate.itemWidth);
  const dx = layout.gestureDelegate ? layout.gestureDelegate.offset.x : 0;
  const out: XLabel[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      index: i,
      text: layout.axisDelegate.xLabelFormatter?.(i) ?? '',
      at: offset(l + 5 + k * i + dx, b + 12),
      visible: n <= 15 || i % 4 === 0,
    });
  }
  return out;
}

/** The x positions of the vertical division lines (they do not scroll). */
export function divisionLineXs(layout: BaseLayoutConfig<ChartDataModel>): number[] {
  const { left: l, right: rr } = layout.chartRect;
  const step = layout.axisDelegate.itemWidth;
  const out: number[] = [];
  if (!(step > 0) || !Number.isFinite(step)) return out;
  for (let d = l; d <= rr - l; d += step) out.push(l + d);
  return out;
}

/** The axis step: axis lines, grid, division lines, then the x labels. */
export const AxisCanvasImpl = {
  draw(canvas: ChartCanvas, layout: FixedLayoutConfig<ChartDataModel>): void {
    drawAxisLines(canvas, layout);
    drawAxisValues(canvas, layout);
  },
};

function drawAxisLines(canvas: ChartCanvas, layout: FixedLayoutConfig<ChartDataModel>): void {
  const a = layout.axisDelegate;
  const { left: l, top: t, right: rr, bottom: b } = layout.chartRect;
  const line = (s: LineStyle, from: Offset, to: Offset) => ChartCanvasImpl.drawLine(canvas, s.dashPattern, [from, to], { color: s.color, strokeWidthPx: s.width });
  if (a.showBottomLine) line(a.axisLineStyle, offset(l, b), offset(rr, b));
  line(a.axisLineStyle, offset(l, b), offset(l, t));
  if (a.showRightLine) line(a.axisLineStyle, offset(rr, b), offset(rr, t));
  if (a.showGrid) {
    const step = Math.trunc((b - t) / a.divisions);
    for (let i = 0; i <= a.divisions; i++) line(gridStyle, offset(l, b - step * i), offset(rr, b - step * i));
  }
  // The division lines set no colour or width: they take what the last line left on the shared paint.
  for (const x of divisionLineXs(layout)) ChartCanvasImpl.drawLine(canvas, [4], [offset(x, b), offset(x, t)]);
}

function drawAxisValues(canvas: ChartCanvas, layout: FixedLayoutConfig<ChartDataModel>): void {
  const { left: l, bottom: b, right: rr } = layout.chartRect;
  const labels = xLabels(layout);
  if (labels.length === 0) return;
  canvas.save();
  const clip = rectLTWH(l / 2, b, rr - 5, b + 12);
  canvas.beginPath();
  canvas.rect(clip.left, clip.top, clip.right - clip.left, clip.bottom - clip.top);
  canvas.clip();
  const style = layout.axisDelegate.labelStyle.textStyle;
  for (const label of labels) {
    if (!label.text) continue;
    const el = layout.textElement({ text: label.text, style: label.visible ? style : { ...style, color: 'transparent' } });
    ChartCanvasImpl.drawText(canvas, label.at, el);
  }
  canvas.restore();
}
