/** The window event a host (or a test) sends with the soft keyboard's bottom inset in pixels. */
export const KEYBOARD_INSET_EVENT = 'qh-keyboard-inset';

/** How long the metrics must stay quiet before the keyboard height is reported. */
export const KEYBOARD_DEBOUNCE_MS = 32;

function visualInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Reports the soft keyboard's bottom inset (0 when hidden) once the window
 * metrics have been quiet for 32 ms: the visual viewport on the web, or the
 * inset a host announces with `KEYBOARD_INSET_EVENT`. Returns the function
 * that stops the reports and drops a pending one.
 */
export function watchKeyboardHeight(keyboardHeight: (bottomInset: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let announced: number | null = null;
  const report = (inset: number) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      keyboardHeight(inset);
    }, KEYBOARD_DEBOUNCE_MS);
  };
  const onViewport = () => report(announced ?? visualInset());
  const onHost = (e: Event) => {
    const v = Number((e as CustomEvent<{ bottom?: number }>).detail?.bottom);
    announced = Number.isFinite(v) && v > 0 ? v : null;
    report(announced ?? 0);
  };
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onViewport);
  window.addEventListener(KEYBOARD_INSET_EVENT, onHost);
  return () => {
    vv?.removeEventListener('resize', onViewport);
    window.removeEventListener(KEYBOARD_INSET_EVENT, onHost);
    if (timer) clearTimeout(timer);
  };
}
