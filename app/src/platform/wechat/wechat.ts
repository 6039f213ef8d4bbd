/**
 * The WeChat SDK as the app uses it: whether WeChat is installed, a sign-in
 * authorisation request, and the SDK's responses, which arrive later.
 */
export type WechatResponse =
  | { type: 'auth'; errCode?: number | null; code?: string | null; state?: string | null }
  | { type: 'share'; errCode?: number | null };

/** Where a shared picture goes: a chat, or the user's moments. */
export type WechatScene = 'session' | 'timeline';

/** A text message as WeChat shows it: the text, and the title and description of its card. */
export interface WechatTextMessage {
  text: string;
  title: string;
  description: string;
}

export interface Wechat {
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; the answer comes through `onResponse`. */
  authorize(scope: string, state: string): Promise<void>;
  /** Shares a PNG picture to a chat or to moments; rejects when WeChat did not take it. */
  shareImage(png: Uint8Array, scene: WechatScene): Promise<void>;
  /** Shares a text message (its text, title and description) to a chat or to moments; rejects when WeChat did not take it. */
  shareText(message: WechatTextMessage, scene: WechatScene): Promise<void>;
  /** Subscribes to every SDK response; returns the unsubscribe. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}
