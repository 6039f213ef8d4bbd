/** A point or size in logical pixels. */
export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

type ElementRef = { current: Element | null } | Element | null | undefined;

function resolve(ref: ElementRef): Element | null {
  if (!ref) return null;
  if (typeof Element !== 'undefined' && ref instanceof Element) return ref;
  const el = (ref as { current: Element | null }).current;
  return el && el.isConnected ? el : null;
}

/** Top-left of the mounted element relative to the phone screen; undefined when it is not mounted. */
export function positionOf(ref: ElementRef): Offset | undefined {
  const el = resolve(ref);
  if (!el || !el.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top };
}

/** Size of the mounted element; undefined when it is not mounted. */
export function sizeOf(ref: ElementRef): Size | undefined {
  const el = resolve(ref);
  if (!el || !el.isConnected) return undefined;
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
}
