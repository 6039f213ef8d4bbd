import { CountedLoading } from './loading';

/** A dark full-screen mask that takes every touch, with the status text in white. */
export class DomLoading extends CountedLoading {
  private el: HTMLDivElement | undefined;

  constructor(private readonly doc: Document = document) {
    super();
  }

  protected render(): void {
    const el = this.element();
    el.style.display = this.visible ? 'flex' : 'none';
    const text = el.firstElementChild as HTMLElement;
    text.textContent = this.status;
    text.style.display = this.status ? 'block' : 'none';
  }

  private element(): HTMLDivElement {
    if (this.el && this.el.isConnected) return this.el;
    const el = this.doc.createElement('div');
    el.dataset.testid = 'loading';
    el.setAttribute('aria-busy', 'true');
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.55)',
      zIndex: '9999',
      alignItems: 'center',
      justifyContent: 'center',
      display: 'none',
    });
    const text = this.doc.createElement('div');
    Object.assign(text.style, { color: '#fff', fontSize: '14px', padding: '12px 16px', borderRadius: '10px', background: 'rgba(0,0,0,0.6)' });
    el.appendChild(text);
    // The mask swallows taps on the page below.
    el.addEventListener('click', (e) => e.stopPropagation());
    this.doc.body.appendChild(el);
    this.el = el;
    return el;
  }
}
