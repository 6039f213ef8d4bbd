import { platform } from '../index';

/** How long the inset must stay quiet before the keyboard height is reported. */
export const KEYBOARD_DEBOUNCE_MS = 32;

/**
 * Reports the soft keyboard's bottom inset (0 when hidden) from the
 * platform's `keyboard` once it has been quiet for 32 ms. Returns the
 * function that stops the reports and drops a pending one.
 */
export function watchKeyboardHeight(keyboardHeight: (bottomInset: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = platform().keyboard.onInset((inset) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      keyboardHeight(inset);
    }, KEYBOARD_DEBOUNCE_MS);
  });
  return () => {
    stop();
    if (timer) clearTimeout(timer);
  };
}
