// A soft keyboard for desktop browsers: the panel raises or lowers it, a grey
// block covers the bottom of the phone frame, and the program is told the
// keyboard's bottom inset, as the Android host reports window insets.
import { KEYBOARD_INSET_EVENT, type KeyboardInsetDetail } from '../../app/src/platform/keyboard/keyboard';
import type { PanelSection } from './panel';

export const KEYBOARD_HEIGHT = 291;

interface InsetTarget {
  dispatchEvent(e: Event): boolean;
}

export function announceKeyboardInset(target: InsetTarget | null | undefined, bottom: number): void {
  target?.dispatchEvent(new CustomEvent<KeyboardInsetDetail>(KEYBOARD_INSET_EVENT, { detail: { bottom } }));
}

export function installKeyboardHost(section: PanelSection, opts: { frame: HTMLIFrameElement }): void {
  const doc = opts.frame.ownerDocument;
  const phone = opts.frame.parentElement;
  const block = doc.createElement('div');
  block.className = 'soft-keyboard';
  block.textContent = '键盘';
  block.style.cssText =
    'position:absolute;left:0;right:0;bottom:0;display:none;align-items:center;justify-content:center;' +
    `height:${KEYBOARD_HEIGHT}px;background:rgba(60,64,67,.85);color:#fff;font-size:14px;pointer-events:none;`;
  if (phone) {
    phone.style.position = 'relative';
    phone.appendChild(block);
  }
  const show = (up: boolean) => {
    block.style.display = up ? 'flex' : 'none';
    announceKeyboardInset(opts.frame.contentWindow, up ? KEYBOARD_HEIGHT : 0);
  };
  section.select(
    '键盘',
    [
      ['down', '收起'],
      ['up', '弹出'],
    ] as const,
    'down',
    (v) => show(v === 'up'),
    'keyboard',
  );
  // A new page in the frame starts with the keyboard down.
  opts.frame.addEventListener('load', () => {
    const s = section.root.querySelector<HTMLSelectElement>('select[data-testid="keyboard"]');
    if (s) s.value = 'down';
    block.style.display = 'none';
  });
}
