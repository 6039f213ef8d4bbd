import type { Screenshot } from './screenshot';

/**
 * The browser's screenshot: the element and everything under it, with its
 * fonts, pictures and canvases embedded, drawn at the element's full size.
 * The drawing library is loaded at the first capture.
 */
export class DomScreenshot implements Screenshot {
  async capture(el: Element, pixelRatio = window.devicePixelRatio || 1): Promise<Uint8Array> {
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(el, { scale: pixelRatio, type: 'image/png' });
    if (!blob) throw new Error('the picture cannot be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
