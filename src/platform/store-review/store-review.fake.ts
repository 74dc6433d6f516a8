import type { StoreReview } from './store-review';

/** Records the store pages asked for and the native review requests. */
export class FakeStoreReview implements StoreReview {
  readonly opened: string[] = [];
  nativeReviews = 0;
  constructor(
    private readonly nativeAvailable = false,
    public storePageAvailable = true,
  ) {}
  async openStorePage(storeAppId: string) {
    this.opened.push(storeAppId);
  }
  async nativeReviewAvailable() {
    return this.nativeAvailable;
  }
  async requestNativeReview() {
    this.nativeReviews += 1;
  }
}
