/*
 * Records saved images in order for tests; with `fail` set, saving rejects and records nothing.
 */
import type { Gallery } from './gallery';

export class FakeGallery implements Gallery {
  readonly saved: { name: string; png: Uint8Array }[] = [];
  fail = false;

  async saveImage(png: Uint8Array, name: string): Promise<void> {
    if (this.fail) throw new Error('the image was not saved');
    this.saved.push({ name, png });
  }
}
