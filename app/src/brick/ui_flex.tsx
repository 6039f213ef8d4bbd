import type { CSSProperties, ReactNode } from 'react';
import type { BoxProps } from './box_props';
import { BoxShell } from './ui_container';
import { placeItems, sides } from './box_style';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type MainAxisSize = 'min' | 'max';

const justify: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const align: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface FlexProps extends BoxProps {
  children?: ReactNode;
  /** Default start. */
  mainAxisAlignment?: MainAxisAlignment;
  /** Default max: the line takes all the room along its direction. */
  mainAxisSize?: MainAxisSize;
  /** Default centre. */
  crossAxisAlignment?: CrossAxisAlignment;
}

function flexStyle(p: FlexProps, direction: 'row' | 'column'): CSSProperties {
  const s: CSSProperties = {
    display: 'flex',
    flexDirection: direction,
    justifyContent: justify[p.mainAxisAlignment ?? 'start'],
    alignItems: align[p.crossAxisAlignment ?? 'center'],
  };
  if ((p.mainAxisSize ?? 'max') === 'max' && p.flex === undefined) {
    const m = sides(p.margin);
    if (direction === 'row' && p.width === undefined) s.width = m.left + m.right ? `calc(100% - ${m.left + m.right}px)` : '100%';
    if (direction === 'column' && p.height === undefined) s.height = m.top + m.bottom ? `calc(100% - ${m.top + m.bottom}px)` : '100%';
  }
  return s;
}

/** Children in one horizontal line. */
export function UIRow(p: FlexProps): ReactNode {
  return (
    <BoxShell {...p} kind="qh-flex qh-row" contentStyle={flexStyle(p, 'row')}>
      {p.children}
    </BoxShell>
  );
}

/** Children in one vertical line. */
export function UIColumn(p: FlexProps): ReactNode {
  return (
    <BoxShell {...p} kind="qh-flex qh-column" contentStyle={flexStyle(p, 'column')}>
      {p.children}
    </BoxShell>
  );
}

/**
 * A line of children in either direction.
 * @public one of the kit's bricks, kept whether a screen uses it or not
 */
export function UIFlex(p: FlexProps & { direction: 'horizontal' | 'vertical' }): ReactNode {
  return p.direction === 'horizontal' ? <UIRow {...p} /> : <UIColumn {...p} />;
}

/** Any child that takes a share of a line's free room. */
export function Expanded({ flex = 1, children, style }: { flex?: number; children?: ReactNode; style?: CSSProperties }): ReactNode {
  return <div style={{ flex: `${flex} 1 0%`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', ...style }}>{children}</div>;
}

export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface WrapProps extends BoxProps {
  children?: ReactNode;
  /** Default horizontal. */
  direction?: 'horizontal' | 'vertical';
  /** Within a line; default start. */
  wrapAlignment?: WrapAlignment;
  /** Across a line; default start. */
  crossAxisAlignment?: 'start' | 'end' | 'center';
}

/** Children that flow into lines, without gaps; lines start at the start. */
export function UIWrap(p: WrapProps): ReactNode {
  const s: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    flexDirection: (p.direction ?? 'horizontal') === 'horizontal' ? 'row' : 'column',
    justifyContent: justify[p.wrapAlignment ?? 'start'],
    alignItems: align[p.crossAxisAlignment ?? 'start'],
    alignContent: 'flex-start',
  };
  return (
    <BoxShell {...p} kind="qh-wrap" contentStyle={s}>
      {p.children}
    </BoxShell>
  );
}

export interface StackProps extends BoxProps {
  children?: ReactNode;
}

/**
 * Layered children, the first lowest; children without a position sit at the
 * box's alignment (top left by default). Cuts what overflows unless
 * `clipBehavior` is "none".
 */
export function UIStack(p: StackProps): ReactNode {
  const clip = p.clipBehavior ?? 'hardEdge';
  return (
    <BoxShell {...p} clipBehavior={clip} kind="qh-stack" contentStyle={{ placeItems: placeItems(p.alignment ?? 'topLeft') }}>
      {p.children}
    </BoxShell>
  );
}

/** A child of a `UIStack` placed by its distance to the stack's edges. */
export function Positioned(p: {
  left?: number | string;
  top?: number | string;
  right?: number | string;
  bottom?: number | string;
  width?: number | string;
  height?: number | string;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const { children, style, ...pos } = p;
  return <div style={{ position: 'absolute', ...pos, ...style }}>{children}</div>;
}
