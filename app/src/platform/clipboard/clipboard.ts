/** The system clipboard, plain text. */
export interface Clipboard {
  /** Rejects when the clipboard cannot be written. */
  setText(text: string): Promise<void>;
  /** The text on the clipboard, "" when there is none or it cannot be read. */
  getText(): Promise<string>;
}
