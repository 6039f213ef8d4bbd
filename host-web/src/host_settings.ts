// The web host's own settings: the keys and slot ids of the SDKs it stands
// in for, and the device values it reports. Each is a VITE_HOST_… build
// variable of the web host; the defaults are sample values of the stand-in.

function env(name: string, fallback: string): string {
  try {
    const v = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  } catch {
    return fallback;
  }
}

export interface AdHostSettings {
  appId: string;
  splashSlot: string;
  interstitialSlot: string;
  rewardSlot: string;
  feedSlot: string;
  realChannel: string;
  variableChannel: string;
  businessId: string;
  model: string;
}

export function adHostSettings(): AdHostSettings {
  return {
    appId: env('VITE_HOST_AD_APP_ID', '5000000'),
    splashSlot: env('VITE_HOST_AD_SPLASH_SLOT', '100000001'),
    interstitialSlot: env('VITE_HOST_AD_INTERSTITIAL_SLOT', '100000002'),
    rewardSlot: env('VITE_HOST_AD_REWARD_SLOT', '100000003'),
    feedSlot: env('VITE_HOST_AD_FEED_SLOT', '100000004'),
    realChannel: env('VITE_HOST_REAL_CHANNEL', 'web'),
    variableChannel: env('VITE_HOST_VARIABLE_CHANNEL', 'web'),
    businessId: env('VITE_HOST_BUSINESS_ID', '10001'),
    model: env('VITE_HOST_MODEL', 'WebHost'),
  };
}
