/*
 * Shows short notices in one reused page element that a timer hides again. `show` gets the
 * element, fills it, makes it visible and restarts the timer, so there is at most one notice and
 * one pending timer per instance.
 */
import type { Toast } from './toast';

/** A plain DOM toast: a dark pill at the lower middle of the page for two seconds. */
export class DomToast implements Toast {
  private el: HTMLDivElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly durationMs = 2000,
  ) {}

  show(text: string): void {
    // An empty text is ignored entirely: a notice already on the page keeps its text and its
    // remaining time.
    if (!text) return;
    const el = this.element();
    el.textContent = text;
    el.style.display = 'block';
    // Without this the older timer would hide the newer text early: with 2000 ms, a toast replaced
    // at 1500 ms would vanish at 2000 ms instead of 3500 ms.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      el.style.display = 'none';
      this.timer = undefined;
    }, this.durationMs);
  }

  private element(): HTMLDivElement {
    // An element that was taken out of the page, for example by clearing the body, is not reused;
    // a new one is built and attached.
    if (this.el && this.el.isConnected) return this.el;
    const el = this.doc.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.testid = 'toast';
    // The element starts hidden and becomes visible only in `show`. It takes no pointer events, so
    // taps pass through to the page below.
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '20%',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '8px',
      background: 'rgba(0,0,0,0.78)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      zIndex: 'var(--qh-z-toast)',
      pointerEvents: 'none',
      display: 'none',
    });
    this.doc.body.appendChild(el);
    this.el = el;
    return el;
  }
}
