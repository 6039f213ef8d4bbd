/*
 * Draws the positive slices as pie wedges in an SVG, then a white disc over their centre, which
 * leaves a ring. One running angle starts each wedge where the last one ended, so the slices
 * follow array order.
 */
import type { ReactNode } from 'react';

export interface RingSlice {
  value: number;
  color: string;
}

/**
 * A budget ring: the slices as shares of a full turn from the top, clockwise,
 * with a white hole that holds the children. All values 0 draw no slice.
 */
export function BudgetRing({ width, height, radius, holeRadius, slices, children }: { width: number; height: number; radius: number; holeRadius: number; slices: readonly RingSlice[]; children?: ReactNode }): ReactNode {
  // Keeps at least 10 px between the wedges and the nearer edges: a box of 100 by 80 with radius
  // 50 gives 30, and one under 20 gives 0.
  const r = Math.max(0, Math.min(radius, Math.min(width, height) / 2 - 10));
  const cx = width / 2;
  const cy = height / 2;
  const total = slices.reduce((s, x) => s + (x.value > 0 ? x.value : 0), 0);
  let angle = -Math.PI / 2;
  const paths: ReactNode[] = [];
  if (total > 0) {
    slices.forEach((s, i) => {
      if (!(s.value > 0)) return;
      const sweep = (s.value / total) * 2 * Math.PI;
      // An arc whose start and end meet draws nothing, so a slice that fills the turn becomes a
      // circle.
      if (sweep >= 2 * Math.PI - 1e-9) {
        paths.push(<circle key={i} cx={cx} cy={cy} r={r} fill={s.color} />);
      } else {
        const a0 = angle;
        const a1 = angle + sweep;
        const p = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
        paths.push(<path key={i} d={`M ${cx} ${cy} L ${p(a0)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${p(a1)} Z`} fill={s.color} />);
      }
      angle += sweep;
    });
  }
  return (
    <div style={{ position: 'relative', width, height, flexShrink: 0 }}>
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ position: 'absolute', inset: 0 }} aria-hidden>
        {paths}
        <circle cx={cx} cy={cy} r={Math.min(holeRadius, r)} fill="#FFFFFF" />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}
