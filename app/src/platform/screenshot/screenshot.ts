/** Draws a marked part of the screen into a PNG image. */
export interface Screenshot {
  /** The element drawn at `pixelRatio` (the device's by default); rejects when it cannot be drawn. */
  capture(el: Element, pixelRatio?: number): Promise<Uint8Array>;
}
