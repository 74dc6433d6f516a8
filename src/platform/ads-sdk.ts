/** The mobile-ads SDK. The ads module extends this interface with banners, interstitials and native ads. */
export interface AdsSdk {
  /** Starts the SDK; not awaited by start-up. */
  initialize(): Promise<void>;
}
