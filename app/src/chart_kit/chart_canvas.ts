/*
 * Draws chart lines, markers, rounded boxes and text onto a 2D canvas context. Colours, widths and
 * joins collect in a mutable Paint, which is copied to the context just before a path is filled or
 * stroked. ChartCanvasImpl is the entry point: it hands its shared Paint to LinePainter and
 * PointPainter, or drives it directly for boxes, while text goes to the context without it. The
 * points of dashes and solid lines are worked out in functions that do no drawing. The Paint
 * outlives a call and restoring the canvas does not reset it, so the order of calls can affect
 * what a field holds.
 */
import { cssFont, type Offset, type Rect, type TextElement } from './chart_styles';

/** The part of a 2D canvas context the engine draws with. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'rect'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
>;

/** A vertical gradient from a colour to the same colour at half opacity. */
export interface GradientShader {
  /**
   * Top and bottom set where the gradient starts and ends, in canvas coordinates; left and right
   * only place its vertical axis.
   */
  rect: Rect;
  color: string;
}

/**
 * The one paint every chart draws with. Each routine sets only what it needs;
 * everything else keeps what the previous drawing left.
 */
export class Paint {
  color = '#000000';
  style: 'fill' | 'stroke' = 'fill';
  strokeWidth = 0;
  strokeCap: CanvasLineCap = 'butt';
  strokeJoin: CanvasLineJoin = 'miter';
  /**
   * While this is set it replaces `color` for fills and strokes alike, so a routine that sets it
   * has to clear it again.
   */
  shader: GradientShader | null = null;

  /** Puts the paint on the canvas for a fill or a stroke. */
  apply(canvas: ChartCanvas): void {
    let style: string | CanvasGradient = this.color;
    if (this.shader) {
      const r = this.shader.rect;
      const g = canvas.createLinearGradient((r.left + r.right) / 2, r.top, (r.left + r.right) / 2, r.bottom);
      g.addColorStop(0, this.shader.color);
      g.addColorStop(1, withHalfOpacity(this.shader.color));
      style = g;
    }
    // A stroke width of 0 is a hairline.
    canvas.lineWidth = this.strokeWidth > 0 ? this.strokeWidth : 1;
    canvas.lineCap = this.strokeCap;
    canvas.lineJoin = this.strokeJoin;
    if (this.style === 'fill') canvas.fillStyle = style;
    else canvas.strokeStyle = style;
  }

  paintPath(canvas: ChartCanvas): void {
    this.apply(canvas);
    if (this.style === 'fill') canvas.fill();
    else canvas.stroke();
  }
}

/** "#rrggbb" or "#rrggbbaa" at half its opacity; other colours are kept. */
export function withHalfOpacity(color: string): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) return color;
  const a = m[2] ? parseInt(m[2], 16) : 255;
  // "#112233" counts as alpha 255; half is 127.5, rounded to 128, which gives "#11223380". The
  // padding matters for small values: alpha 10 (16) halves to 8 and must be written "08" to stay a
  // valid colour.
  return '#' + m[1] + Math.round(a * 0.5).toString(16).padStart(2, '0');
}

function clipTo(canvas: ChartCanvas, r: Rect): void {
  // A clip lasts until the context is restored, so callers save first. This also replaces the
  // current path, so it has to run before the shape to be drawn is built.
  canvas.beginPath();
  canvas.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  canvas.clip();
}

/** A pattern of odd length is used twice over, so that on and off alternate. */
export function normalDashPattern(pattern: readonly number[]): number[] {
  // [4] becomes [4, 4], that is 4 drawn and 4 skipped. The result is a new array in both cases, so
  // the caller's pattern is not shared.
  return pattern.length % 2 === 1 ? [...pattern, ...pattern] : [...pattern];
}

const samePoint = (a: Offset, b: Offset) => a.x === b.x && a.y === b.y;

/**
 * The dashes of a polyline, each a polyline of its own. Pieces follow the
 * pattern along the whole line: a segment that ends inside a dash or a gap
 * carries the rest (rounded to whole pixels) into the next one, and a dash
 * that crosses a vertex is one path through that vertex.
 */
export function dashPieces(points: readonly Offset[], pattern: readonly number[]): Offset[][] {
  const pat = normalDashPattern(pattern);
  const out: Offset[][] = [];
  // With nothing but zeros in the pattern, `left` would never shrink and the loop below would not
  // end.
  if (points.length < 2 || pat.length === 0 || pat.every((p) => !(p > 0))) return out;
  // The walk's state lives outside the segment loop so that a corner does not restart the pattern.
  // `pos` is the entry to take next, `on` tells a dash from a gap, `remainder` is the unspent
  // length of an entry cut by a vertex, and `held` is the open dash that length belongs to.
  let pos = 0;
  let on = true;
  let remainder = 0;
  let held: Offset[] | null = null;
  let current = points[0];
  const lastIndex = points.length - 1;
  for (let i = 1; i <= lastIndex; i++) {
    const next = points[i];
    if (samePoint(next, current)) continue;
    const dx = next.x - current.x;
    const dy = next.y - current.y;
    const length = Math.hypot(dx, dy);
    const at = (d: number): Offset => ({ x: current.x + (dx * d) / length, y: current.y + (dy * d) / length });
    let left = length;
    let along = 0;
    while (left > 0) {
      let piece: number;
      // A carried rest is spent before a new entry is read; `pos` already moved on when the cut
      // entry was first taken.
      if (remainder >= 1) {
        piece = remainder;
      } else {
        piece = pat[pos];
        pos = (pos + 1) % pat.length;
      }
      remainder = 0;
      const end = along + Math.min(left, piece);
      const unfinished = piece > left;
      if (on) {
        const path: Offset[] = held ?? [at(along)];
        held = null;
        path.push(at(end));
        // A cut dash stays open only if a later point exists and its rest does not round to 0. On
        // the last point the shortened dash is output as it is.
        if (unfinished && i < lastIndex && Math.round(piece - left) > 0) held = path;
        else out.push(path);
      }
      on = !on;
      left -= piece;
      along = end;
      if (left < 0) {
        // With [4], going 10 right and then 10 down, the third piece starts at 8 and wants 4 but
        // has 2, so `left` is -2 and 2 is carried. `on` is flipped back because the next segment
        // continues the same dash. A rest below half a pixel is dropped and the pattern moves on.
        const rest = Math.round(-left);
        if (rest > 0) {
          remainder = rest;
          on = !on;
        }
      }
    }
    current = next;
  }
  // A dash is still open here when the remaining points only repeat the last vertex, so no further
  // segment came to close it.
  if (held) out.push(held);
  return out;
}

export interface LineDrawOptions {
  clipRect?: Rect;
  color?: string;
  dashPattern?: readonly number[];
  roundCaps?: boolean;
  /**
   * When left out, the paint's current width applies; the dot for a single point then has radius
   * 0.
   */
  strokeWidth?: number;
  isCurved?: boolean;
}

/** The polyline primitive: solid (straight or curved, drawn 10 to the right) or dashed (drawn where given). */
export const LinePainter = {
  draw(canvas: ChartCanvas, paint: Paint, points: readonly Offset[], o: LineDrawOptions = {}): void {
    if (points.length === 0) return;
    if (o.clipRect) {
      canvas.save();
      clipTo(canvas, o.clipRect);
    }
    // A shader would take precedence over the colour set below.
    paint.shader = null;
    if (points.length === 1) {
      paint.style = 'fill';
      if (o.strokeWidth != null) paint.strokeWidth = o.strokeWidth;
      paint.strokeJoin = 'round';
      if (o.color != null) paint.color = o.color;
      canvas.beginPath();
      // The width serves as the radius here, so a width of 3 gives a dot 6 across.
      canvas.arc(points[0].x + 10, points[0].y, o.strokeWidth ?? 0, 0, Math.PI * 2);
      paint.paintPath(canvas);
    } else {
      if (o.strokeWidth != null) paint.strokeWidth = o.strokeWidth;
      paint.strokeJoin = 'round';
      paint.style = 'stroke';
      if (o.color != null) paint.color = o.color;
      if (!o.dashPattern || o.dashPattern.length === 0) {
        if (o.roundCaps) paint.strokeCap = 'round';
        drawSolidLine(canvas, paint, points, o.isCurved ?? false);
      } else {
        for (const dash of dashPieces(points, o.dashPattern)) {
          canvas.beginPath();
          canvas.moveTo(dash[0].x, dash[0].y);
          for (const p of dash.slice(1)) canvas.lineTo(p.x, p.y);
          paint.paintPath(canvas);
        }
      }
    }
    if (o.clipRect) canvas.restore();
  },
};

/** The drawn form of a solid line: vertices 10 to the right, curved segments with control points at the x midpoint. */
export interface SolidPathStep {
  to: Offset;
  c1?: Offset;
  c2?: Offset;
}

/**
 * Needs at least one point, which the early return in LinePainter.draw ensures. The first step is
 * the start of the path and has no control points.
 */
export function solidPath(points: readonly Offset[], curved: boolean): SolidPathStep[] {
  const steps: SolidPathStep[] = [{ to: { x: points[0].x + 10, y: points[0].y } }];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const to = { x: b.x + 10, y: b.y };
    if (!curved) steps.push({ to });
    else {
      // Each control point keeps the y of its own end, so curves leave and enter a vertex
      // horizontally and neighbours join smoothly. From (0, 5) to (20, 15), m is 20: the curve
      // runs from (10, 5) to (30, 15) with controls (20, 5) and (20, 15).
      const m = (a.x + b.x) / 2 + 10;
      steps.push({ to, c1: { x: m, y: a.y }, c2: { x: m, y: b.y } });
    }
  }
  return steps;
}

function drawSolidLine(canvas: ChartCanvas, paint: Paint, points: readonly Offset[], curved: boolean): void {
  const steps = solidPath(points, curved);
  canvas.beginPath();
  canvas.moveTo(steps[0].to.x, steps[0].to.y);
  for (const s of steps.slice(1)) {
    if (s.c1 && s.c2) canvas.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
    else canvas.lineTo(s.to.x, s.to.y);
  }
  paint.paintPath(canvas);
}

/** The marker primitive: a filled circle, then its ring when the ring width is above 0. */
export const PointPainter = {
  draw(canvas: ChartCanvas, fillColor: string, center: Offset, paint: Paint, radius: number, strokeColor: string, strokeWidth: number): void {
    // The shader is not touched here, so it must already be null for the given colours to show.
    paint.style = 'fill';
    paint.color = fillColor;
    canvas.beginPath();
    canvas.arc(center.x, center.y, radius, 0, Math.PI * 2);
    paint.paintPath(canvas);
    if (strokeWidth > 0) {
      paint.style = 'stroke';
      paint.color = strokeColor;
      // The ring is centred on the circle's edge: radius 4 with width 1 reaches 4.5 from the
      // centre.
      paint.strokeWidth = strokeWidth;
      canvas.beginPath();
      canvas.arc(center.x, center.y, radius, 0, Math.PI * 2);
      paint.paintPath(canvas);
    }
  },
};

let sharedPaint: Paint | undefined;

/** The drawing routines every step of the engine draws through, over one shared paint. */
export const ChartCanvasImpl = {
  get paint(): Paint {
    return (sharedPaint ??= new Paint());
  },

  drawLine(canvas: ChartCanvas, dashPattern: readonly number[] | undefined, points: readonly Offset[], o: { color?: string; strokeWidthPx?: number } = {}): void {
    LinePainter.draw(canvas, ChartCanvasImpl.paint, points, { color: o.color, dashPattern, strokeWidth: o.strokeWidthPx });
  },

  drawCurvedLine(
    canvas: ChartCanvas,
    clipRect: Rect | undefined,
    color: string,
    dashPattern: readonly number[] | undefined,
    points: readonly Offset[],
    roundCaps: boolean,
    width: number,
    translate?: Offset,
  ): void {
    if (translate) {
      canvas.save();
      // Only the x of the translation is used. It comes before the clip in LinePainter.draw, so
      // the clip rect shifts along with the line.
      canvas.translate(translate.x, 0);
    }
    LinePainter.draw(canvas, ChartCanvasImpl.paint, points, { clipRect, color, dashPattern, roundCaps, strokeWidth: width, isCurved: true });
    if (translate) canvas.restore();
  },

  drawPoint(
    canvas: ChartCanvas,
    fillColor: string,
    center: Offset,
    radius: number,
    strokeColor: string,
    strokeWidth: number,
    o: { translate?: Offset; clipBounds?: Rect } = {},
  ): void {
    if (o.translate) {
      canvas.save();
      canvas.translate(o.translate.x, 0);
    }
    if (o.clipBounds) {
      canvas.save();
      clipTo(canvas, o.clipBounds);
    }
    PointPainter.draw(canvas, fillColor, center, ChartCanvasImpl.paint, radius, strokeColor, strokeWidth);
    if (o.clipBounds) canvas.restore();
    if (o.translate) canvas.restore();
  },

  drawRRect(rect: Rect, canvas: ChartCanvas, fillColor: string, radius: number, borderColor: string, borderWidth: number): void {
    const paint = ChartCanvasImpl.paint;
    // A stroke is centred on its path, so insetting by half the border keeps its outer edge on
    // `rect`. For a rect 54 wide with a border of 2, the path starts 1 in and is 52 wide, and the
    // left border covers 0 to 2.
    const half = borderWidth / 2;
    const inner = {
      left: rect.left + half,
      top: rect.top + half,
      width: Math.max(0, rect.right - rect.left - borderWidth),
      height: Math.max(0, rect.bottom - rect.top - borderWidth),
    };
    const path = () => roundRectPath(canvas, inner.left, inner.top, inner.width, inner.height, radius);
    paint.color = fillColor;
    paint.style = 'fill';
    path();
    paint.paintPath(canvas);
    paint.color = borderColor;
    paint.shader = { rect, color: borderColor };
    paint.strokeJoin = 'round';
    paint.strokeWidth = borderWidth;
    paint.style = 'stroke';
    path();
    paint.paintPath(canvas);
    // PointPainter does not clear the shader, so leaving it set would paint the next marker with
    // this gradient.
    paint.shader = null;
  },

  drawText(canvas: ChartCanvas, at: Offset, text: TextElement, o: { translate?: Offset } = {}): void {
    const lines = text.lines;
    const shift = text.verticalFontShift;
    if (o.translate) {
      canvas.save();
      canvas.translate(o.translate.x, 0);
    }
    canvas.textBaseline = 'middle';
    canvas.textAlign = 'left';
    for (const line of lines) {
      for (const run of line.runs) {
        canvas.font = cssFont(run.style);
        canvas.fillStyle = run.style.color ?? '#000000';
        // The baseline is 'middle', so y must be the centre of the line. With a shift of 2, a line
        // with top 0 and height 20 is centred at at.y + 8.
        canvas.fillText(run.text, at.x + run.x, at.y - shift + line.top + line.height / 2);
      }
    }
    if (o.translate) canvas.restore();
  },
};

function roundRectPath(canvas: ChartCanvas, x: number, y: number, w: number, h: number, radius: number): void {
  // The radius is held to half the shorter side so that opposite corners cannot overlap: a 52 by
  // 10 box with radius 8 gets 5.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  canvas.beginPath();
  canvas.moveTo(x + r, y);
  canvas.lineTo(x + w - r, y);
  canvas.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  canvas.lineTo(x + w, y + h - r);
  canvas.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  canvas.lineTo(x + r, y + h);
  canvas.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  canvas.lineTo(x, y + r);
  canvas.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2);
  canvas.closePath();
}
