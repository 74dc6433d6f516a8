/** A banner ad unit; the registry link and the personalised flag are set at start-up. */
export class BannerAdConfig {
  registry: unknown = undefined;
  personalised = false;
  constructor(readonly unitId: string) {}
}

/** An interstitial ad unit with its load state. */
export class InterstitialAdConfig {
  controller: unknown = undefined;
  loaded = false;
  loading = false;
  personalised = false;
  ad: unknown = undefined;
  constructor(readonly unitId: string) {}
}

/** A native ad unit. */
export class NativeAdConfig {
  personalised = false;
  constructor(readonly unitId: string) {}
}
