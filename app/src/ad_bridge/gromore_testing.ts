/**
 * The host's ad SDK as a test scripts it: its answers on the ad method
 * channel, the calls it got and the ads it was asked to show, and its events.
 * A method without an answer here is one the host does not know.
 */
import { FakeHostTransport } from '../platform/channel/transport_fake';
import { GROMORE_EVENT_CHANNEL, GROMORE_METHOD_CHANNEL } from './gromore_ads';

export interface FakeAdSdkAnswers {
  /** "initAd". */
  initAd?: boolean;
  /** "initAdForSplash": the start answer, or a promise of it. */
  splashStart?: () => unknown;
  /** "showSplashAd": whether the splash ad shows; it reports that it shows 10 ms later. */
  splashShows?: boolean;
  /** "isOnlySplashAd". */
  onlySplash?: boolean;
  /** "isShowAd". */
  showAd?: boolean;
  /** "isBackground". */
  background?: boolean;
  /** "showInterstitialAd" (answered true): the interstitial stays, or shows after 5 ms and closes after 20 ms. */
  interstitial?: 'stays' | 'closes';
  /** "getBusinessId". */
  businessId?: string;
}

export class FakeAdSdk {
  /** The methods called, in order. */
  readonly sent: string[] = [];
  /** The ad ids of the interstitials asked for. */
  readonly interstitials: string[] = [];
  /** The id of the splash ad that shows. */
  showingSplash: string | undefined;

  constructor(
    private readonly host: FakeHostTransport,
    answers: FakeAdSdkAnswers,
  ) {
    const known = (v: unknown) => (v === undefined ? FakeHostTransport.notImplemented : v);
    host.handle(GROMORE_METHOD_CHANNEL, ({ method, arguments: a }) => {
      this.sent.push(method);
      const id = (a as { adUUID?: string } | undefined)?.adUUID ?? '';
      switch (method) {
        case 'initAd':
          return known(answers.initAd);
        case 'initAdForSplash':
          return answers.splashStart ? answers.splashStart() : FakeHostTransport.notImplemented;
        case 'showSplashAd':
          if (answers.splashShows === undefined) return FakeHostTransport.notImplemented;
          if (!answers.splashShows) return false;
          setTimeout(() => {
            this.showingSplash = id;
            this.emit('coldSplashType', 'onShow', id);
          }, 10);
          return true;
        case 'isOnlySplashAd':
          return known(answers.onlySplash);
        case 'isShowAd':
          return known(answers.showAd);
        case 'isBackground':
          return known(answers.background);
        case 'showInterstitialAd':
          if (answers.interstitial === undefined) return FakeHostTransport.notImplemented;
          this.interstitials.push(id);
          if (answers.interstitial === 'closes') {
            setTimeout(() => this.emit('interstitialType', 'onShow', id), 5);
            setTimeout(() => this.emit('interstitialType', 'onClose', id), 20);
          }
          return true;
        case 'getBusinessId':
          return known(answers.businessId);
        default:
          return FakeHostTransport.notImplemented;
      }
    });
  }

  /** An event of the SDK about one ad. */
  emit(adType: string, action: string, adUUID: string | undefined): void {
    this.host.emit(GROMORE_EVENT_CHANNEL, { adType, action, adUUID });
  }
}
