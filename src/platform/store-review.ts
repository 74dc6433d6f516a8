/** The store page and the native review request. */
export interface StoreReview {
  openStorePage(storeAppId: string): Promise<void>;
  nativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
