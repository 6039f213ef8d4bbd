/*
 * Shows a chart painter's output in a canvas element and keeps it sharp when the device pixel
 * ratio changes. The layout effect runs after each render and decides for itself whether to draw,
 * by comparing box, ratio and painter with those it last let through. A new ratio causes a render,
 * which then redraws at the new resolution.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ChartCanvas } from './chart_canvas';
import type { Size } from './chart_styles';
import type { ChartPainter } from './line_chart';

function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1));
  useEffect(() => {
    if (typeof window === 'undefined' || !window.matchMedia) return;
    // The query matches the current ratio alone, so a change event means leaving it. The effect
    // then runs again and listens for the new one.
    const mq = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const onChange = () => setDpr(window.devicePixelRatio || 1);
    mq.addEventListener?.('change', onChange);
    return () => mq.removeEventListener?.('change', onChange);
  }, [dpr]);
  return dpr;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  // jsdom has no canvas: it reports every getContext call as not implemented.
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return null;
  return canvas.getContext('2d');
}

/**
 * A canvas of a size in logical pixels whose backing store follows the
 * device pixel ratio; it repaints when the painter asks for it.
 */
export function ChartCanvasView({ painter, size, style, testId, label }: { painter: ChartPainter; size: Size; style?: CSSProperties; testId?: string; label?: string }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: ChartPainter; width: number; height: number; dpr: number } | null>(null);
  const dpr = useDevicePixelRatio();
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const prev = last.current;
    const sameBox = prev && prev.width === size.width && prev.height === size.height && prev.dpr === dpr;
    if (sameBox && prev.painter !== painter && !painter.shouldRepaint(prev.painter)) return;
    if (sameBox && prev.painter === painter) return;
    last.current = { painter, width: size.width, height: size.height, dpr };
    const pw = Math.max(0, Math.round(size.width * dpr));
    const ph = Math.max(0, Math.round(size.height * dpr));
    // Assigning a canvas size, even an equal one, wipes the bitmap and resets the context, so it
    // must come before the transform.
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = context2d(canvas);
    if (!ctx) return;
    // This replaces the old transform, so scales do not pile up. At ratio 2, a width of 300 has
    // 600 device pixels but is still drawn as 0 to 300.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx as ChartCanvas, size);
  });
  return <canvas ref={ref} data-testid={testId} role={label !== undefined ? 'img' : undefined} aria-label={label} style={{ display: 'block', width: size.width, height: size.height, ...style }} />;
}
