import type { AdsSdk } from '../platform/ads-sdk/ads-sdk';

/** The mobile-ads SDK's initialisation, requested at most once per app run. */
export class AdsSdkInitialisation {
  private requested = false;

  constructor(private readonly sdk: AdsSdk) {}

  /** Starts the initialisation on the first call; later calls do nothing. Not awaited: a failure is logged. */
  request(): void {
    if (this.requested) return;
    this.requested = true;
    void this.sdk.initialize().catch((e: unknown) => console.log('Ads SDK initialisation failed:', e));
  }
}
