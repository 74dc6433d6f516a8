/** The ad objects screens draw from; filled by the ads start-up. */
export interface AdsRuntime {
  readonly bannerUnits: readonly unknown[];
  readonly nativeUnits: readonly unknown[];
}
