// What the screen gallery looks for on a screen, run inside the app's frame.
// `auditScreen`, `auditPixels`, `scrollPlan` and `scrollTo` are handed to
// `frame.evaluate`, so each holds all it needs in itself; `lookOver` runs them
// over every screenful of the screen that stands.
import type { CDPSession, Frame, Page } from '@playwright/test';

/**
 * A colour pair that a screen's description fixes although it reads below the contrast wanted,
 * with the element it applies to: text in `text` ("#RRGGBB", "@alpha" when translucent, as
 * written) inside an element that `element` matches, on `on` ("#RRGGBB"; "picture" for a
 * picture, canvas or gradient behind it, read from the screen's pixels; left out: whatever the
 * theme puts behind it).
 */
export interface KeptPair {
  element: string;
  text: string | readonly string[];
  on?: string;
  /** What the screen's description says, for whoever reads the list. */
  why: string;
}

export interface AuditOptions {
  /** Words of Latin letters that may show (ID, QQ, currency codes…). */
  allowedWords: string[];
  /** Selectors of texts that are codes, not words, whatever letters they happen to draw (an invitation code). */
  codeTexts: string[];
  /** Selectors of pictures whose Part asks them to fill their box whatever their aspect. */
  fillPictures: string[];
  /** Selectors of pictures whose Part asks them to reach a little past the screen's sides (at most 20). */
  widePictures: string[];
  keptContrast: KeptPair[];
}

/** A text whose backdrop is a picture, canvas or gradient: measured on the screen's pixels. */
export interface PixelProbe {
  /** Its lines, each cut down to the height of the letters. */
  lines: { x: number; y: number; w: number; h: number }[];
  /** The text colour as drawn: red, green, blue 0…255 and its alpha times every opacity above it. */
  fg: [number, number, number, number];
  need: number;
  /** "contrast … : "text" #COLOUR" with the ratio left to fill in. */
  says: string;
  /** The kept pairs that match it, by their backdrop ("picture", or "" for any) and what they say. */
  keptOn: { on: string; why: string }[];
}

export interface AuditResult {
  faults: string[];
  /** The kept pairs met, as "why: #text on #backdrop in <element>". */
  kept: string[];
  probes: PixelProbe[];
}

export async function auditScreen(opts: AuditOptions): Promise<AuditResult> {
  const faults: string[] = [];
  const kept: string[] = [];
  const probes: PixelProbe[] = [];
  const W = innerWidth;
  const H = innerHeight;
  const routes = [...document.querySelectorAll<HTMLElement>('.qh-navigator > .qh-route:not(.qh-exiting)')];
  const top = routes[routes.length - 1];
  if (!top) return { faults: ['no route is shown'], kept, probes };

  const describe = (el: Element): string => {
    const h = el as HTMLElement;
    const id = h.dataset?.testid ? `[data-testid=${h.dataset.testid}]` : '';
    const cls = typeof h.className === 'string' && h.className ? '.' + h.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (h.innerText ?? h.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const src = el instanceof HTMLImageElement ? ` ${el.src.split('/').slice(-1)[0]}` : '';
    return `<${el.tagName.toLowerCase()}${id}${cls}${src}>${text ? ` "${text}"` : ''}`;
  };

  /** Opacity of an element as drawn: its own times every ancestor's (remembered for this look). */
  const opacities = new Map<Element, number>();
  const opacityOf = (el: Element): number => {
    let o = opacities.get(el);
    if (o === undefined) {
      o = Number(getComputedStyle(el).opacity) * (el.parentElement ? opacityOf(el.parentElement) : 1);
      opacities.set(el, o);
    }
    return o;
  };
  /** Drawn at all: displayed, not hidden, not faded out, with a box. */
  const rendered = (el: Element): boolean => {
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none') return false;
    if (opacityOf(el) < 0.05) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  /** Drawn within this screenful. */
  const visible = (el: Element): boolean => {
    if (!rendered(el)) return false;
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.right > 0 && r.top < H && r.left < W;
  };

  const scrollsY = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowY);
  const scrollsX = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX);
  /** The nearest box, from `el` itself up, that clips its content (inline boxes clip nothing), and whether it scrolls. */
  const clipper = (el: Element, self: boolean): { box: Element; scrolls: boolean; sideways: boolean } | null => {
    for (let e = self ? el : el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'inline' || s.display === 'contents') continue;
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        // A strip that scrolls sideways only; a box that scrolls up and down is a page, which is not meant to go sideways.
        return { box: e, scrolls: scrollsX(s) || scrollsY(s), sideways: scrollsX(s) && !scrollsY(s) };
      }
    }
    return null;
  };
  /** The inside of a box's border, where it clips. */
  const innerBox = (e: Element) => {
    const b = e.getBoundingClientRect();
    const h = e as HTMLElement;
    const left = b.left + (h.clientLeft ?? 0);
    const top = b.top + (h.clientTop ?? 0);
    return { left, top, right: left + (h.clientWidth || b.width), bottom: top + (h.clientHeight || b.height) };
  };

  /** The lines of a text, each cut down to the height of its letters (a line's box also holds the font's leading). */
  const letterLines = (t: Text, size: number): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(t);
    return [...range.getClientRects()]
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => {
        const h = Math.min(r.height, size);
        return new DOMRect(r.left, r.top + (r.height - h) / 2, r.width, h);
      });
  };

  const textNodes: Text[] = [];
  const layers: Element[] = [top];
  // Sheets and toasts of the kit are drawn outside the route layers.
  layers.push(...document.querySelectorAll('body > div:not(#root) .adm-popup, body > div:not(#root) .adm-center-popup-wrap, body > div:not(#root) .adm-toast-mask'));
  for (const layer of layers) {
    const w = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if ((n.textContent ?? '').trim()) textNodes.push(n as Text);
  }
  const silent = (el: Element) => !!el.closest('[aria-hidden="true"]:not(.qh-route)');

  // English words, wherever they stand on the page (scrolled out of view too), and in what a
  // screen reader or an empty field says.
  const allowed = new Set(opts.allowedWords.map((w) => w.toLowerCase()));
  const seenWords = new Set<string>();
  const english = (text: string, where: string) => {
    for (const w of (text.match(/[A-Za-z0-9]+/g) ?? []).filter((x) => /^[A-Za-z]{2,}$/.test(x))) {
      if (allowed.has(w.toLowerCase()) || seenWords.has(w)) continue;
      seenWords.add(w);
      faults.push(`English word "${w}" in ${where}"${text.trim().slice(0, 30)}"`);
    }
  };
  for (const t of textNodes) {
    const el = t.parentElement!;
    if (!rendered(el) || silent(el)) continue;
    // Codes (letters with digits, as an invitation code) are no words.
    if (opts.codeTexts.some((sel) => el.closest(sel))) continue;
    english(t.textContent!, '');
  }
  for (const layer of layers) {
    for (const el of layer.querySelectorAll('[placeholder], [aria-label], img[alt]')) {
      if (silent(el) || getComputedStyle(el).display === 'none') continue;
      for (const attr of ['placeholder', 'aria-label', 'alt']) {
        const v = el.getAttribute(attr);
        if (v) english(v, `the ${attr} of ${el.tagName.toLowerCase()} `);
      }
    }
  }

  // Text cut by its box: the box that clips it is looked for from the text's own element up.
  for (const t of textNodes) {
    const el = t.parentElement!;
    if (!visible(el) || silent(el)) continue;
    const s = getComputedStyle(el);
    const lines = letterLines(t, parseFloat(s.fontSize));
    if (lines.length === 0) continue;
    const c = clipper(el, true);
    if (c && !c.scrolls) {
      const b = innerBox(c.box);
      const cut = lines.some((r) => r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1);
      // A text wholly outside its box is hidden on purpose only on a carousel's other slides.
      const outside = lines.every((r) => r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom);
      const slide = !!el.closest('.adm-swiper, .adm-swiper-track, [aria-roledescription="carousel"]');
      if (cut && !(outside && slide)) faults.push(`text cut by its box: "${t.textContent!.trim().slice(0, 30)}" in ${describe(c.box)}`);
    }
    if (s.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
      faults.push(`text cut by its box: "${t.textContent!.trim().slice(0, 30)}" ends in an ellipsis`);
    }
  }

  // Elements wider than the screen, or reaching past its sides: held only by a box that clips them
  // and stands on the screen, or by a strip that scrolls sideways. A page that scrolls up and down
  // holds no text, control or painted box past the screen's side: it would go sideways under a finger.
  const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="link"], [tabindex]';
  const paints = (el: Element) => {
    if (el.matches(CONTROL)) return true;
    if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())) return true;
    const s = getComputedStyle(el);
    const bg = s.backgroundColor.match(/rgba?\(([^)]+)\)/);
    const filled = bg && (bg[1].split(/[\s,/]+/).filter(Boolean).map(Number)[3] ?? 1) > 0;
    return !!filled || s.backgroundImage !== 'none' || s.boxShadow !== 'none' || parseFloat(s.borderLeftWidth) + parseFloat(s.borderRightWidth) > 0;
  };
  for (const el of top.querySelectorAll('*')) {
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (opts.widePictures.some((s) => el.matches(s)) && r.width <= W + 20) continue;
    if (r.width > W + 1) {
      faults.push(`wider than the screen (${Math.round(r.width)} > ${W}): ${describe(el)}`);
      continue;
    }
    if (r.right > W + 1 || r.left < -1) {
      const c = clipper(el, false);
      const b = c?.box.getBoundingClientRect();
      const onScreen = !!b && b.left >= -1 && b.right <= W + 1;
      const outside = !!b && (r.right <= b.left || r.left >= b.right);
      let held: boolean;
      if (!c || !onScreen) held = false;
      else if (c.sideways || outside) held = true;
      else if (c.scrolls) held = !paints(el);
      else held = getComputedStyle(c.box).overflowX !== 'visible';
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
  // The kit's picture widget draws an icon of its own while a picture loads and when it cannot.
  for (const el of top.querySelectorAll('[data-image-state], .adm-image-tip')) {
    if (visible(el)) faults.push(`picture shows its ${el.getAttribute('data-image-state') ?? 'placeholder'} icon: ${describe(el.parentElement ?? el)}`);
  }
  // Background pictures and the shapes of tinted pictures (masks): loaded, whatever their size; backgrounds not stretched on both axes.
  const probed = ((window as unknown as { __qhProbed?: Map<string, Promise<[number, number] | null>> }).__qhProbed ??= new Map());
  const load = (url: string): Promise<[number, number] | null> => {
    let p = probed.get(url);
    if (!p) {
      const probe = new Image();
      probe.src = url;
      p = Promise.race([probe.decode().then(() => [probe.naturalWidth, probe.naturalHeight] as [number, number], () => null), new Promise<null>((r) => setTimeout(() => r(null), 3000))]);
      probed.set(url, p);
    }
    return p;
  };
  const urls = (css: string) => [...css.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]);
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const s = getComputedStyle(el);
    const bgs = urls(s.backgroundImage);
    const masks = urls(s.maskImage || s.webkitMaskImage);
    if ((bgs.length === 0 && masks.length === 0) || !visible(el)) continue;
    for (const url of masks) {
      if (!(await load(url))) faults.push(`tinted picture failed to load: ${url.split('/').slice(-1)[0]} of ${describe(el)}`);
    }
    for (const url of bgs) {
      const nat = await load(url);
      if (!nat) {
        faults.push(`background picture failed to load: ${url.split('/').slice(-1)[0]} of ${describe(el)}`);
        continue;
      }
      const parts = s.backgroundSize.split(',')[0].trim().split(/\s+/);
      if (fills(el) || parts.length !== 2 || parts.includes('auto')) continue;
      const r = el.getBoundingClientRect();
      const px = (v: string, whole: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v));
      const w = px(parts[0], r.width);
      const h = px(parts[1], r.height);
      if (Math.abs(w / h / (nat[0] / nat[1]) - 1) > 0.05) faults.push(`background picture out of its aspect (${nat[0]}×${nat[1]} drawn ${Math.round(w)}×${Math.round(h)}): ${describe(el)}`);
    }
  }

  // Contrast of text as it is drawn against what lies behind it.
  type RGBA = [number, number, number, number];
  type RGB = [number, number, number];
  const parse = (c: string): RGBA | null => {
    const m = c.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (fg: RGBA, bg: RGB): RGB => [fg[0] * fg[3] + bg[0] * (1 - fg[3]), fg[1] * fg[3] + bg[1] * (1 - fg[3]), fg[2] * fg[3] + bg[2] * (1 - fg[3])];
  const lum = (c: RGB) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const ratio = (a: RGB, b: RGB) => {
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
  const hex = (c: number[]) => '#' + c.slice(0, 3).map(hex2).join('');
  /** A colour as written: "#RRGGBB", with "@alpha" when it is translucent. */
  const key = (c: RGBA) => hex(c) + (c[3] < 1 ? `@${Number(c[3].toFixed(2))}` : '');
  /**
   * The colour behind a point, from the element under it down to the first opaque fill, each
   * fill faded by its opacity; "pixels" where a picture, canvas or gradient stands behind it.
   */
  const backdrop = (el: Element, x: number, y: number): RGB | 'pixels' | null => {
    const stack = document.elementsFromPoint(x, y);
    let i = stack.indexOf(el);
    // Not hit where it stands: something covers it or a scrolling box has it out of view.
    if (i < 0) return null;
    // Under a layer that paints (a toast, a veil): what a user sees there is that layer.
    const paintsOver = (e: Element) => !el.contains(e) && (getComputedStyle(e).backgroundImage !== 'none' || (parse(getComputedStyle(e).backgroundColor)?.[3] ?? 0) > 0 || e instanceof HTMLImageElement);
    if (stack.slice(0, i).some(paintsOver)) return null;
    const fills: RGBA[] = [];
    for (; i < stack.length; i++) {
      const e = stack[i];
      const s = getComputedStyle(e);
      if (s.backgroundImage !== 'none' || e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement || e instanceof SVGSVGElement) return 'pixels';
      if (e.matches('.qh-img-el[role="img"]')) return 'pixels';
      const bg = parse(s.backgroundColor);
      if (bg && bg[3] > 0) {
        const a = bg[3] * opacityOf(e);
        fills.push([bg[0], bg[1], bg[2], a]);
        if (a >= 0.999) break;
      }
    }
    let colour: RGB = [255, 255, 255];
    for (const f of fills.reverse()) colour = over(f, colour);
    return colour;
  };
  const keptFor = (el: Element, text: string) => opts.keptContrast.filter((k) => (typeof k.text === 'string' ? k.text === text : k.text.includes(text)) && el.closest(k.element));
  // Pictures and layers that let taps through still stand behind the text: let hit tests see them.
  const seeAll = document.createElement('style');
  seeAll.textContent = '* { pointer-events: auto !important; }';
  document.head.append(seeAll);
  const seen = new Set<Element>();
  try {
    for (const t of textNodes) {
      const el = t.parentElement!;
      if (seen.has(el) || !visible(el)) continue;
      seen.add(el);
      if (el.closest('[disabled], [aria-disabled="true"], .adm-toast-mask, [aria-hidden="true"]:not(.qh-route)')) continue;
      const s = getComputedStyle(el);
      const size = parseFloat(s.fontSize);
      const lines = letterLines(t, size).filter((r) => r.bottom > 0 && r.top < H && r.right > 0 && r.left < W);
      if (lines.length === 0) continue;
      const r = lines[0];
      const x = Math.min(Math.max(r.left + Math.min(r.width / 2, 8), 0), W - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), H - 1);
      // Text in a drawing takes its fill.
      const written = parse(el instanceof SVGElement ? s.fill : s.color);
      if (!written) continue;
      const fg: RGBA = [written[0], written[1], written[2], written[3] * opacityOf(el)];
      const behind = backdrop(el, x, y);
      if (!behind) continue;
      const bold = Number(s.fontWeight) >= 700;
      const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const text = key(written);
      const faded = fg[3] < written[3] - 0.005 ? ` faded to ${Number(fg[3].toFixed(2))}` : '';
      const says = `"${t.textContent!.trim().slice(0, 20)}" ${text}${faded}`;
      const matches = keptFor(el, text);
      if (behind === 'pixels') {
        probes.push({ lines: lines.map((l) => ({ x: l.left, y: l.top, w: l.width, h: l.height })), fg, need, says: `${says} on a picture in ${describe(el)}`, keptOn: matches.map((k) => ({ on: k.on ?? '', why: k.why })) });
        continue;
      }
      const worst = ratio(over(fg, behind), behind);
      if (worst >= need - 0.005) continue;
      const on = hex(behind);
      const keep = matches.find((k) => k.on === undefined || k.on === on);
      if (keep) kept.push(`${keep.why}: ${text} on ${on} in ${describe(el)}`);
      else faults.push(`contrast ${worst.toFixed(2)}:1 below ${need}:1: ${says} on ${on} in ${describe(el)}`);
    }
  } finally {
    seeAll.remove();
  }
  return { faults, kept, probes };
}

/** A part of the frame, in its CSS pixels. */
export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The contrast of texts over pictures, read from a screenshot (`jpeg`, base64) of the part `clip`
 * of the frame taken with every text made transparent: against the pixels under each line's
 * letters, the one that nine in ten of them reach.
 */
export async function auditPixels(a: { jpeg: string; clip: Clip; probes: PixelProbe[] }): Promise<{ faults: string[]; kept: string[] }> {
  const img = new Image();
  img.src = 'data:image/jpeg;base64,' + a.jpeg;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(img, 0, 0);
  const scale = img.naturalWidth / a.clip.width;
  const lum = (c: number[]) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const faults: string[] = [];
  const kept: string[] = [];
  for (const p of a.probes) {
    const ratios: number[] = [];
    for (const l of p.lines) {
      const x0 = Math.max(0, Math.floor((l.x - a.clip.x) * scale));
      const y0 = Math.max(0, Math.floor((l.y - a.clip.y) * scale));
      const w = Math.min(canvas.width - x0, Math.ceil(l.w * scale));
      const h = Math.min(canvas.height - y0, Math.ceil(l.h * scale));
      if (w <= 0 || h <= 0) continue;
      const d = g.getImageData(x0, y0, w, h).data;
      for (let i = 0; i < d.length; i += 4) {
        const bg = [d[i], d[i + 1], d[i + 2]];
        const fg = bg.map((v, k) => p.fg[k] * p.fg[3] + v * (1 - p.fg[3]));
        const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
        ratios.push((hi + 0.05) / (lo + 0.05));
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((x, y) => x - y);
    const ratio = ratios[Math.floor(ratios.length / 10)];
    if (ratio >= p.need - 0.005) continue;
    const keep = p.keptOn.find((k) => k.on === '' || k.on === 'picture');
    if (keep) kept.push(`${keep.why}: ${p.says.replace(/^"[^"]*" /, '')}`);
    else faults.push(`contrast ${ratio.toFixed(2)}:1 below ${p.need}:1: ${p.says}`);
  }
  return { faults, kept };
}

/** Marks the boxes of the top route that scroll up and down and hold more than one screenful; gives how many screenfuls each holds beyond the first. */
export function scrollPlan(): number[] {
  const routes = [...document.querySelectorAll<HTMLElement>('.qh-navigator > .qh-route:not(.qh-exiting)')];
  const top = routes[routes.length - 1];
  if (!top) return [];
  const boxes = [top, ...top.querySelectorAll<HTMLElement>('*')].filter((e) => {
    if (!/auto|scroll/.test(getComputedStyle(e).overflowY) || e.scrollHeight <= e.clientHeight + 8 || e.clientHeight < 80) return false;
    const r = e.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0;
  });
  return boxes.map((e, i) => {
    e.dataset.qhScroll = String(i);
    e.dataset.qhScrollFrom = String(e.scrollTop);
    // At most eight screenfuls: a long list repeats its rows.
    return Math.min(8, Math.ceil((e.scrollHeight - e.clientHeight - e.scrollTop) / e.clientHeight));
  });
}

/** Scrolls box `box` of `scrollPlan` by `step` screenfuls from where it stood; step -1 puts every box back. */
export async function scrollTo(a: { box: number; step: number }): Promise<void> {
  const all = [...document.querySelectorAll<HTMLElement>('[data-qh-scroll]')];
  if (a.step < 0) {
    for (const e of all) {
      e.scrollTop = Number(e.dataset.qhScrollFrom);
      delete e.dataset.qhScroll;
      delete e.dataset.qhScrollFrom;
    }
  } else {
    const e = all.find((x) => x.dataset.qhScroll === String(a.box));
    if (e) e.scrollTop = Number(e.dataset.qhScrollFrom) + a.step * e.clientHeight;
  }
  // Rows that a list draws as they come into view, and their pictures.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const start = Date.now();
  while ([...document.images].some((i) => !i.complete) && Date.now() - start < 2000) await new Promise((r) => setTimeout(r, 50));
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A JPEG of the part `clip` of a frame drawn with `style` added to it, taken straight from the
 * browser: a locator's screenshot waits and checks more, several times as long.
 */
export async function capture(page: Page, frame: Frame, style: string, clip: Clip): Promise<Buffer> {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = page.context().newCDPSession(page)));
  const at = frame === page.mainFrame() ? { x: 0, y: 0 } : (await (await frame.frameElement()).boundingBox())!;
  await frame.evaluate(
    (css) =>
      new Promise((r) => {
        const s = document.createElement('style');
        s.id = 'qh-capture-style';
        s.textContent = css;
        document.head.append(s);
        requestAnimationFrame(() => requestAnimationFrame(r));
      }),
    style,
  );
  try {
    const { data } = await (await cdp).send('Page.captureScreenshot', { format: 'jpeg', quality: 95, clip: { x: at.x + clip.x, y: at.y + clip.y, width: clip.width, height: clip.height, scale: 1 } });
    return Buffer.from(data, 'base64');
  } finally {
    await frame.evaluate(() => document.getElementById('qh-capture-style')?.remove());
  }
}

/** Every text drawn transparent, so that a screenshot shows what lies behind the texts. */
export const WITHOUT_TEXT =
  '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } ' +
  '*::placeholder { color: transparent !important; } svg text { fill: transparent !important; stroke: transparent !important; }';

/**
 * Looks the screen that stands over, every screenful of it: `between` runs after the first
 * (the gallery photographs it there), `screenshot` photographs the part `clip` of the frame as
 * JPEG with a style applied, or gives null where the frame's pixels are not the app's (the host
 * draws over it).
 */
export async function lookOver(frame: Frame, screenshot: (style: string, clip: Clip) => Promise<Buffer | null>, opts: AuditOptions, between?: () => Promise<void>): Promise<{ faults: string[]; kept: string[]; screens: number; pictures: number; ms: { audit: number; pixels: number; scroll: number } }> {
  const faults = new Set<string>();
  const kept = new Set<string>();
  let screens = 0;
  let pictures = 0;
  const ms = { audit: 0, pixels: 0, scroll: 0 };
  const read = new Set<string>();
  let t = Date.now();
  const lap = (k: keyof typeof ms) => {
    const now = Date.now();
    ms[k] += now - t;
    t = now;
  };
  const once = async () => {
    screens++;
    t = Date.now();
    const r = await frame.evaluate(auditScreen, opts);
    lap('audit');
    r.faults.forEach((f) => faults.add(f));
    r.kept.forEach((k) => kept.add(k));
    // A text read already where it stands now (a header that stays while the page scrolls) is not read again.
    const probes = r.probes.filter((p) => {
      const key = `${p.says}@${p.lines.map((l) => `${Math.round(l.x)},${Math.round(l.y)}`).join(';')}`;
      if (read.has(key)) return false;
      read.add(key);
      return true;
    });
    // Only the part of the screen that holds the texts to read.
    const lines = probes.flatMap((p) => p.lines);
    const x = Math.max(0, Math.floor(Math.min(...lines.map((l) => l.x))));
    const y = Math.max(0, Math.floor(Math.min(...lines.map((l) => l.y))));
    const clip = { x, y, width: Math.ceil(Math.max(...lines.map((l) => l.x + l.w))) - x, height: Math.ceil(Math.max(...lines.map((l) => l.y + l.h))) - y };
    const shot = lines.length > 0 ? await screenshot(WITHOUT_TEXT, clip) : null;
    if (shot) {
      pictures++;
      const p = await frame.evaluate(auditPixels, { jpeg: shot.toString('base64'), clip, probes });
      p.faults.forEach((f) => faults.add(f));
      p.kept.forEach((k) => kept.add(k));
    }
    lap('pixels');
  };
  await once();
  await between?.();
  const plan = await frame.evaluate(scrollPlan);
  try {
    for (const [box, steps] of plan.entries()) {
      for (let step = 1; step <= steps; step++) {
        t = Date.now();
        await frame.evaluate(scrollTo, { box, step });
        lap('scroll');
        await once();
      }
      if (steps > 0) await frame.evaluate(scrollTo, { box, step: 0 });
    }
  } finally {
    if (plan.length > 0) await frame.evaluate(scrollTo, { box: 0, step: -1 });
  }
  return { faults: [...faults], kept: [...kept], screens, pictures, ms };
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
