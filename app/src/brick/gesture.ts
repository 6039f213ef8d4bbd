import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as a long press, in milliseconds. */
export const longPressMs = 500;

export interface GestureHandlers {
  onClick?: (e: MouseEvent) => void;
  onPointerDown?: (e: PointerEvent) => void;
  onPointerUp?: () => void;
  onPointerLeave?: () => void;
  onPointerCancel?: () => void;
  onContextMenu?: (e: MouseEvent) => void;
}

/**
 * Tap and long press on one box. The innermost box that handles a tap takes
 * it: the tap does not reach boxes around it. A long press swallows the tap
 * that ends it.
 */
export function useGesture(onTap?: () => void, onLongPress?: () => void): GestureHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  if (!onTap && !onLongPress) return {};
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const h: GestureHandlers = {
    onClick: (e) => {
      e.stopPropagation();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
  if (onLongPress) {
    h.onPointerDown = (e) => {
      if (e.button !== 0) return;
      e.stopPropagation();
      fired.current = false;
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, longPressMs);
    };
    h.onPointerUp = stop;
    h.onPointerLeave = stop;
    h.onPointerCancel = stop;
    h.onContextMenu = (e) => e.preventDefault();
  }
  return h;
}
