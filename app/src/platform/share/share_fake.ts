/*
 * Records each share in call order and answers at once with a preset outcome, so a test can
 * inspect what was shared without a sheet.
 */
import type { Share, ShareFile, ShareOutcome } from './share';

export class FakeShare implements Share {
  readonly shared: { text?: string; files?: readonly ShareFile[] }[] = [];
  /**
   * Set to 'dismissed' before the call to play a user who closes the sheet.
   */
  answer: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push({ text });
    return this.answer;
  }

  async shareFiles(files: readonly ShareFile[], text?: string): Promise<ShareOutcome> {
    this.shared.push({ files, text });
    return this.answer;
  }
}
