import { createContext, useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { FixedLayoutConfig } from './chart_layout';
import type { ChartDataModel } from '../model/chart_records';
import { GestureDelegate, GestureType, offset, showsPopup, type GesturePosition, type Offset } from './chart_styles';
import { localOf } from './line_chart';

/** A press held this long without moving becomes a long press. */
const longPressMs = 500;
/** Movement beyond this starts a drag (and ends a pending long press). */
const touchSlop = 8;

/**
 * Whether the charts inside are on screen. A page kept alive while hidden (a
 * tab of the main page) provides false meanwhile: a popup then closes, so it
 * is not found again over other data when the page shows again.
 */
export const ChartShownContext = createContext(true);

/** The gesture state a layout starts with: its own, or a new idle one over the layout's content. */
export function initialGesture<T extends ChartDataModel>(layout: FixedLayoutConfig<T>): GestureDelegate {
  return (
    layout.gestureDelegate ??
    new GestureDelegate().copyWith({
      originOffset: layout.originOffset,
      endOffset: layout.endOffset,
      initializeOffset: layout.getInitializeOffset(),
      width: layout.draggableWidth,
    })
  );
}

/**
 * Turns hover, taps, long presses and horizontal drags over a chart into its
 * gesture state; the page still scrolls vertically over it. The state lives
 * here and survives new layouts and points.
 */
export function ChartGestureView<T extends ChartDataModel>({
  layout,
  builder,
}: {
  layout: FixedLayoutConfig<T>;
  builder: (layout: FixedLayoutConfig<T>) => ReactNode;
}): ReactNode {
  const [gesture, setGesture] = useState(() => initialGesture(layout));
  const ref = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; start: Offset; timer: ReturnType<typeof setTimeout> | null; mode: 'pending' | 'drag' | 'long' } | null>(null);
  // The newest state, for the handlers: every change goes through it before it is set.
  const current = useRef(gesture);
  useEffect(() => () => void (press.current?.timer && clearTimeout(press.current.timer)), []);
  const shown = useContext(ChartShownContext);
  useEffect(() => {
    if (shown) return;
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
    if (showsPopup(current.current.type)) {
      current.current = current.current.copyWith({ type: GestureType.idle });
      setGesture(current.current);
    }
  }, [shown]);

  const pos = (e: PointerEvent): GesturePosition => ({ localPosition: localOf(ref.current!, e), globalPosition: offset(e.clientX, e.clientY) });
  const replace = (make: (g: GestureDelegate) => GestureDelegate) => {
    const next = make(current.current);
    current.current = next;
    setGesture(next);
  };
  const scrollCopy = (g: GestureDelegate, type: GestureType, position?: GesturePosition) =>
    g.copyWith({
      originOffset: layout.originOffset,
      endOffset: layout.endOffset,
      initializeOffset: layout.getInitializeOffset(),
      width: layout.draggableWidth,
      type,
      ...(position ? { position } : {}),
    });
  const clearTimer = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    if (press.current) press.current.timer = null;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    const p = pos(e);
    clearTimer();
    const timer = setTimeout(() => {
      if (!press.current || press.current.mode !== 'pending') return;
      press.current.mode = 'long';
      press.current.timer = null;
      replace((g) => g.copyWith({ type: GestureType.onLongPressStart, position: p }));
    }, longPressMs);
    press.current = { id: e.pointerId, start: p.localPosition, timer, mode: 'pending' };
    // The drag recogniser sees the press first, then the tap.
    replace((g) => {
      const d = scrollCopy(g, GestureType.onDragStart, p);
      d.initOffset(p.localPosition);
      return d.copyWith({ type: GestureType.onTapDown, position: p });
    });
  };

  const onPointerMove = (e: PointerEvent) => {
    const pr = press.current;
    if (!pr || pr.id !== e.pointerId) {
      if (e.pointerType === 'mouse' && e.buttons === 0) {
        const p = pos(e);
        replace((g) => g.copyWith({ type: GestureType.onTapDown, position: p }));
      }
      return;
    }
    const p = pos(e);
    if (pr.mode === 'long') {
      replace((g) => g.copyWith({ type: GestureType.onLongPressMoveUpdate, position: p }));
      return;
    }
    const dx = p.localPosition.x - pr.start.x;
    const dy = p.localPosition.y - pr.start.y;
    if (pr.mode === 'pending') {
      if (Math.hypot(dx, dy) < touchSlop) return;
      clearTimer();
      if (Math.abs(dx) < Math.abs(dy)) {
        press.current = null;
        return;
      }
      pr.mode = 'drag';
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    replace((g) => {
      const d = scrollCopy(g, GestureType.onDragUpdate, p);
      d.addOffset(p.localPosition);
      return d;
    });
  };

  const onPointerEnd = (e: PointerEvent) => {
    const pr = press.current;
    if (!pr || pr.id !== e.pointerId) return;
    clearTimer();
    press.current = null;
    if (pr.mode === 'drag') replace((g) => scrollCopy(g, GestureType.onDragEnd));
    else if (pr.mode === 'long') {
      const p = pos(e);
      replace((g) => g.copyWith({ type: GestureType.onLongPressEnd, position: p }));
    }
  };

  const onPointerCancel = (e: PointerEvent) => {
    const pr = press.current;
    if (!pr || pr.id !== e.pointerId) return;
    clearTimer();
    press.current = null;
    if (pr.mode === 'drag') replace((g) => scrollCopy(g, GestureType.onDragEnd));
  };

  return (
    <div
      ref={ref}
      style={{ touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {builder(layout.copyWith(gesture))}
    </div>
  );
}
