import { createContext, useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { FixedLayoutConfig } from './chart_layout';
import type { ChartDataModel } from '../model/chart_records';
import { GestureDelegate, GestureType, offset, showsPopup, type GesturePosition } from './chart_styles';
import { ChartPress } from './chart_press';
import { localOf } from './line_chart';

/**
 * Whether the charts inside are on screen. A page kept alive while hidden (a
 * tab of the main page) provides false meanwhile: a popup then closes, so it
 * is not found again over other data when the page shows again.
 */
export const ChartShownContext = createContext(true);

/** A gesture state following the layout's content (its offsets and draggable width). */
function followLayout<T extends ChartDataModel>(g: GestureDelegate, layout: FixedLayoutConfig<T>, type?: GestureType, position?: GesturePosition): GestureDelegate {
  return g.copyWith({
    originOffset: layout.originOffset,
    endOffset: layout.endOffset,
    initializeOffset: layout.getInitializeOffset(),
    width: layout.draggableWidth,
    ...(type !== undefined ? { type } : {}),
    ...(position ? { position } : {}),
  });
}

/** The gesture state a layout starts with: its own, or a new idle one over the layout's content. */
export function initialGesture<T extends ChartDataModel>(layout: FixedLayoutConfig<T>): GestureDelegate {
  return layout.gestureDelegate ?? followLayout(new GestureDelegate(), layout);
}

/**
 * The gesture state of one chart and its press, kept across renders; while the
 * chart is hidden its press is dropped and its popup closed. `replace` hands
 * the newest state to a change and sets what it makes of it.
 */
function useGestureState<T extends ChartDataModel>(layout: FixedLayoutConfig<T>) {
  const [gesture, setGesture] = useState(() => initialGesture(layout));
  const [press] = useState(() => new ChartPress());
  // The newest state, for the handlers: every change goes through it before it is set.
  const current = useRef(gesture);
  useEffect(() => () => press.drop(), [press]);
  const shown = useContext(ChartShownContext);
  useEffect(() => {
    if (shown) return;
    press.drop();
    if (showsPopup(current.current.type)) {
      current.current = current.current.copyWith({ type: GestureType.idle });
      setGesture(current.current);
    }
  }, [shown, press]);
  const replace = (make: (g: GestureDelegate) => GestureDelegate) => {
    const next = make(current.current);
    current.current = next;
    setGesture(next);
  };
  return { gesture, press, replace };
}

/**
 * Turns hover, taps, long presses and horizontal drags over a chart into its
 * gesture state; the page still scrolls vertically over it (`ChartPress` tells
 * the two apart). The state lives here and survives new layouts and points.
 */
export function ChartGestureView<T extends ChartDataModel>({
  layout,
  builder,
}: {
  layout: FixedLayoutConfig<T>;
  builder: (layout: FixedLayoutConfig<T>) => ReactNode;
}): ReactNode {
  const { gesture, press, replace } = useGestureState(layout);
  const ref = useRef<HTMLDivElement>(null);
  const pos = (e: PointerEvent): GesturePosition => ({ localPosition: localOf(ref.current!, e), globalPosition: offset(e.clientX, e.clientY) });
  const show = (type: GestureType, position: GesturePosition) => replace((g) => g.copyWith({ type, position }));
  const dragEnd = () => replace((g) => followLayout(g, layout, GestureType.onDragEnd));

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    const p = pos(e);
    press.down(e.pointerId, p.localPosition, () => show(GestureType.onLongPressStart, p));
    // The drag recogniser sees the press first, then the tap.
    replace((g) => {
      const d = followLayout(g, layout, GestureType.onDragStart, p);
      d.initOffset(p.localPosition);
      return d.copyWith({ type: GestureType.onTapDown, position: p });
    });
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!press.holds(e.pointerId)) {
      if (e.pointerType === 'mouse' && e.buttons === 0) show(GestureType.onTapDown, pos(e));
      return;
    }
    const p = pos(e);
    const step = press.move(p.localPosition);
    if (step === 'long') show(GestureType.onLongPressMoveUpdate, p);
    if (step === 'dragStart') ref.current?.setPointerCapture?.(e.pointerId);
    if (step !== 'dragStart' && step !== 'drag') return;
    replace((g) => {
      const d = followLayout(g, layout, GestureType.onDragUpdate, p);
      d.addOffset(p.localPosition);
      return d;
    });
  };

  const onPointerUp = (e: PointerEvent) => {
    const end = press.release(e.pointerId);
    if (end === 'drag') dragEnd();
    else if (end === 'long') show(GestureType.onLongPressEnd, pos(e));
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (press.release(e.pointerId) === 'drag') dragEnd();
  };

  return (
    <div
      ref={ref}
      style={{ touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {builder(layout.copyWith(gesture))}
    </div>
  );
}
