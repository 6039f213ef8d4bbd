/** A file handed to the system share sheet. */
export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** How a share ended: the user shared, or closed the sheet. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet. A failure rejects; closing the sheet resolves "dismissed". */
export interface Share {
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
  shareFiles(files: readonly ShareFile[], text?: string): Promise<ShareOutcome>;
}
