import { buildVariable } from '../config/build_env';

/**
 * The ad SDK's keys and slot ids of this build. They are build settings
 * (VITE_ variables), empty by default: a host that has its own keys and
 * slots (the web host keeps them as its settings) uses those for an empty value.
 */
export interface AdBuildSettings {
  /** The analytics SDK's application key (24 lower-case hex characters). */
  umKey: string;
  /** The ad network's application id (digits). */
  pangleAppId: string;
  splashADMap: string;
  rewardADMap: string;
  interactionADMap: string;
  feedADMap: string;
}

const env = (name: string): string => buildVariable(name) ?? '';

let current: AdBuildSettings | undefined;

export function adBuildSettings(): AdBuildSettings {
  current ??= {
    umKey: env('VITE_AD_UM_KEY'),
    pangleAppId: env('VITE_AD_APP_ID'),
    splashADMap: env('VITE_AD_SPLASH_SLOT'),
    rewardADMap: env('VITE_AD_REWARD_SLOT'),
    interactionADMap: env('VITE_AD_INTERSTITIAL_SLOT'),
    feedADMap: env('VITE_AD_FEED_SLOT'),
  };
  return current;
}
