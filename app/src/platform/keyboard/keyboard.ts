/** The soft keyboard's bottom inset over the page, in pixels (0 while it is hidden). */
export interface KeyboardInsets {
  /** Calls back on every change of the inset; returns the function that stops the calls. */
  onInset(listener: (bottom: number) => void): () => void;
}

/**
 * How a host that draws its own keyboard (the web host's stand-in, a native
 * shell) tells the program the inset: this window event on the program's
 * window, with `KeyboardInsetDetail`. The host imports these names from here.
 */
export const KEYBOARD_INSET_EVENT = 'qh-keyboard-inset';

export interface KeyboardInsetDetail {
  bottom: number;
}
