import { methodChannel } from '../channel/channels';
import { bytesToBase64 } from '../base64';
import type { Share, ShareFile, ShareOutcome } from './share';

export const SHARE_CHANNEL = 'qh_share';

function outcome(v: unknown): ShareOutcome {
  if (v === 'shared' || v === 'dismissed') return v;
  throw new Error(`unexpected share answer: ${String(v)}`);
}

/** The share sheet through the host channel; it answers once the user has chosen, so its calls have no time limit. */
export class ShareHost implements Share {
  private get ch() {
    return methodChannel(SHARE_CHANNEL);
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    return outcome(await this.ch.invokeMethod('shareText', { text, subject: subject ?? '' }, { waitsForUser: true }));
  }

  async shareFiles(files: readonly ShareFile[], text?: string): Promise<ShareOutcome> {
    const list = files.map((f) => ({ name: f.name, mimeType: f.mimeType, base64: bytesToBase64(f.bytes) }));
    return outcome(await this.ch.invokeMethod('shareFiles', { files: list, text: text ?? '' }, { waitsForUser: true }));
  }
}
