import type { CSSProperties, ReactNode } from 'react';
import type { BoxProps } from './box_props';
import { BoxShell, UIEmptyWidget } from './ui_container';
import { UIColumn, UIRow, UIWrap } from './ui_flex';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | 'normal' | 'bold';

export interface UITextProps extends BoxProps {
  text?: string;
  /** Text colour; also the colour of `textDecoration`. */
  textColor?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** A multiple of the font size. */
  lineHeight?: number;
  /** For example "underline" or "line-through". */
  textDecoration?: string;
  /** Used as the whole style when set; the five values above are then ignored. */
  textStyle?: CSSProperties;
  textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
  maxLines?: number;
  /** "ellipsis" cuts what does not fit with "…". */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  topChild?: ReactNode;
  leftChild?: ReactNode;
  rightChild?: ReactNode;
  /** Gap to each present child. */
  spacing?: number;
  /**
   * true (default): flow layout, the brick takes only the room its content
   * needs. false: row layout, the text fills the rest of its line.
   */
  isWrap?: boolean;
}

/** The text itself, in its style, with its line limit and overflow. */
export function TextSpan(p: Pick<UITextProps, 'text' | 'textColor' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'textDecoration' | 'textStyle' | 'textAlign' | 'maxLines' | 'overflow'> & { grow?: boolean }): ReactNode {
  const style: CSSProperties = p.textStyle
    ? { ...p.textStyle }
    : {
        color: p.textColor,
        fontSize: p.fontSize,
        fontWeight: p.fontWeight,
        lineHeight: p.lineHeight,
        textDecoration: p.textDecoration,
        textDecorationColor: p.textDecoration ? p.textColor : undefined,
      };
  style.textAlign = p.textAlign;
  let className = 'qh-text-span';
  if (p.maxLines === 1) {
    className += ' qh-text-line1';
    if (p.overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  } else if (p.maxLines !== undefined) {
    className += ' qh-text-clamp';
    style.WebkitLineClamp = p.maxLines;
  }
  if (p.grow) {
    style.flex = '1 1 0%';
    style.minWidth = 0;
  }
  return (
    <span className={className} style={style}>
      {p.text ?? ''}
    </span>
  );
}

const gapW = (n: number) => <span style={{ width: n, flexShrink: 0, display: 'inline-block' }} />;
const gapH = (n: number) => <span style={{ height: n, flexShrink: 0, display: 'block' }} />;

/**
 * A text with optional children above it, before it and after it, in a box.
 * Flow layout keeps the brick as small as its content; row layout lets the
 * text fill its line (needed for one line with an ellipsis).
 */
export function UIText(p: UITextProps): ReactNode {
  const spacing = p.spacing ?? 0;
  const has = (c: ReactNode) => c !== undefined && c !== null && c !== false;
  const top = has(p.topChild) ? p.topChild : <UIEmptyWidget />;
  const left = has(p.leftChild) ? p.leftChild : <UIEmptyWidget />;
  const right = has(p.rightChild) ? p.rightChild : <UIEmptyWidget />;
  const topGap = has(p.topChild) && spacing ? gapH(spacing) : null;
  const leftGap = has(p.leftChild) && spacing ? gapW(spacing) : null;
  const rightGap = has(p.rightChild) && spacing ? gapW(spacing) : null;
  const isWrap = p.isWrap ?? true;
  let content: ReactNode;
  if (isWrap) {
    content = (
      <UIWrap direction="vertical" crossAxisAlignment="center" style={{ flexWrap: 'nowrap', width: 'fit-content', maxWidth: '100%' }}>
        {top}
        {topGap}
        <UIWrap crossAxisAlignment="center">
          {left}
          {leftGap}
          <TextSpan {...p} />
          {rightGap}
          {right}
        </UIWrap>
      </UIWrap>
    );
  } else {
    content = (
      <UIColumn mainAxisAlignment="center" crossAxisAlignment="center">
        {top}
        {topGap}
        <UIRow mainAxisAlignment="center">
          {left}
          {leftGap}
          <TextSpan {...p} grow />
          {rightGap}
          {right}
        </UIRow>
      </UIColumn>
    );
  }
  return (
    <BoxShell {...p} kind="qh-box qh-text">
      {content}
    </BoxShell>
  );
}
