// What the screen gallery looks for on a screen, run inside the app's frame.
// `auditScreen` is handed to `frame.evaluate`, so it holds all it needs in itself.

export interface AuditOptions {
  /** Words of Latin letters that may show (ID, QQ, currency codes…). */
  allowedWords: string[];
  /** Selectors of texts that are codes, not words, whatever letters they happen to draw (an invitation code). */
  codeTexts: string[];
  /** Selectors of pictures whose Part asks them to fill their box whatever their aspect. */
  fillPictures: string[];
  /** Selectors of pictures whose Part asks them to reach a little past the screen's sides (at most 20). */
  widePictures: string[];
}

export async function auditScreen(opts: AuditOptions): Promise<string[]> {
  const faults: string[] = [];
  const W = innerWidth;
  const H = innerHeight;
  const routes = [...document.querySelectorAll<HTMLElement>('.qh-navigator > .qh-route:not(.qh-exiting)')];
  const top = routes[routes.length - 1];
  if (!top) return ['no route is shown'];

  const describe = (el: Element): string => {
    const h = el as HTMLElement;
    const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
    const cls = typeof h.className === 'string' && h.className ? '.' + h.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (h.innerText ?? h.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const src = el instanceof HTMLImageElement ? ` ${el.src.split('/').slice(-1)[0]}` : '';
    return `<${el.tagName.toLowerCase()}${id}${cls}${src}>${text ? ` "${text}"` : ''}`;
  };

  const visible = (el: Element): boolean => {
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none') return false;
    for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.05) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < H && r.left < W;
  };

  /** The nearest ancestor that clips its content, and whether it scrolls. */
  const clipper = (el: Element): { box: Element; scrolls: boolean } | null => {
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      const ox = s.overflowX;
      const oy = s.overflowY;
      if (ox !== 'visible' || oy !== 'visible') return { box: e, scrolls: /auto|scroll/.test(ox + oy) };
    }
    return null;
  };

  const textNodes: Text[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n.textContent ?? '').trim()) textNodes.push(n as Text);
  // Sheets and toasts of the kit are drawn outside the route layers.
  for (const layer of document.querySelectorAll('body > div:not(#root) .adm-popup, body > div:not(#root) .adm-center-popup-wrap, body > div:not(#root) .adm-toast-mask')) {
    const w = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if ((n.textContent ?? '').trim()) textNodes.push(n as Text);
  }

  // Text cut by its box, English words.
  const allowed = new Set(opts.allowedWords.map((w) => w.toLowerCase()));
  const seenWords = new Set<string>();
  for (const t of textNodes) {
    const el = t.parentElement!;
    if (!visible(el) || el.closest('[aria-hidden="true"]:not(.qh-route)')) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const c = clipper(el);
    if (c && !c.scrolls) {
      const b = c.box.getBoundingClientRect();
      const cut = r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1;
      // A text wholly outside its box is hidden on purpose only on a carousel's other slides.
      const outside = r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom;
      const slide = !!el.closest('.adm-swiper, .adm-swiper-track, [aria-roledescription="carousel"]');
      if (cut && !(outside && slide)) faults.push(`text cut by its box: "${t.textContent!.trim().slice(0, 30)}" in ${describe(c.box)}`);
    }
    if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
      faults.push(`text cut by its box: "${t.textContent!.trim().slice(0, 30)}" ends in an ellipsis`);
    }
    // Codes (letters with digits, as an invitation code) are no words.
    if (opts.codeTexts.some((sel) => el.closest(sel))) continue;
    for (const w of (t.textContent!.match(/[A-Za-z0-9]+/g) ?? []).filter((x) => /^[A-Za-z]{2,}$/.test(x))) {
      if (allowed.has(w.toLowerCase()) || seenWords.has(w)) continue;
      seenWords.add(w);
      faults.push(`English word "${w}" in "${t.textContent!.trim().slice(0, 30)}"`);
    }
  }

  // Elements wider than the screen, or reaching past its sides without a box that clips them.
  for (const el of top.querySelectorAll('*')) {
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (opts.widePictures.some((s) => el.matches(s)) && r.width <= W + 20) continue;
    if (r.width > W + 1) {
      faults.push(`wider than the screen (${Math.round(r.width)} > ${W}): ${describe(el)}`);
      continue;
    }
    if (r.right > W + 1 || r.left < -1) {
      const c = clipper(el);
      const b = c?.box.getBoundingClientRect();
      const held = b && b.left >= -1 && b.right <= W + 1 && (r.right <= b.left || r.left >= b.right || c!.scrolls || getComputedStyle(c!.box).overflowX !== 'visible');
      if (!held) faults.push(`reaches past the screen's side (${Math.round(r.left)}…${Math.round(r.right)}): ${describe(el)}`);
    }
  }

  // Pictures: loaded, inside their box, at their aspect.
  const fills = (el: Element) => opts.fillPictures.some((s) => el.matches(s));
  for (const img of top.querySelectorAll('img')) {
    if (!visible(img)) continue;
    if (!img.complete || img.naturalWidth === 0) {
      faults.push(`picture failed to load: ${describe(img)}`);
      continue;
    }
    const r = img.getBoundingClientRect();
    const parent = img.parentElement!.getBoundingClientRect();
    const s = getComputedStyle(img);
    if (s.position !== 'absolute' && s.position !== 'fixed' && (r.width > parent.width + 1 || r.height > parent.height + 1) && getComputedStyle(img.parentElement!).overflow !== 'visible') {
      faults.push(`picture drawn larger than its box (${Math.round(r.width)}×${Math.round(r.height)} in ${Math.round(parent.width)}×${Math.round(parent.height)}): ${describe(img)}`);
    }
    const fit = s.objectFit;
    if ((fit === 'fill' || fit === '') && !fills(img)) {
      const drawn = r.width / r.height;
      const natural = img.naturalWidth / img.naturalHeight;
      if (Math.abs(drawn / natural - 1) > 0.05) faults.push(`picture out of its aspect (${img.naturalWidth}×${img.naturalHeight} drawn ${Math.round(r.width)}×${Math.round(r.height)}): ${describe(img)}`);
    }
  }
  // Background pictures stretched on both axes.
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const s = getComputedStyle(el);
    if (!s.backgroundImage.startsWith('url(') || !visible(el) || fills(el)) continue;
    const size = s.backgroundSize.split(',')[0].trim();
    const parts = size.split(/\s+/);
    if (parts.length !== 2 || parts.includes('auto')) continue;
    const url = s.backgroundImage.slice(5, -2);
    const probe = new Image();
    probe.src = url;
    const loaded = await Promise.race([probe.decode().then(() => true, () => false), new Promise<boolean>((r) => setTimeout(() => r(false), 2000))]);
    if (!loaded) {
      faults.push(`background picture failed to load: ${url.split('/').slice(-1)[0]} of ${describe(el)}`);
      continue;
    }
    const nat = [probe.naturalWidth, probe.naturalHeight];
    const r = el.getBoundingClientRect();
    const px = (v: string, whole: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v));
    const w = px(parts[0], r.width);
    const h = px(parts[1], r.height);
    if (Math.abs(w / h / (nat[0] / nat[1]) - 1) > 0.05) faults.push(`background picture out of its aspect (${nat[0]}×${nat[1]} drawn ${Math.round(w)}×${Math.round(h)}): ${describe(el)}`);
  }

  // Contrast of text against what lies behind it.
  const parse = (c: string): [number, number, number, number] | null => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (fg: [number, number, number, number], bg: [number, number, number]): [number, number, number] => [
    fg[0] * fg[3] + bg[0] * (1 - fg[3]),
    fg[1] * fg[3] + bg[1] * (1 - fg[3]),
    fg[2] * fg[3] + bg[2] * (1 - fg[3]),
  ];
  const lum = (c: [number, number, number]) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const ratio = (a: [number, number, number], b: [number, number, number]) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  /** The colours behind a point, from the element under it down to the first opaque fill; null behind a picture. */
  const backdrop = (el: Element, x: number, y: number): [number, number, number][] | null => {
    const stack = document.elementsFromPoint(x, y);
    let i = stack.indexOf(el);
    // Not hit where it stands: something covers it or a scrolling box has it out of view.
    if (i < 0) return null;
    const layers: [number, number, number, number][][] = [];
    for (; i < stack.length; i++) {
      const s = getComputedStyle(stack[i]);
      if (s.backgroundImage !== 'none') {
        if (s.backgroundImage.includes('url(')) return null;
        // A linear gradient: its colour where the text stands (stops evenly spaced, top to bottom
        // unless it runs to the right); any other gradient: every stop of it.
        const stops = (s.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map((c) => parse(c)!);
        if (stops.length > 0) {
          const box = stack[i].getBoundingClientRect();
          const across = /to right|90deg/.test(s.backgroundImage);
          const t = Math.min(1, Math.max(0, across ? (x - box.left) / box.width : (y - box.top) / box.height));
          const at = (): [number, number, number, number] => {
            const k = t * (stops.length - 1);
            const j = Math.min(stops.length - 2, Math.floor(k));
            const f = k - j;
            return [0, 1, 2, 3].map((n) => stops[j][n] * (1 - f) + stops[j + 1][n] * f) as [number, number, number, number];
          };
          const layer = s.backgroundImage.startsWith('linear-gradient') && stops.length > 1 ? [at()] : stops;
          layers.push(layer);
          if (layer.every((c) => c[3] === 1)) break;
        }
      }
      if (stack[i] instanceof HTMLImageElement || stack[i] instanceof HTMLCanvasElement || stack[i] instanceof HTMLVideoElement) return null;
      const bg = parse(s.backgroundColor);
      if (bg && bg[3] > 0) {
        layers.push([bg]);
        if (bg[3] === 1) break;
      }
    }
    let colours: [number, number, number][] = [[255, 255, 255]];
    for (const layer of layers.reverse()) colours = layer.flatMap((l) => colours.map((c) => over(l, c)));
    return colours;
  };
  // Pictures and layers that let taps through still stand behind the text: let hit tests see them.
  const seeAll = document.createElement('style');
  seeAll.textContent = '* { pointer-events: auto !important; }';
  document.head.append(seeAll);
  const seen = new Set<Element>();
  for (const t of textNodes) {
    const el = t.parentElement!;
    if (seen.has(el) || !visible(el)) continue;
    seen.add(el);
    if (el.closest('[disabled], [aria-disabled="true"], .adm-toast-mask, [aria-hidden="true"]:not(.qh-route)')) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const r = range.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + Math.min(r.width / 2, 8), 0), W - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), H - 1);
    if (r.bottom < 0 || r.top > H) continue;
    const s = getComputedStyle(el);
    const fg = parse(s.color);
    const behind = backdrop(el, x, y);
    if (!fg || !behind) continue;
    const size = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700;
    const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    const ratios = behind.map((b) => ratio(over(fg, b), b));
    const worst = Math.min(...ratios);
    const hex = (c: number[]) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase();
    const bg = behind[ratios.indexOf(worst)];
    // The colours as written (text colour with its own alpha, and the backdrop) let the gallery tell the colours a screen fixes from the theme's.
    if (worst < need - 0.005) faults.push(`contrast ${worst.toFixed(2)}:1 below ${need}:1: "${t.textContent!.trim().slice(0, 20)}" ${hex(fg)}${fg[3] < 1 ? `@${Number(fg[3].toFixed(2))}` : ''} on ${hex(bg)} in ${describe(el)}`);
  }
  seeAll.remove();
  return faults;
}

/**
 * With a sheet or dialog open, lifts `inert` from the pages beneath and asks
 * what is painted at points of the open layer: every hit must belong to it.
 */
export function auditStacking(): string[] {
  const routes = [...document.querySelectorAll<HTMLElement>('.qh-navigator > .qh-route')];
  const top = routes[routes.length - 1];
  const box = top?.querySelector('.qh-dialog-box > *, .qh-sheet-box > *') ?? document.querySelector('.adm-popup-body, .adm-center-popup-body');
  if (!top || !box) return [];
  const layer = box.closest('.qh-route') ?? box.closest('.adm-popup, .adm-center-popup-wrap, .adm-dialog')!;
  const lifted = routes.filter((r) => r.hasAttribute('inert'));
  const style = document.createElement('style');
  style.textContent = '.qh-route { pointer-events: auto !important; }';
  document.head.append(style);
  for (const r of lifted) r.removeAttribute('inert');
  const faults: string[] = [];
  try {
    const b = box.getBoundingClientRect();
    for (let i = 1; i < 12; i++) {
      for (let j = 1; j < 12; j++) {
        const x = b.left + (b.width * i) / 12;
        const y = b.top + (b.height * j) / 12;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && !layer.contains(hit)) {
          const h = hit as HTMLElement;
          faults.push(`painted above the open ${layer.getAttribute('data-route') ?? 'layer'}: <${hit.tagName.toLowerCase()}.${String(h.className).split(' ')[0]}> of ${hit.closest('[data-route]')?.getAttribute('data-route') ?? 'the page'}`);
        }
      }
    }
  } finally {
    for (const r of lifted) r.setAttribute('inert', '');
    style.remove();
  }
  return [...new Set(faults)];
}
