import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReview } from './store-review';
import { storeWebPage } from './store-review.web';
import type { UrlLauncher } from '../url-launcher/url-launcher';

/** The store's web page when no store app takes the market address. */
const DEFAULT_STORE_HOST = 'play.google.com';

/**
 * Android: the store app's page by app id (the system hands the market address to the store), or the store's web page
 * in the browser when no store app is installed; and the in-app review.
 */
export class CapacitorStoreReview implements StoreReview {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly storeHost: string = DEFAULT_STORE_HOST,
  ) {}

  /** The store's web page is the fallback, so there is always somewhere to go. */
  readonly storePageAvailable = true;

  async openStorePage(storeAppId: string): Promise<void> {
    const market = `market://details?id=${encodeURIComponent(storeAppId)}`;
    try {
      if (await this.launcher.canOpen(market)) {
        await this.launcher.open(market);
        return;
      }
    } catch {
      // No store app took it after all: the web page below.
    }
    await this.launcher.open(storeWebPage(this.storeHost, storeAppId));
  }

  async nativeReviewAvailable(): Promise<boolean> {
    return true;
  }

  async requestNativeReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
