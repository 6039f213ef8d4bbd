import { useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { withOpacity } from '../kit_theme';
import { GestureViewController, type GestureParameters, type GesturePasswordPointModel, type Point } from './gesture_view_controller';

/** One dot, centred in its grid cell: a plain circle, or a larger one with a glow when selected. */
function GestureViewPoint({ point, dotRadius, normalColor, selectedColor }: { point: GesturePasswordPointModel; dotRadius: number; normalColor: string; selectedColor: string }): ReactNode {
  const r = point.selected ? dotRadius * 1.5 : dotRadius;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', aspectRatio: '1 / 1' }}>
      <div
        data-testid={`gesture-dot-${point.index}`}
        data-selected={point.selected ? 'true' : 'false'}
        style={{
          width: r * 2,
          height: r * 2,
          borderRadius: '50%',
          background: point.selected ? selectedColor : normalColor,
          boxShadow: point.selected ? `0 0 16px ${r / 2}px ${withOpacity(selectedColor, 0.6)}` : undefined,
        }}
      />
    </div>
  );
}

/** The drawn path: straight segments through the selected dots to the finger, with round ends. */
function GestureViewPathWidget({ points, color, width }: { points: Point[]; color: string; width: number }): ReactNode {
  if (points.length < 2) return null;
  return (
    <svg style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' }} aria-hidden="true">
      <polyline points={points.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The 3 × 3 pattern control. The page gives it a square box; it takes every
 * pointer over that box (capturing it while the finger is down) and reports
 * the dots drawn when the finger lifts.
 */
export function GesturePasswordWidget(p: GestureParameters & { testId?: string }): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const drawing = useRef(false);
  const [controller] = useState(() => {
    const c = new GestureViewController();
    c.initParameters({ ...p }, repaint);
    return c;
  });
  // A drawing that ends reports to the page's latest handler.
  useLayoutEffect(() => {
    controller.reportTo(p.onFinish);
  });

  useLayoutEffect(() => {
    controller.setPointValues(box.current?.getBoundingClientRect().width ?? 0);
    repaint();
  }, [controller]);

  const local = (e: ReactPointerEvent<HTMLDivElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The box can have been laid out again (a rotated or resized frame) since the first measure.
    controller.setPointValues(e.currentTarget.getBoundingClientRect().width);
    drawing.current = true;
    controller.onPanDown(local(e));
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drawing.current) controller.onPanUpdate(local(e));
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drawing.current) return;
    drawing.current = false;
    e.currentTarget.releasePointerCapture?.(e.pointerId);
    controller.onPanEnd();
  };

  return (
    <div
      ref={box}
      data-testid={p.testId ?? 'gesture-pad'}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', touchAction: 'none', userSelect: 'none' }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', width: '100%' }}>
        {controller.points.map((point) => (
          <GestureViewPoint key={point.index} point={point} dotRadius={p.dotRadius} normalColor={p.normalColor} selectedColor={p.selectedColor} />
        ))}
      </div>
      <GestureViewPathWidget points={controller.pathPoint} color={p.lineColor} width={p.lineWidth} />
    </div>
  );
}
