import type { Screenshot } from './screenshot';

async function toDataUrl(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  const blob = await res.blob();
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error ?? new Error('cannot read ' + url));
    r.readAsDataURL(blob);
  });
}

/** Copies the computed style of every element onto its clone, and inlines pictures, so the clone draws alone. */
async function inline(src: Element, dst: Element): Promise<void> {
  const view = src.ownerDocument.defaultView!;
  const cs = view.getComputedStyle(src);
  const style = (dst as HTMLElement).style;
  if (style) for (let i = 0; i < cs.length; i++) style.setProperty(cs[i], cs.getPropertyValue(cs[i]), cs.getPropertyPriority(cs[i]));
  if (src instanceof HTMLCanvasElement) {
    const img = dst.ownerDocument.createElement('img');
    img.src = src.toDataURL('image/png');
    img.style.cssText = style.cssText;
    dst.replaceWith(img);
    return;
  }
  if (src instanceof HTMLImageElement && src.currentSrc && !src.currentSrc.startsWith('data:')) {
    try {
      (dst as HTMLImageElement).src = await toDataUrl(src.currentSrc);
    } catch {
      (dst as HTMLImageElement).removeAttribute('src');
    }
  }
  const s = [...src.children];
  const d = [...dst.children];
  await Promise.all(s.map((c, i) => inline(c, d[i])));
}

/** The browser's screenshot: the element redrawn through an SVG picture onto a canvas. */
export class DomScreenshot implements Screenshot {
  async capture(el: Element, pixelRatio = window.devicePixelRatio || 1): Promise<Uint8Array> {
    const rect = el.getBoundingClientRect();
    const width = Math.max(1, Math.ceil(rect.width));
    const height = Math.max(1, Math.ceil(rect.height));
    const clone = el.cloneNode(true) as Element;
    await inline(el, clone);
    const xhtml = new XMLSerializer().serializeToString(clone);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
    const image = new Image();
    image.decoding = 'sync';
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('the screen part cannot be drawn'));
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
    });
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no drawing surface');
    ctx.scale(pixelRatio, pixelRatio);
    ctx.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the picture cannot be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
