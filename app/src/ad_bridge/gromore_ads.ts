import { valueText } from '../platform/value_text';
import { eventChannel, methodChannel, type EventSubscription } from '../platform/channel/channels';
import { AdEvent } from './ad_event';

export const GROMORE_METHOD_CHANNEL = 'gromore_ads';
export const GROMORE_EVENT_CHANNEL = 'gromore_ads_event';

const channel = () => methodChannel(GROMORE_METHOD_CHANNEL);

/** A yes/no switch of the SDK: an answer that is not a boolean, or no answer at all, gives `fallback`. */
async function flag(method: string, fallback: boolean): Promise<boolean> {
  try {
    const answer = await channel().invokeMethod(method);
    return typeof answer === 'boolean' ? answer : fallback;
  } catch {
    return fallback;
  }
}

/** A text query: a missing answer is ""; a host error reaches the caller. */
async function text(method: string): Promise<string> {
  const answer = await channel().invokeMethod(method);
  return valueText(answer);
}

/** One static call per method of the host's ad SDK. */
export class GromoreAds {
  private constructor() {}

  static async initAdConfig(config: Record<string, unknown>): Promise<boolean> {
    return (await channel().invokeMethod('initAd', config)) === true;
  }

  /** Sent without waiting; the host's answer or error is not observed. */
  static initAdForApplication(): void {
    channel()
      .invokeMethod('initAdForApplication')
      .catch(() => undefined);
  }

  static initAdForSplash(): Promise<string> {
    return text('initAdForSplash');
  }

  static acceptedAgreementForSplash(): Promise<string> {
    return channel()
      .invokeMethod('acceptedAgreementForSplash', { isAgreement: true })
      .then(valueText);
  }

  static async showSplashAd(args: Record<string, string>): Promise<boolean> {
    return (await channel().invokeMethod('showSplashAd', args)) === true;
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return (await channel().invokeMethod('showInterstitialAd', { adUUID })) === true;
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    const args = { adUUID, forceShowBlackAd: false, isShowErrorToast: true, isShowBusinessId: true };
    return (await channel().invokeMethod('showRewardVideoAd', args)) === true;
  }

  static createChannelAndRegisterPlatformView(channelName: string): Promise<unknown> {
    return channel().invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  }

  static isOnlySplashAd(): Promise<boolean> {
    return flag('isOnlySplashAd', true);
  }

  static isShowAd(): Promise<boolean> {
    return flag('isShowAd', true);
  }

  static isBlack(): Promise<boolean> {
    return flag('isBlack', false);
  }

  static isAscribeUser(): Promise<boolean> {
    return flag('isAscribeUser', false);
  }

  static async isBackground(): Promise<boolean> {
    return (await channel().invokeMethod('isBackground')) === true;
  }

  static getBusinessId(): Promise<string> {
    return text('getBusinessId');
  }

  static getRealChannel(): Promise<string> {
    return text('getRealChannel');
  }

  static getModel(): Promise<string> {
    return text('getModel');
  }

  static getVariableChannel(): Promise<string> {
    return text('getVariableChannel');
  }

  /** Listens to the host's ad events; each message is read by `handleAdEvent`. */
  static onEventListener(handler: (event: AdEvent) => void): EventSubscription {
    return eventChannel(GROMORE_EVENT_CHANNEL)
      .receiveBroadcastStream()
      .listen(
        (message) => handleAdEvent(message, handler),
        () => undefined,
      );
  }
}

/** Reads one host message into an `AdEvent`; a null message, or one that is not a map, is ignored. */
export function handleAdEvent(message: unknown, handler: (event: AdEvent) => void): void {
  if (message == null || typeof message !== 'object' || Array.isArray(message)) return;
  handler(AdEvent.fromJson(message as Record<string, unknown>));
}
