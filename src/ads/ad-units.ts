import type { LoadedInterstitial } from '../platform/ads-sdk/ads-sdk';

/** A configured banner unit with its personalised flag, set once the personalisation answer arrives. */
export class BannerUnit {
  personalised = false;
  constructor(readonly unitId: string) {}
}

/** A configured interstitial unit with its load state and, once loaded, the SDK's ad. */
export class InterstitialUnit {
  loaded = false;
  loading = false;
  personalised = false;
  ad: LoadedInterstitial | undefined = undefined;
  constructor(readonly unitId: string) {}
}

/** A configured native unit with its personalised flag. */
export class NativeUnit {
  personalised = false;
  constructor(readonly unitId: string) {}
}

export const BANNER_NETWORK = 'adMobBanner';
export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
export const NATIVE_NETWORK = 'adMobNative';
