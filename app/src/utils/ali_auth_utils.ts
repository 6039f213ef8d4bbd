import { platform } from '../platform';
import type { OneClickResult } from '../platform/one_click/one_click';
import { GlobalConfig } from '../config/global_config';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { H5Type, H5UrlUtil } from '../keel_common_util/h5_url_util';
import { CurrentLimitingUtil } from './current_limiting_util';
import { LogUtil } from '../platform/log_util';

/** Said when one-click sign-in fails and the other sign-in page opens instead. */
export const MSG_ONE_CLICK_FAILED = '一键登录失败，请使用其他方式登录';

/** The design width every length of the login page is given in. */
const DESIGN_WIDTH = 375;

function screenScale(): number {
  const w = typeof globalThis.innerWidth === 'number' && globalThis.innerWidth > 0 ? globalThis.innerWidth : DESIGN_WIDTH;
  return w / DESIGN_WIDTH;
}

/** A design length scaled to the screen width. */
const len = (n: number) => n * screenScale();
/** A font size scaled like the pages' fonts and cut to a whole number. */
const whole = (n: number) => Math.trunc(n * screenScale());

function image(name: string): string {
  return 'packages/' + GlobalConfig.initProductConfig().assetPath + '/images/' + name;
}

const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';
/** The view id of the WeChat icon among the page's custom views. */
const WECHAT_VIEW_ID = '5';

interface State {
  variableChannel: string | undefined;
  sdkReady: boolean;
  agreementChecked: boolean;
  onWechat: (() => void) | undefined;
  onOther: (() => void) | undefined;
  onToken: ((token: string) => void) | undefined;
  removeHandler: (() => void) | undefined;
}

const state: State = {
  variableChannel: undefined,
  sdkReady: false,
  agreementChecked: false,
  onWechat: undefined,
  onOther: undefined,
  onToken: undefined,
  removeHandler: undefined,
};

/**
 * One-click phone login: the carrier SDK shows its own login page with the
 * SIM's masked number and, on confirmation, hands over an access token.
 */
export class AliAuthUtils {
  private constructor() {}

  static get sdkReady(): boolean {
    return state.sdkReady;
  }
  static get agreementChecked(): boolean {
    return state.agreementChecked;
  }

  /** Forgets everything (tests). */
  static resetForTesting(): void {
    state.removeHandler?.();
    Object.assign(state, { variableChannel: undefined, sdkReady: false, agreementChecked: false, onWechat: undefined, onOther: undefined, onToken: undefined, removeHandler: undefined });
  }

  /** Initialises the SDK with this build's key and the login page's look. */
  static async onInit(): Promise<void> {
    state.removeHandler?.();
    state.removeHandler = platform().oneClick.onResult((r) => AliAuthUtils._onEvent(r));
    try {
      state.variableChannel = await GroMoreUtils._getInstance().getVariableChannel();
    } catch {
      state.variableChannel = '';
    }
    const config = AliAuthUtils.getFullPortCustomConfig();
    try {
      await platform().oneClick.init({
        androidSdk: GlobalConfig.initProductConfig().oneClickLoginKey.android,
        iosSdk: '',
        isDebug: true,
        pageType: 'fullPort',
        config,
      });
    } catch (e) {
      LogUtil.d('一键登录初始化失败 ' + String(e));
    }
  }

  /** The full-screen login page: texts, colours, images and offsets in screen units. */
  static getFullPortCustomConfig(): Record<string, unknown> {
    const channel = state.variableChannel ?? '';
    return {
      pageBackgroundPath: image('ic_bg_phone_login.png'),
      isStatusBarHidden: true,
      navText: '登录',
      navTextColor: '#FFFFFFFF',
      navColor: '#00000000',
      navReturnHidden: true,
      navReturnImgPath: image('ic_black_back.png'),
      logoHidden: false,
      logoImgPath: LAUNCHER_ICON,
      logoWidth: len(100),
      logoHeight: len(100),
      logoOffsetY: len(65),
      numberColor: '#FF333333',
      numberSize: whole(24),
      numFieldOffsetY: len(187),
      logBtnText: '本机号码一键登录',
      logBtnTextColor: '#FFFFFFFF',
      logBtnTextSize: whole(15),
      logBtnBackgroundPath: image('ic_bg_login_mobile_number.png'),
      logBtnDisabledBackgroundPath: '#FF00C188',
      logBtnOffsetY: len(257),
      logBtnWidth: len(238),
      logBtnHeight: len(45),
      switchAccText: '其他手机号登录',
      switchAccTextColor: '#FF666666',
      switchAccTextSize: whole(15),
      privacyBefore: '我已同意',
      protocolOneName: '《用户使用协议》',
      protocolOneURL: H5UrlUtil.buildH5Url(H5Type.service, channel),
      protocolTwoName: '《隐私政策》',
      protocolTwoURL: H5UrlUtil.buildH5Url(H5Type.policy, channel),
      protocolColor: '#FF64D1B4',
      privacyTextSize: whole(14),
      privacyOffsetY: len(47),
      checkedImgPath: image('ic_privacy_selected.png'),
      uncheckImgPath: image('ic_privacy_nor.png'),
      checkBoxWidth: len(14),
      checkBoxHeight: len(14),
      privacyState: false,
      customViewBlockList: [
        { viewId: 1, type: 'text', text: '首次使用手机号登录将自动为您注册', textColor: '#FF999999', textSize: len(12), left: len(91), top: len(350), width: len(200), height: len(17), clickable: false },
        { viewId: 2, type: 'image', image: image('ic_login_other_left.png'), left: len(89), top: len(549), width: len(56), height: len(2), clickable: false },
        { viewId: 3, type: 'text', text: '其他登录方式', textColor: '#FF666666', textSize: len(12), left: len(150), top: len(540), width: len(80), height: len(17), clickable: false },
        { viewId: 4, type: 'image', image: image('ic_login_other_right.png'), left: len(229), top: len(549), width: len(56), height: len(2), clickable: false },
        { viewId: 5, type: 'image', image: image('ic_wx_login.png'), left: len(173), top: len(583), width: len(28), height: len(28), clickable: true },
      ],
    };
  }

  /** Shows the SDK's login page, or falls back to the other sign-in ways when it cannot. */
  static async onLogin(onWechat: () => void, onOther: () => void, onToken: (token: string) => void): Promise<void> {
    state.onWechat = onWechat;
    state.onOther = onOther;
    state.onToken = onToken;
    state.agreementChecked = false;
    if (!state.sdkReady) {
      onOther();
      return;
    }
    try {
      await platform().oneClick.login(5);
    } catch {
      onOther();
    }
  }

  private static close(): void {
    platform()
      .oneClick.quitPage()
      .catch(() => undefined);
  }

  /** Falls back to the other sign-in ways once for a burst of errors, saying why. */
  private static fallBack(): void {
    CurrentLimitingUtil.debounce(() => {
      if (!state.onOther) return;
      platform().toast.show(MSG_ONE_CLICK_FAILED);
      state.onOther();
    });
    AliAuthUtils.close();
  }

  /** Handles every result of the SDK. */
  static _onEvent(response: OneClickResult): void {
    // The token is not written to the console.
    LogUtil.d('当前打印event—— ' + JSON.stringify({ ...response, token: response.token ? '***' : response.token }));
    const code = response.resultCode ?? '';
    switch (code) {
      case '600016':
      case '600024':
        state.sdkReady = true;
        return;
      case '700000':
        AliAuthUtils.close();
        return;
      case '700003':
        state.agreementChecked = !state.agreementChecked;
        return;
      case '700010':
        if (response.msg !== WECHAT_VIEW_ID) return;
        if (state.agreementChecked) {
          AliAuthUtils.close();
          state.onWechat?.();
        } else {
          platform().toast.show('请同意用户协议');
        }
        return;
      case '700001':
        state.onOther?.();
        AliAuthUtils.close();
        return;
      case '600000':
        AliAuthUtils.close();
        // The overlay's error notice (a white cross, 2 s), not a toast.
        if (!response.token) platform().loading.showNotice('error', 'token获取失败');
        else state.onToken?.(response.token);
        return;
      case '600012':
      case '600015':
        state.sdkReady = false;
        AliAuthUtils.fallBack();
        return;
      case '600001':
        return;
      default: {
        // "600002" (the page did not open) falls back like every other error of the SDK.
        const n = /^\d+$/.test(code) ? Number.parseInt(code, 10) : 0;
        if (n > 0 && n < 700000) AliAuthUtils.fallBack();
      }
    }
  }
}
