/*
 * Stands in for WeChat in memory: requests and shares are recorded in arrays, and responses go out
 * only when the test calls `respond`. A sign-in test therefore reads the recorded request first
 * and then sends the answer itself.
 */
import type { Wechat, WechatResponse, WechatScene, WechatTextMessage } from './wechat';

/** A scripted WeChat; for tests. */
export class FakeWechat implements Wechat {
  /**
   * Setting this to false makes both share methods reject before they record anything; `authorize`
   * does not look at it.
   */
  installed = true;
  readonly requests: { scope: string; state: string }[] = [];
  /**
   * Only the length of the picture is kept, not its bytes.
   */
  readonly shared: { scene: WechatScene; bytes: number }[] = [];
  readonly sharedTexts: { scene: WechatScene; message: WechatTextMessage }[] = [];
  /**
   * A set holds the same function once, so subscribing it twice gives one call per response, and
   * either unsubscribe removes it.
   */
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async authorize(scope: string, state: string): Promise<void> {
    this.requests.push({ scope, state });
  }
  async shareImage(png: Uint8Array, scene: WechatScene): Promise<void> {
    if (!this.installed) throw new Error('WeChat is not installed');
    this.shared.push({ scene, bytes: png.length });
  }
  async shareText(message: WechatTextMessage, scene: WechatScene): Promise<void> {
    if (!this.installed) throw new Error('WeChat is not installed');
    this.sharedTexts.push({ scene, message });
  }
  onResponse(listener: (r: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a response as the SDK would. */
  respond(response: WechatResponse): void {
    // Walks a copy, so listeners may subscribe or unsubscribe while a response is delivered. One
    // removed midway still gets this response, and one added midway waits for the next.
    for (const l of [...this.listeners]) l(response);
  }
}
