/*
 * Turns the layout props of a box into inline React styles, without state: results depend on the
 * arguments and one fixed alignment table. `boxStyle` builds the whole box: it resolves the margin
 * into four sides, lays the decoration over size and spacing, then adds the values that depend on
 * alignment, clip and flex. Gradient angles and grid placement both read the same alignment
 * vectors, so a change to the table moves both.
 */
import type { CSSProperties } from 'react';
import type { Alignment, BoxProps, Insets, Length } from './box_props';

export interface Sides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The four sides of an `Insets`. */
export function sides(i: Insets | undefined): Sides {
  if (i === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof i === 'number') return { top: i, right: i, bottom: i, left: i };
  return {
    top: i.top ?? i.vertical ?? 0,
    right: i.right ?? i.horizontal ?? 0,
    bottom: i.bottom ?? i.vertical ?? 0,
    left: i.left ?? i.horizontal ?? 0,
  };
}

/** CSS of an `Insets` ("top right bottom left"). */
export function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  const s = sides(i);
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}

/**
 * Pairs are x then y, with y growing downwards as on screen.
 */
const alignXY: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

const axis = (v: number) => (v < 0 ? 'start' : v > 0 ? 'end' : 'center');

/** CSS `place-items` for an alignment: "vertical horizontal". */
export function placeItems(a: Alignment): string {
  const [x, y] = alignXY[a];
  return `${axis(y)} ${axis(x)}`;
}

/** The angle of a CSS linear gradient from `begin` to `end`. */
export function gradientAngle(begin: Alignment, end: Alignment): number {
  const [x1, y1] = alignXY[begin];
  const [x2, y2] = alignXY[end];
  // CSS measures from straight up, clockwise, hence x first and y negated: topCenter to
  // bottomCenter is atan2(0, -2), 180 degrees.
  const deg = (Math.atan2(x2 - x1, -(y2 - y1)) * 180) / Math.PI;
  // Leftward gradients come out negative; centerRight to centerLeft turns from -90 into 270.
  return Math.round(((deg % 360) + 360) % 360);
}

const px = (v: Length | undefined) => v;

/** The fill, border and corners of a box, or its `decoration` when given. */
export function decorationStyle(p: BoxProps): CSSProperties {
  // Returned as is, not copied; `boxStyle` spreads it, so its later writes don't reach the
  // caller's object.
  if (p.decoration) return p.decoration;
  const r = p.radius ?? 0;
  const tl = p.topLeftRadius ?? r;
  const tr = p.topRightRadius ?? r;
  const br = p.bottomRightRadius ?? r;
  const bl = p.bottomLeftRadius ?? r;
  const s: CSSProperties = {};
  // An explicit 0 beats `radius` because of `??`; four zeros leave the property out.
  if (tl || tr || br || bl) s.borderRadius = `${tl}px ${tr}px ${br}px ${bl}px`;
  if (p.gradientStartColor) {
    const endColor = p.gradientEndColor ?? p.color ?? 'transparent';
    s.backgroundImage = `linear-gradient(${gradientAngle(p.gradientBegin ?? 'centerLeft', p.gradientEnd ?? 'centerRight')}deg, ${p.gradientStartColor}, ${endColor})`;
  } else {
    const fill = p.bgColor ?? p.color;
    if (fill) s.backgroundColor = fill;
  }
  if (p.borderWidth !== undefined) s.border = `${p.borderWidth}px solid ${p.borderColor ?? 'transparent'}`;
  return s;
}

/** Width that fills the room given, less the horizontal margin. */
function fillWidth(margin: Sides): string {
  const m = margin.left + margin.right;
  return m ? `calc(100% - ${m}px)` : '100%';
}

function fillHeight(margin: Sides): string {
  const m = margin.top + margin.bottom;
  return m ? `calc(100% - ${m}px)` : '100%';
}

/** Everything of a box but its content: size, constraints, spacing, decoration, clip, flex share. */
export function boxStyle(p: BoxProps): CSSProperties {
  const margin = sides(p.margin);
  const s: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    width: px(p.width),
    height: px(p.height),
    minWidth: p.constraints?.minWidth,
    maxWidth: p.constraints?.maxWidth,
    minHeight: p.constraints?.minHeight,
    maxHeight: p.constraints?.maxHeight,
    padding: insetsCss(p.padding),
    margin: insetsCss(p.margin),
    ...decorationStyle(p),
  };
  if (p.alignment) {
    // Percentages ignore margins: with 10px on both sides, a plain 100% would overflow by 20px. A
    // flex share sizes the box instead.
    if (p.width === undefined && p.flex === undefined) s.width = fillWidth(margin);
    if (p.height === undefined && p.flex === undefined) s.height = fillHeight(margin);
  }
  if (p.clipBehavior && p.clipBehavior !== 'none') s.overflow = 'hidden';
  if (p.flex !== undefined) {
    s.flex = `${p.flex} 1 0%`;
    // Flex items otherwise refuse to shrink below their content; a minimum from `constraints`
    // stays.
    s.minWidth ??= 0;
    s.minHeight ??= 0;
  }
  if (p.onTap || p.onLongPress) s.cursor = 'pointer';
  return s;
}
