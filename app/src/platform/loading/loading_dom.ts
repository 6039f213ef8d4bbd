import { CountedLoading, type LoadingNoticeKind } from './loading';

const NS = 'http://www.w3.org/2000/svg';
const DOTS = 12;

/** The white marks of the notices: a tick, a cross, an "i". */
const NOTICE_PATHS: Record<LoadingNoticeKind, string> = {
  success: 'M9 18.5 L15.5 25 L27 12',
  error: 'M11 11 L25 25 M25 11 L11 25',
  info: 'M18 10.5 L18 11.5 M18 16 L18 26',
};

/**
 * The overlay drawn in the page: a layer over everything that takes every
 * touch (unless the style lets them through), holding a dark rounded box with
 * the fading-circle indicator and the status text in white, or a notice with
 * its mark. A showing may ask for a dark mask and no indicator instead.
 */
export class DomLoading extends CountedLoading {
  private el: HTMLDivElement | undefined;
  private box!: HTMLDivElement;
  private spinner!: SVGSVGElement;
  private mark!: SVGSVGElement;
  private text!: HTMLDivElement;

  constructor(private readonly doc: Document = document) {
    super();
  }

  protected render(): void {
    const el = this.element();
    const s = this.loadingStyle;
    const notice = this.notice;
    const showing = notice !== null || this.visible;
    el.style.display = showing ? 'flex' : 'none';
    el.style.pointerEvents = s.userInteractions ? 'none' : 'auto';
    const options = notice ? {} : this.options;
    el.style.background = options.mask === 'dark' ? 'rgba(0,0,0,0.55)' : 'transparent';
    el.dataset.kind = notice ? notice.kind : 'progress';
    const text = notice ? notice.text : this.status;
    const withIndicator = !notice && options.indicator !== false;
    // The box: dark, rounded; with the indicator alone it hugs it, with a text it leaves room around both.
    Object.assign(this.box.style, {
      borderRadius: `${s.radius}px`,
      padding: withIndicator && !text ? `${s.contentPadding}px` : `${Math.max(s.contentPadding, 14)}px 18px`,
      background: options.indicator === false && options.mask === 'dark' ? 'transparent' : 'rgba(0,0,0,0.8)',
      minWidth: withIndicator && !text ? `${s.indicatorSize + 30}px` : '',
      minHeight: withIndicator && !text ? `${s.indicatorSize + 30}px` : '',
    });
    this.spinner.style.display = withIndicator ? 'block' : 'none';
    this.spinner.setAttribute('width', String(s.indicatorSize));
    this.spinner.setAttribute('height', String(s.indicatorSize));
    this.mark.style.display = notice ? 'block' : 'none';
    if (notice) this.mark.querySelector('path')!.setAttribute('d', NOTICE_PATHS[notice.kind]);
    this.text.textContent = text;
    this.text.style.display = text ? 'block' : 'none';
    this.text.style.marginTop = text && (withIndicator || notice) ? '10px' : '0';
  }

  private element(): HTMLDivElement {
    if (this.el && this.el.isConnected) return this.el;
    const d = this.doc;
    const el = d.createElement('div');
    el.dataset.testid = 'loading';
    el.setAttribute('aria-busy', 'true');
    el.setAttribute('role', 'status');
    Object.assign(el.style, { position: 'fixed', inset: '0', zIndex: 'var(--qh-z-loading)', alignItems: 'center', justifyContent: 'center', display: 'none' });
    const box = d.createElement('div');
    Object.assign(box.style, { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', maxWidth: '70%' });
    box.appendChild((this.spinner = fadingCircle(d)));
    box.appendChild((this.mark = noticeMark(d)));
    const text = d.createElement('div');
    Object.assign(text.style, { color: '#fff', fontSize: '14px', lineHeight: '1.4', textAlign: 'center' });
    box.appendChild((this.text = text));
    el.appendChild((this.box = box));
    // The layer swallows taps on the page below; a tap on it dismisses nothing.
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      e.preventDefault();
    });
    d.body.appendChild(el);
    this.el = el;
    return el;
  }
}

/** An empty picture of `size` × `size` units, hidden from screen readers. */
function svgBox(d: Document, size: number): SVGSVGElement {
  const svg = d.createElementNS(NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('aria-hidden', 'true');
  return svg;
}

/** Twelve dots around a circle, each fading after the one before it. */
function fadingCircle(d: Document): SVGSVGElement {
  const svg = svgBox(d, 100);
  svg.dataset.indicator = 'fading-circle';
  for (let i = 0; i < DOTS; i++) {
    const dot = d.createElementNS(NS, 'circle');
    const a = (i / DOTS) * 2 * Math.PI;
    dot.setAttribute('cx', String(50 + 38 * Math.sin(a)));
    dot.setAttribute('cy', String(50 - 38 * Math.cos(a)));
    dot.setAttribute('r', '7');
    dot.setAttribute('fill', '#FFFFFF');
    const fade = d.createElementNS(NS, 'animate');
    fade.setAttribute('attributeName', 'opacity');
    fade.setAttribute('values', '1;0.15;1');
    fade.setAttribute('dur', '1.2s');
    fade.setAttribute('begin', `${((i / DOTS) * 1.2 - 1.2).toFixed(2)}s`);
    fade.setAttribute('repeatCount', 'indefinite');
    dot.appendChild(fade);
    svg.appendChild(dot);
  }
  return svg;
}

/** The white mark of a notice: a ring and a path that the notice's kind sets. */
function noticeMark(d: Document): SVGSVGElement {
  const svg = svgBox(d, 36);
  svg.setAttribute('width', '36');
  svg.setAttribute('height', '36');
  const path = d.createElementNS(NS, 'path');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', '#FFFFFF');
  path.setAttribute('stroke-width', '2.6');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  return svg;
}
