/** One message of the host's ad event stream. */
export class AdEvent {
  constructor(
    /** The ad id the app sent with its request; "" when the message has none. */
    readonly adUUID: string,
    /** "hotSplashType", "coldSplashType", "rewardType", "interstitialType", "fullType", "feedType" or "navitiveToApp". */
    readonly adType: string,
    readonly action: string,
    /** Details; only a loaded feed ad carries any. */
    readonly argument: Record<string, unknown>,
  ) {}

  static fromJson(map: Record<string, unknown>): AdEvent {
    const text = valueText;
    const arg = map.argument;
    return new AdEvent(
      text(map.adUUID),
      text(map.adType),
      text(map.action),
      arg && typeof arg === 'object' && !Array.isArray(arg) ? { ...(arg as Record<string, unknown>) } : {},
    );
  }
}

import { valueText } from '../platform/value_text';