import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** A length in logical pixels, or any CSS length ("100%", "calc(10px * var(--qh-w))"). */
export type Length = number | string;

/** Space on the four sides: one number for all, or each side (horizontal/vertical set both of a pair). */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/** Where content sits inside a box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface Constraints {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

/** Cutting the content to the box's rounded shape. */
export type Clip = 'none' | 'hardEdge' | 'antiAlias';

/** The gesture layer every brick has. */
export interface ClickProps {
  /** Content of a plain `UIContainer`; the other bricks build their own. */
  child?: ReactNode;
  /** The same as `child`, written as JSX children. */
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** `data-testid` of the box. */
  testId?: string;
  /** Accessible name of the box. */
  label?: string;
  /** Accessibility role of the box (for example "button"). */
  role?: string;
  className?: string;
  /** Applied last, over everything the brick works out. */
  style?: CSSProperties;
}

/** The box every brick but `UIClick` has. */
export interface BoxProps extends ClickProps {
  width?: Length;
  height?: Length;
  constraints?: Constraints;
  padding?: Insets;
  /** Space outside the box; taps there do not count. */
  margin?: Insets;
  /** Places the content; a set alignment makes the box fill the room it is given. */
  alignment?: Alignment;
  /** Fill (transparent by default); the end colour of the gradient when `gradientEndColor` is absent. */
  color?: string;
  /** Fill that wins over `color`. */
  bgColor?: string;
  gradientStartColor?: string;
  gradientEndColor?: string;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  borderColor?: string;
  /** A solid border on all four sides; none when absent. */
  borderWidth?: number;
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  /** Replaces everything that fill, gradient, border and radii would give. */
  decoration?: CSSProperties;
  /** An image (a `UIImage`) laid under the content, both centred. */
  bgImage?: ReactElement;
  clipBehavior?: Clip;
  /** Inside a `UIRow` or `UIColumn`: takes this share of the free room (expanded). */
  flex?: number;
}
