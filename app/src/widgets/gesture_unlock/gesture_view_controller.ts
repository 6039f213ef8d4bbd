import { palette } from '../../style/palette';

/** A point in the control's own coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** The control's settings, given by the page. Lengths are in pixels. */
export interface GestureParameters {
  /** A touch within this distance of a dot's centre hits the dot. */
  hitRadius: number;
  /** Drawn radius of a dot that is not selected. */
  dotRadius: number;
  normalColor: string;
  selectedColor: string;
  lineColor: string;
  lineWidth: number;
  /** Receives the selected dot indices, in the order drawn, when a drawing ends. */
  onFinish?: (indices: number[]) => void;
}

/** One dot of the 3 × 3 grid: 0 1 2 on the top row, 3 4 5 in the middle, 6 7 8 at the bottom. */
export class GesturePasswordPointModel {
  centre: Point = { x: 0, y: 0 };
  selected = false;

  constructor(readonly index: number, readonly hitRadius: number) {}

  static distanceTo(a: Point, b: Point): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  hits(p: Point): boolean {
    return GesturePasswordPointModel.distanceTo(p, this.centre) <= this.hitRadius;
  }
}

/**
 * The drawing state and the touch handling of the pattern control. A drawing
 * starts only on a dot; each dot the finger then enters joins once, in the
 * order entered; lifting the finger reports the dots and clears the drawing.
 */
export class GestureViewController {
  points: GesturePasswordPointModel[] = [];
  /** The dots selected in the current drawing, in the order selected. */
  private order: GesturePasswordPointModel[] = [];
  start: Point | null = null;
  finger: Point | null = null;
  params: GestureParameters = { hitRadius: 0, dotRadius: 0, normalColor: palette.control.gestureDot, selectedColor: palette.control.gestureSet, lineColor: palette.control.gestureSet, lineWidth: 5 };
  private repaint: () => void = () => {};

  initParameters(params: GestureParameters, repaint: () => void): void {
    this.params = params;
    this.repaint = repaint;
    this.points = Array.from({ length: 9 }, (_, i) => new GesturePasswordPointModel(i, params.hitRadius));
  }

  /** Where a finished drawing is reported from now on. */
  reportTo(onFinish: GestureParameters['onFinish']): void {
    this.params = { ...this.params, onFinish };
  }

  /** The size of one grid cell for a control of this width. */
  static cellSize(width: number): number {
    return width / 3;
  }

  /** Gives every dot its centre for a control of this width (the width sets the cell both ways). */
  setPointValues(width: number): void {
    const cell = GestureViewController.cellSize(width);
    for (const p of this.points) {
      const r = Math.floor(p.index / 3);
      const c = p.index % 3;
      p.centre = { x: c * cell + cell / 2, y: r * cell + cell / 2 };
    }
  }

  /** The centres of the selected dots followed by the finger, as the path painter draws them. */
  get pathPoint(): Point[] {
    const path = this.order.map((p) => p.centre);
    return this.finger ? [...path, this.finger] : path;
  }

  private hit(p: Point): GesturePasswordPointModel | undefined {
    return this.points.find((d) => d.hits(p));
  }

  onPanDown(p: Point): void {
    const dot = this.hit(p);
    if (!dot) return;
    dot.selected = true;
    this.order.push(dot);
    this.start = p;
    this.repaint();
  }

  onPanUpdate(p: Point): void {
    if (!this.start) return;
    this.finger = p;
    const dot = this.hit(p);
    if (dot && !dot.selected) {
      dot.selected = true;
      this.order.push(dot);
    }
    this.repaint();
  }

  onPanEnd(): void {
    this.start = null;
    this.finger = null;
    const indices = this.order.map((p) => p.index);
    this.params.onFinish?.(indices);
    for (const p of this.points) p.selected = false;
    this.order = [];
    this.repaint();
  }
}
