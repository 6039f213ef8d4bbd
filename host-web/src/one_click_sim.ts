// A stand-in for the carrier's one-click login SDK. It answers the program's
// "qh_one_click" channel and draws the login page from the configuration the
// program sent. There is no SIM here, so the user types the number; the
// token it hands back is signed by the web host's server with the secret the
// companion server checks. Every result code can also be sent from the panel.
import { NOT_IMPLEMENTED, type HostBridge } from './bridge';

export const ONE_CLICK_METHODS = 'qh_one_click';
export const ONE_CLICK_EVENTS = 'qh_one_click_event';

export interface OneClickResultMsg {
  resultCode: string;
  msg?: string;
  token?: string;
  requestId?: string;
}

/** Whether the phone "supports" one-click login: the code sent after the SDK was initialised. */
export type Readiness = 'ready' | 'unsupported';

export interface OneClickPage {
  /** Draws the page; the callbacks report what the user did. */
  open(config: Record<string, unknown>, on: OneClickPageEvents): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface OneClickPageEvents {
  back(): void;
  toggleAgreement(): void;
  /** The user confirmed with the typed number. */
  confirm(phone: string): void;
  switchAccount(): void;
  customView(viewId: string): void;
}

export interface OneClickSimOptions {
  page: OneClickPage;
  readiness: () => Readiness;
  /** Signs a token for the number (the web host's server does it). */
  signToken: (phone: string) => Promise<string>;
  onActivity?: (line: string) => void;
}

export class OneClickSimulator {
  config: Record<string, unknown> | undefined;
  private requests = 0;

  constructor(
    private readonly bridge: HostBridge,
    private readonly o: OneClickSimOptions,
  ) {
    bridge.handle(ONE_CLICK_METHODS, (method, args) => this.answer(method, (args ?? {}) as Record<string, unknown>));
    bridge.stream(ONE_CLICK_EVENTS, () => undefined);
  }

  /** Sends one SDK result to the program. */
  result(resultCode: string, extra: Omit<OneClickResultMsg, 'resultCode'> = {}): void {
    this.o.onActivity?.(extra.msg ? `结果码 ${resultCode}：${extra.msg}` : `结果码 ${resultCode}`);
    this.bridge.emit(ONE_CLICK_EVENTS, { resultCode, requestId: `sim-${++this.requests}`, ...extra });
  }

  /**
   * The system back action while the login page shows: the page takes it, as
   * the SDK's own page does ("700000"). False when no login page is open.
   */
  systemBack(): boolean {
    if (!this.o.page.isOpen) return false;
    this.result('700000', { msg: '用户取消登录' });
    return true;
  }

  private answer(method: string, args: Record<string, unknown>): unknown {
    this.o.onActivity?.(`调用 ${method}`);
    switch (method) {
      case 'init':
        this.config = (args.config as Record<string, unknown> | undefined) ?? {};
        // The SDK reports after its start whether this phone can log in with one click.
        setTimeout(() => {
          if (this.o.readiness() === 'ready') this.result('600024', { msg: '终端支持认证' });
          else this.result('600012', { msg: '预取号失败' });
        }, 50);
        return true;
      case 'login':
        this.openPage();
        return null;
      case 'quitPage':
        this.o.page.close();
        return null;
      default:
        return NOT_IMPLEMENTED;
    }
  }

  private openPage(): void {
    this.o.page.open(this.config ?? {}, {
      back: () => this.result('700000', { msg: '用户取消登录' }),
      toggleAgreement: () => this.result('700003', { msg: '点击协议勾选框' }),
      switchAccount: () => this.result('700001', { msg: '用户切换其他登录方式' }),
      customView: (id) => this.result('700010', { msg: id }),
      confirm: (phone) => {
        this.result('700002', { msg: '点击登录按钮' });
        this.o.signToken(phone).then(
          (token) => this.result('600000', { msg: '获取token成功', token }),
          (e: unknown) => this.result('600011', { msg: e instanceof Error && e.message ? `获取token失败：${e.message}` : '获取token失败' }),
        );
      },
    });
    queueMicrotask(() => this.result('600001', { msg: '唤起授权页成功' }));
  }
}

/** Codes the panel can send at any time, with what they mean. */
export const PANEL_CODES: readonly (readonly [string, string])[] = [
  ['600024', '600024 终端支持认证'],
  ['600016', '600016 预取号成功'],
  ['600012', '600012 预取号失败'],
  ['600015', '600015 接口超时'],
  ['600002', '600002 唤起授权页失败'],
  ['600011', '600011 获取token失败'],
  ['600001', '600001 唤起授权页成功'],
  ['600000', '600000 成功但无token'],
  ['700000', '700000 点击返回'],
  ['700001', '700001 切换其他方式'],
  ['700003', '700003 点击勾选框'],
  ['700010', '700010 点击微信图标'],
];
