import type { CSSProperties, ReactNode } from 'react';
import type { BoxProps, ClickProps } from './box_props';
import { boxStyle, placeItems } from './box_style';
import { useGesture } from './gesture';
import './brick.css';

/** Shows nothing; stands wherever an optional child is absent. */
export function UIEmptyWidget(): ReactNode {
  return null;
}

/**
 * A gesture layer around one child.
 * @public one of the kit's bricks, kept whether a screen uses it or not
 */
export function UIClick(p: ClickProps): ReactNode {
  const g = useGesture(p.onTap, p.onLongPress);
  return (
    <div className={cls('qh-click', p.className)} style={p.style} data-testid={p.testId} aria-label={p.label} role={p.role} {...g}>
      {p.child ?? p.children}
    </div>
  );
}

function cls(...names: (string | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * The box every brick is built on: content (`child`, or what a brick makes)
 * with size, constraints, padding, margin, fill or gradient, border, corners,
 * a background image, clip and tap handling. The whole box but its margin
 * reacts to taps.
 */
export function UIContainer(p: BoxProps): ReactNode {
  return <BoxShell {...p}>{p.child ?? p.children}</BoxShell>;
}

/** The shared box of every brick around the content the brick has built. */
export function BoxShell(p: BoxProps & { children?: ReactNode; kind?: string; contentStyle?: CSSProperties }): ReactNode {
  const g = useGesture(p.onTap, p.onLongPress);
  const style: CSSProperties = { ...boxStyle(p), ...p.contentStyle, ...p.style };
  let content = p.children;
  if (p.bgImage) {
    content = (
      <div className="qh-layers qh-layers-center">
        {p.bgImage}
        <div className="qh-layer-content">{content}</div>
      </div>
    );
  }
  const kind = p.kind ?? 'qh-box';
  if (kind.startsWith('qh-box')) {
    style.display ??= 'grid';
    style.gridTemplateColumns ??= 'minmax(0, 1fr)';
    style.gridTemplateRows ??= 'minmax(0, 1fr)';
    style.placeItems ??= p.alignment ? placeItems(p.alignment) : 'stretch';
  }
  return (
    <div className={cls(kind, p.className)} style={style} data-testid={p.testId} aria-label={p.label} role={p.role} {...g}>
      {content}
    </div>
  );
}
