/** The store page and the native review request. */
export interface StoreReview {
  /** Whether `openStorePage` can open anything at all in this build (a store app, or a configured store's web page). */
  readonly storePageAvailable: boolean;
  openStorePage(storeAppId: string): Promise<void>;
  nativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
