import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCloseOverlay } from './overlay_host';
import { palette } from '../style/palette';

/** How far a sheet must be dragged down to close, in logical pixels. */
export const dragCloseDistance = 80;

/**
 * The white panel of a bottom sheet with rounded top corners. Dragging it
 * down far enough closes its sheet with no result (when `draggable`); a drag
 * that starts on a wheel turns the wheel only.
 */
export function SheetPanel({ radius, children, style, draggable = true, testId }: { radius: number; children?: ReactNode; style?: CSSProperties; draggable?: boolean; testId?: string }): ReactNode {
  const close = useCloseOverlay();
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  // While dragged the panel follows the finger at once; let go, it glides back.
  const [dragging, setDragging] = useState(false);
  const down = (y: number, target: EventTarget) => {
    if (!draggable) return;
    // A wheel takes its own vertical drags: turning it back down moves the rows, not the sheet.
    if (target instanceof Element && target.closest('.qh-wheel')) return;
    start.current = y;
    setDragging(true);
  };
  const move = (y: number) => {
    if (start.current !== null) setDy(Math.max(0, y - start.current));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (dy >= dragCloseDistance) close?.();
    setDy(0);
  };
  return (
    <div
      className="qh-sheet-panel"
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      onTouchStart={(e) => down(e.touches[0].clientY, e.target)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={up}
      style={{
        background: palette.fill.surface,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        transform: dy ? `translateY(${dy}px)` : undefined,
        transition: dragging ? undefined : 'transform 200ms',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
