import { makeAutoObservable } from 'mobx';

/** The design every size of the app is written for, in logical pixels. */
export const designSize = { width: 375, height: 812 } as const;

/** Screens lower than this count as this high for the height scaling. */
const minScaledHeight = 700;

/** Width of the reference screen of `dp`. */
const dpReferenceWidth = 360;

/** The CSS custom properties that carry the factors (unitless: `calc(10px * var(--qh-w))`). */
export const screenVars = {
  w: '--qh-w',
  h: '--qh-h',
  r: '--qh-r',
  sp: '--qh-sp',
  dp: '--qh-dp',
} as const;

/**
 * The size of the phone screen and the factors that turn design units into
 * logical pixels. Observable: a component that reads a factor inside an
 * observer draws again when the screen changes size.
 */
export class ScreenStore {
  width: number = designSize.width;
  height: number = designSize.height;

  constructor() {
    makeAutoObservable(this);
  }

  get scaleWidth(): number {
    return this.width / designSize.width;
  }

  get scaleHeight(): number {
    return Math.max(this.height, minScaledHeight) / designSize.height;
  }

  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  get scaleDp(): number {
    return this.width / dpReferenceWidth;
  }

  /** Sets the screen size (logical pixels); ignores sizes that are not positive. */
  setSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    this.width = width;
    this.height = height;
  }

  /** The factors as CSS custom properties. */
  get cssVars(): Record<string, string> {
    return {
      [screenVars.w]: String(this.scaleWidth),
      [screenVars.h]: String(this.scaleHeight),
      [screenVars.r]: String(this.scaleRadius),
      [screenVars.sp]: String(this.scaleWidth),
      [screenVars.dp]: String(this.scaleDp),
    };
  }
}

/** The app's one screen. */
export const screen = new ScreenStore();

/** n design units scaled by the screen width. */
export function w(n: number): number {
  return n * screen.scaleWidth;
}

/** n design units scaled by the screen height (screens lower than 700 count as 700). */
export function h(n: number): number {
  return n * screen.scaleHeight;
}

/** n design units scaled by the smaller of the width and height factors. */
export function r(n: number): number {
  return n * screen.scaleRadius;
}

/** A font size of n design units; fonts follow the width. */
export function sp(n: number): number {
  return n * screen.scaleWidth;
}

/**
 * Follows the size of the phone screen element: every change of its size
 * updates `screen` and writes the factors as CSS custom properties on
 * `varsTarget` (the document root by default, so that overlays see them too).
 * Returns the function that stops following.
 */
export function attachScreen(el: HTMLElement, varsTarget: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    screen.setSize(el.clientWidth, el.clientHeight);
    for (const [k, v] of Object.entries(screen.cssVars)) varsTarget.style.setProperty(k, v);
  };
  apply();
  if (typeof ResizeObserver === 'undefined') {
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }
  const ro = new ResizeObserver(apply);
  ro.observe(el);
  return () => ro.disconnect();
}
