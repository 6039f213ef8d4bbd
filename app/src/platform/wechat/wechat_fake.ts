import type { Wechat, WechatResponse } from './wechat';

/** A scripted WeChat; for tests. */
export class FakeWechat implements Wechat {
  installed = true;
  readonly requests: { scope: string; state: string }[] = [];
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async authorize(scope: string, state: string): Promise<void> {
    this.requests.push({ scope, state });
  }
  onResponse(listener: (r: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Delivers a response as the SDK would. */
  respond(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
