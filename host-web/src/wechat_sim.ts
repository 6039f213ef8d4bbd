// A stand-in for WeChat: installed or not, and an authorisation sheet on
// which the user allows or refuses. An allowed sign-in returns an auth code
// signed by the web host's server with the secret the companion server checks.
import { NOT_IMPLEMENTED, type HostBridge } from './bridge';

export const WECHAT_METHODS = 'qh_wechat';
export const WECHAT_EVENTS = 'qh_wechat_event';

/** WeChat's error code of a refused authorisation. */
export const ERR_AUTH_DENIED = -4;

export interface WechatSheet {
  /** Asks the user; resolves true for "允许", false for "拒绝". */
  ask(): Promise<boolean>;
  /** Shows what was shared and where; resolves when the user goes back to the app. */
  shared?(scene: string, text: string): Promise<void>;
  /** The same for a shared picture (a data address of the PNG). */
  sharedImage?(scene: string, dataUrl: string): Promise<void>;
  /** The system back action: leaves the sheet that shows as its way back does (a refusal, or back to the app); false when none shows. */
  back?(): boolean;
}

export interface WechatSimOptions {
  installed: () => boolean;
  sheet: WechatSheet;
  /** Signs an auth code for this WeChat user (the web host's server does it). */
  signCode: () => Promise<string>;
  onActivity?: (line: string) => void;
}

export class WechatSimulator {
  constructor(
    private readonly bridge: HostBridge,
    private readonly o: WechatSimOptions,
  ) {
    bridge.handle(WECHAT_METHODS, (method, args) => this.answer(method, (args ?? {}) as Record<string, unknown>));
    bridge.stream(WECHAT_EVENTS, () => undefined);
  }

  /** The system back action while one of WeChat's sheets shows; false when none does. */
  systemBack(): boolean {
    return this.o.sheet.back?.() ?? false;
  }

  private respond(response: Record<string, unknown>): void {
    const why = typeof response.errStr === 'string' ? `：${response.errStr}` : '';
    this.o.onActivity?.(`授权结果 errCode=${String(response.errCode)}${why}`);
    this.bridge.emit(WECHAT_EVENTS, response);
  }

  private answer(method: string, args: Record<string, unknown>): unknown {
    this.o.onActivity?.(`调用 ${method}`);
    switch (method) {
      case 'isInstalled':
        return this.o.installed();
      case 'authorize': {
        const state = typeof args.state === 'string' ? args.state : '';
        if (!this.o.installed()) return false;
        void this.o.sheet.ask().then(async (allowed) => {
          if (!allowed) return this.respond({ type: 'auth', errCode: ERR_AUTH_DENIED, state });
          try {
            this.respond({ type: 'auth', errCode: 0, code: await this.o.signCode(), state });
          } catch (e) {
            const errStr = e instanceof Error && e.message ? e.message : '授权失败';
            this.respond({ type: 'auth', errCode: -1, errStr, state });
          }
        });
        return true;
      }
      case 'shareImage': {
        if (!this.o.installed()) return false;
        const scene = args.scene === 'timeline' ? '朋友圈' : '微信好友';
        const b64 = typeof args.base64 === 'string' ? args.base64 : '';
        const size = Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
        this.o.onActivity?.(`分享图片到${scene}（${size} 字节）`);
        void (this.o.sheet.sharedImage?.(scene, 'data:image/png;base64,' + b64) ?? Promise.resolve()).then(() => this.bridge.emit(WECHAT_EVENTS, { type: 'share', errCode: 0 }));
        return true;
      }
      case 'shareText': {
        if (!this.o.installed()) return false;
        const scene = args.scene === 'timeline' ? '朋友圈' : '微信好友';
        const text = typeof args.text === 'string' ? args.text : '';
        this.o.onActivity?.(`分享文字到${scene}：${text}`);
        void (this.o.sheet.shared?.(scene, text) ?? Promise.resolve()).then(() => this.bridge.emit(WECHAT_EVENTS, { type: 'share', errCode: 0 }));
        return true;
      }
      default:
        return NOT_IMPLEMENTED;
    }
  }
}
