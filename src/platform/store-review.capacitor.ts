import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReview } from './store-review';
import type { UrlLauncher } from './url-launcher';

/** Android: the store app's page by app id (the system hands the market link to the store), and the in-app review. */
export class CapacitorStoreReview implements StoreReview {
  constructor(private readonly launcher: UrlLauncher) {}

  async openStorePage(storeAppId: string): Promise<void> {
    await this.launcher.open(`market://details?id=${encodeURIComponent(storeAppId)}`);
  }

  async nativeReviewAvailable(): Promise<boolean> {
    return true;
  }

  async requestNativeReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
