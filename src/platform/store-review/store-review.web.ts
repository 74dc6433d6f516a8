import type { StoreReview } from './store-review';
import type { UrlLauncher } from '../url-launcher/url-launcher';

/** The store's web page for an app id; needs the configured store host. */
export function storeWebPage(storeHost: string, storeAppId: string): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

/** The browser opens the store's web page (no opener); there is no native review dialog. */
export class WebStoreReview implements StoreReview {
  constructor(
    private readonly storeHost: string | undefined,
    private readonly launcher: UrlLauncher,
  ) {}

  get storePageAvailable(): boolean {
    return Boolean(this.storeHost);
  }

  async openStorePage(storeAppId: string): Promise<void> {
    if (!this.storeHost) {
      console.log('Store page is off: no store host is set (VITE_STORE_HOST).');
      return;
    }
    await this.launcher.open(storeWebPage(this.storeHost, storeAppId));
  }

  async nativeReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestNativeReview(): Promise<void> {
    throw new Error('The native review dialog is not available in the browser');
  }
}
