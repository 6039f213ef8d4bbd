import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ChartCanvas } from './chart_canvas';
import { ChartCanvasView } from './chart_canvas_view';
import type { ChartPieBean } from '../model/chart_records';
import type { Size } from './chart_styles';
import type { ChartPainter } from './line_chart';

const margin = 16;
const holeColor = '#ffffff';

/** The sum of the slices' values. */
export function getTotal(slices: readonly ChartPieBean[]): number {
  return slices.reduce((s, b) => s + b.value, 0);
}

/** Writes each slice's rate, start and sweep (radians clockwise from 3 o'clock) into the slice itself. */
export function setPieAngle(slices: readonly ChartPieBean[]): void {
  if (slices.length === 0) return;
  const total = getTotal(slices);
  let running = 0;
  for (const s of slices) {
    s.rate = total === 0 ? 0 : s.value / total;
    s.startAngle = running;
    s.sweepAngle = total === 0 ? 0 : (s.value / total) * Math.PI * 2;
    running += s.sweepAngle;
  }
}

/** The ring's centre and radii in a paint area. */
export function pieGeometry(size: Size, radius: number, holeRadius: number): { centerX: number; centerY: number; radius: number; holeRadius: number } {
  const room = Math.min(size.width / 2 - margin, size.height / 2 - margin);
  const outer = radius === 0 || radius > room ? room : radius;
  return {
    centerX: margin + (size.width - 2 * margin) / 2,
    centerY: margin + (size.height - 2 * margin) / 2,
    radius: outer,
    holeRadius: holeRadius > outer ? outer : holeRadius,
  };
}

/** The sectors drawn at a progress (0 to 1): colour, start and sweep of each. */
export function pieSectors(slices: readonly ChartPieBean[], progress: number): { color: string; start: number; sweep: number }[] {
  if (slices.length === 0) return [];
  const limit = progress * Math.PI * 2;
  if (getTotal(slices) === 0) return limit > 0 ? [{ color: slices[0].color, start: 0, sweep: limit }] : [];
  const out: { color: string; start: number; sweep: number }[] = [];
  for (const s of slices) {
    const start = s.startAngle ?? 0;
    const sweep = s.sweepAngle ?? 0;
    if (limit >= start + sweep) out.push({ color: s.color, start, sweep });
    else if (limit > start) out.push({ color: s.color, start, sweep: limit - start });
  }
  return out;
}

/** Paints the ring at a progress of its sweep. */
export class ChartPiePainter implements ChartPainter {
  centerX = 0;
  centerY = 0;

  constructor(
    readonly progress: number,
    readonly data: readonly ChartPieBean[],
    public radius: number,
    public holeRadius: number,
  ) {}

  paint(canvas: ChartCanvas, size: Size): void {
    const g = pieGeometry(size, this.radius, this.holeRadius);
    this.centerX = g.centerX;
    this.centerY = g.centerY;
    this.radius = g.radius;
    this.holeRadius = g.holeRadius;
    setPieAngle(this.data);
    for (const s of pieSectors(this.data, this.progress)) {
      canvas.beginPath();
      canvas.moveTo(this.centerX, this.centerY);
      canvas.arc(this.centerX, this.centerY, this.radius, s.start, s.start + s.sweep);
      canvas.closePath();
      canvas.fillStyle = s.color;
      canvas.fill();
    }
    canvas.beginPath();
    canvas.arc(this.centerX, this.centerY, this.holeRadius, 0, Math.PI * 2);
    canvas.fillStyle = holeColor;
    canvas.fill();
  }

  shouldRepaint(old: ChartPainter): boolean {
    return !(old instanceof ChartPiePainter) || old.progress !== this.progress;
  }
}

/** Counts from 0 to 1 over the duration once, from when the view is first shown. */
function useSweep(durationMs: number): number {
  const [progress, setProgress] = useState(0);
  // Without frames to count (or time to take) the ring stands whole at once.
  const instant = typeof requestAnimationFrame === 'undefined' || durationMs <= 0;
  useEffect(() => {
    if (instant) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / durationMs);
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, instant]);
  return instant ? 1 : progress;
}

export interface ChartPieProps {
  /** The slices, drawn in list order; their rate and angles are written at every paint. */
  data: readonly ChartPieBean[];
  size: Size;
  /** The requested outer radius; 0 means as large as fits. */
  radius: number;
  holeRadius: number;
  /** The sweep's time in milliseconds. */
  duration?: number;
}

/**
 * A ring with a white hole whose slices sweep in clockwise from 3 o'clock,
 * once per mount; new slices later do not restart it.
 */
export function ChartPie({ data, size, radius, holeRadius, duration = 1000 }: ChartPieProps): ReactNode {
  const progress = useSweep(duration);
  // A new painter for new slices too: they show at once, without a new sweep.
  const painter = useMemo(() => new ChartPiePainter(progress, data, radius, holeRadius), [progress, data, radius, holeRadius]);
  const forced = useMemo(() => ({ paint: painter.paint.bind(painter), shouldRepaint: () => true }), [painter]);
  return <ChartCanvasView painter={forced} size={size} testId="chart-pie" />;
}
