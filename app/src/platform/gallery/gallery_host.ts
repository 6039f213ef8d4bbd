/*
 * Sends the image to the host as Base64 text, since the Android wire carries JSON, which cannot
 * hold raw bytes. Any answer but `true` rejects.
 */
import { methodChannel } from '../channel/channels';
import { bytesToBase64 } from '../base64';
import type { Gallery } from './gallery';

export const GALLERY_CHANNEL = 'qh_gallery';

/** The photo album through the host channel. */
export class GalleryHost implements Gallery {
  async saveImage(png: Uint8Array, name: string): Promise<void> {
    const ok = await methodChannel(GALLERY_CHANNEL).invokeMethod('saveImage', { name, base64: bytesToBase64(png) });
    if (ok !== true) throw new Error('the image was not saved');
  }
}
