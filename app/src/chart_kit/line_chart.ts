import { ChartCanvasImpl, type ChartCanvas } from './chart_canvas';
import { AxisCanvasImpl, type FixedLayoutConfig } from './chart_layout';
import type { ChartDataModel } from '../model/chart_records';
import { offset, rectLTWH, showsPopup, type ChartTargetFind, type Offset, type Rect, type Size, type TextElement } from './chart_styles';

/** The series line and a marker on every point. */
export const FixedLineCanvasImpl = {
  draw<T extends ChartDataModel>(canvas: ChartCanvas, layout: FixedLayoutConfig<T>, points: readonly T[]): void {
    const { left: l, top: t, right: rr, bottom: b } = layout.chartRect;
    const s = layout.axisDelegate.lineStyle;
    const w = s.width;
    const dx = layout.gestureDelegate?.offset.x ?? 0;
    const line = points.map((p) => offset(layout.xOf(p), layout.yOf(p)));
    ChartCanvasImpl.drawCurvedLine(canvas, rectLTWH(l - w - dx, t - w, rr - l + w, b - t + w), s.color, s.dashPattern, line, true, w, offset(dx, 0));
    const bubble = layout.popupSpec.bubble;
    const clip = rectLTWH(l - dx, t - 32, rr - l, b - t + 40);
    for (const p of line) {
      ChartCanvasImpl.drawPoint(canvas, bubble.fillColor, offset(p.x + 10, p.y), bubble.radius, bubble.strokeColor, bubble.strokeWidth, {
        translate: offset(dx, 0),
        clipBounds: clip,
      });
    }
  },
};

/** Where the popup of a touch goes: the touched point and the box around the text. */
export interface PopupGeometry<T extends ChartDataModel> {
  target: ChartTargetFind<T>;
  box: Rect;
  text: TextElement;
}

/** The popup of the layout's gesture state, or none (no touch, not a popup kind, no point within reach). */
export function popupGeometry<T extends ChartDataModel>(layout: FixedLayoutConfig<T>): PopupGeometry<T> | null {
  const g = layout.gestureDelegate;
  if (!g || !g.position || !showsPopup(g.type)) return null;
  const t = g.position.localPosition;
  const target = layout.findTarget(offset(t.x - 10, t.y));
  if (!target) return null;
  const spec = layout.popupSpec;
  const text = layout.textElement(spec.textFormatter?.(target.model) ?? { text: '' });
  const m = text.measurement;
  const bw = m.width + spec.marginHorizontal * 2;
  const bh = m.height + spec.marginVertical * 2;
  const r = layout.chartRect;
  const above = target.position.y - bh - 12;
  const top = above > r.top ? above : target.position.y + 12;
  const left = Math.max(r.left, Math.min(r.right - bw, t.x - bw / 2));
  if (target.position.x < left || target.position.x > left + bw) return null;
  return { target, box: { left, top, right: left + bw, bottom: top + bh }, text };
}

/** The popup step: indicator, bubble, box and text over the touched point. */
export const LinePopupCanvas = {
  draw<T extends ChartDataModel>(layout: FixedLayoutConfig<T>, canvas: ChartCanvas): void {
    const p = popupGeometry(layout);
    if (!p) return;
    const spec = layout.popupSpec;
    const r = layout.chartRect;
    const { x, y } = p.target.position;
    const ind = spec.indicatorStyle;
    ChartCanvasImpl.drawLine(canvas, ind.dashPattern, [offset(x, r.top + 2), offset(x, r.bottom - 1)], { color: ind.color, strokeWidthPx: ind.width });
    if (!spec.bubbleShouldShow || spec.bubbleShouldShow(p.target.model)) {
      const b = spec.bubble;
      ChartCanvasImpl.drawPoint(canvas, b.fillColor, offset(x + 10, y), b.radius, b.strokeColor, b.strokeWidth);
    }
    ChartCanvasImpl.drawRRect(p.box, canvas, spec.backgroundColor, spec.radius, spec.borderColor, spec.borderWidth);
    ChartCanvasImpl.drawText(canvas, offset(p.box.left + spec.marginHorizontal, p.box.top + spec.marginVertical), p.text);
  },
};

/** Something that paints into a canvas of a size. */
export interface ChartPainter {
  paint(canvas: ChartCanvas, size: Size): void;
  shouldRepaint(previous: ChartPainter): boolean;
}

/** A line chart painter: axes, then line and markers, then the popup when the layout has a gesture state. */
export class LineChart<T extends ChartDataModel = ChartDataModel> implements ChartPainter {
  constructor(
    readonly data: readonly T[],
    readonly layout: FixedLayoutConfig<T>,
  ) {}

  paint(canvas: ChartCanvas): void {
    AxisCanvasImpl.draw(canvas, this.layout as unknown as FixedLayoutConfig<ChartDataModel>);
    FixedLineCanvasImpl.draw(canvas, this.layout, this.data);
    if (this.layout.gestureDelegate) this.onDrawGesture(canvas);
  }

  onDrawGesture(canvas: ChartCanvas): void {
    LinePopupCanvas.draw(this.layout, canvas);
  }

  shouldRepaint(previous: ChartPainter): boolean {
    if (!(previous instanceof LineChart)) return true;
    const same = previous.data.length === this.data.length && previous.data.every((p, i) => p === this.data[i]);
    return !(same && previous.layout === this.layout);
  }
}

/** Where a pointer is in an element, in its CSS pixels. */
export function localOf(el: Element, e: { clientX: number; clientY: number }): Offset {
  const r = el.getBoundingClientRect();
  return offset(e.clientX - r.left, e.clientY - r.top);
}
