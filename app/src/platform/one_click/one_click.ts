/**
 * The carrier's one-click phone login SDK as the app uses it: initialise it
 * with a key and the look of its login page, show and close that page, and
 * receive its results (a code, a message and, on confirmation, a token).
 */
export interface OneClickResult {
  /** A text of digits: "600000" confirmed, "600024" ready, "700001" switch tapped, … */
  resultCode?: string;
  msg?: string;
  /** The access token of a confirmation. */
  token?: string;
  requestId?: string;
}

export interface OneClickInit {
  androidSdk: string;
  iosSdk: string;
  isDebug: boolean;
  /** The page style; the app uses the full-screen portrait page. */
  pageType: 'fullPort';
  /** The page configuration (texts, colours, images, offsets, custom views). */
  config: Record<string, unknown>;
}

export interface OneClickLogin {
  /** Installs the handler of every SDK result; returns the removal. */
  onResult(handler: (result: OneClickResult) => void): () => void;
  /** Answers whether the SDK accepted the configuration. */
  init(options: OneClickInit): Promise<boolean>;
  /** Shows the login page; rejects when it cannot be asked for at all. */
  login(timeoutSeconds: number): Promise<void>;
  quitPage(): Promise<void>;
}
