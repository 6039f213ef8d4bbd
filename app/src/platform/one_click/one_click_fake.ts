import type { OneClickInit, OneClickLogin, OneClickResult } from './one_click';

/** A scripted one-click SDK; for tests. */
export class FakeOneClickLogin implements OneClickLogin {
  readonly calls: string[] = [];
  initOptions: OneClickInit | undefined;
  /** Make `login` reject, as a bridge that cannot show its page. */
  loginFails = false;
  private handler: ((r: OneClickResult) => void) | undefined;

  onResult(handler: (r: OneClickResult) => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
  async init(options: OneClickInit): Promise<boolean> {
    this.calls.push('init');
    this.initOptions = options;
    return true;
  }
  async login(timeoutSeconds: number): Promise<void> {
    this.calls.push(`login:${timeoutSeconds}`);
    if (this.loginFails) throw new Error('no login page');
  }
  async quitPage(): Promise<void> {
    this.calls.push('quitPage');
  }
  /** Delivers a result as the SDK would. */
  emit(result: OneClickResult): void {
    this.handler?.(result);
  }
}
