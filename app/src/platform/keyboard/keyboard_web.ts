import { KEYBOARD_INSET_EVENT, type KeyboardInsetDetail, type KeyboardInsets } from './keyboard';

/**
 * The inset in a browser or WebView: the visual viewport's shrink, unless the
 * host announces its own keyboard (`KEYBOARD_INSET_EVENT`), which then holds
 * until it announces 0.
 */
export class WebKeyboardInsets implements KeyboardInsets {
  constructor(private readonly win: Window = window) {}

  onInset(listener: (bottom: number) => void): () => void {
    const win = this.win;
    let announced: number | null = null;
    const visualInset = () => {
      const vv = win.visualViewport;
      return vv ? Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop)) : 0;
    };
    const onViewport = () => listener(announced ?? visualInset());
    const onHost = (e: Event) => {
      const v = Number((e as CustomEvent<Partial<KeyboardInsetDetail>>).detail?.bottom);
      announced = Number.isFinite(v) && v > 0 ? v : null;
      listener(announced ?? 0);
    };
    const vv = win.visualViewport;
    vv?.addEventListener('resize', onViewport);
    win.addEventListener(KEYBOARD_INSET_EVENT, onHost);
    return () => {
      vv?.removeEventListener('resize', onViewport);
      win.removeEventListener(KEYBOARD_INSET_EVENT, onHost);
    };
  }
}
