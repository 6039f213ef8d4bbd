import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { palette } from '../../style/palette';

/** The white rounded card with a soft shadow that every chart block sits in. */
export function BlockCard({ children, style, testId }: { children?: ReactNode; style?: CSSProperties; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ background: palette.fill.surface, borderRadius: w(17), boxShadow: `0 2px 12px ${palette.shadow.card}`, margin: `0 ${w(15)}px ${w(12)}px`, padding: `${w(15)}px ${w(15)}px`, ...style }}
    >
      {children}
    </div>
  );
}

/** A block's heading. */
export function BlockTitle({ text, size = 18, color = palette.text.ink }: { text: string; size?: number; color?: string }): ReactNode {
  return <span style={{ fontSize: sp(size), fontWeight: 700, color }}>{text}</span>;
}
