import type { LoadedInterstitial } from '../platform/ads-sdk';
import type { BannerRegistry } from './banner-registry';
import type { InterstitialController } from './interstitial-controller';

/** A banner ad unit; the registry link and the personalised flag are set at start-up. */
export class BannerAdConfig {
  registry: BannerRegistry | undefined = undefined;
  personalised = false;
  constructor(readonly unitId: string) {}
}

/** An interstitial ad unit with its load state and, once loaded, the SDK's ad. */
export class InterstitialAdConfig {
  controller: InterstitialController | undefined = undefined;
  loaded = false;
  loading = false;
  personalised = false;
  ad: LoadedInterstitial | undefined = undefined;
  constructor(readonly unitId: string) {}
}

/** A native ad unit. */
export class NativeAdConfig {
  personalised = false;
  constructor(readonly unitId: string) {}
}

export const BANNER_NETWORK = 'adMobBanner';
export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
export const NATIVE_NETWORK = 'adMobNative';
