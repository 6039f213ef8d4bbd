import type { Screenshot } from './screenshot';

/** A one-byte-per-call stand-in; tests look at what was captured. */
export class FakeScreenshot implements Screenshot {
  readonly captured: Element[] = [];
  async capture(el: Element): Promise<Uint8Array> {
    this.captured.push(el);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  }
}
