import type { Settings } from '../config/settings';
import type { AdsSdk } from './ads-sdk';
import { WebAdsSdk } from './ads-sdk.web';
import { firebaseWebOptions, webFirebaseOrOff } from './analytics.firebase';
import { ConsoleAnalytics, NoAnalytics } from './analytics.web';
import { WebAppLifecycle } from './app-lifecycle.web';
import { WebAssetBundle } from './asset-bundle.web';
import { systemClock } from './clock';
import { WebCrashReporter } from './crash-reporter.web';
import { WebDeviceInfo } from './device-info.web';
import { WebDownloadCache } from './download-cache.web';
import { WebHistoryFiles } from './history-files.web';
import { WebHttpClient } from './http-client.web';
import { WebKeyValueStore } from './key-value-store.web';
import { WebNetwork } from './network.web';
import { WebOfflinePictures } from './offline-pictures.web';
import { WebPermissions } from './permissions.web';
import type { PlatformServices } from './services';
import { WebSharePlatform } from './share.web';
import { WebStoreReview } from './store-review.web';
import { WebTempFiles } from './temp-files.web';
import { WebUrlLauncher } from './url-launcher.web';
import { WebWallpaperPlatform } from './wallpaper.web';

/** The browser's services. */
export function createWebServices(settings: Settings, testAds?: AdsSdk): PlatformServices {
  const assets = new WebAssetBundle();
  const urlLauncher = new WebUrlLauncher();
  return {
    device: new WebDeviceInfo(),
    keyValueStore: new WebKeyValueStore(),
    permissions: new WebPermissions(),
    lifecycle: new WebAppLifecycle(),
    crashReporter: new WebCrashReporter(),
    analytics:
      settings.analyticsBackend === 'firebase'
        ? webFirebaseOrOff(firebaseWebOptions(settings))
        : settings.analyticsBackend === 'console'
          ? new ConsoleAnalytics()
          : new NoAnalytics(),
    adsSdk: testAds ?? new WebAdsSdk(),
    urlLauncher,
    http: new WebHttpClient(),
    network: new WebNetwork(),
    share: new WebSharePlatform(),
    tempFiles: new WebTempFiles(),
    historyFiles: new WebHistoryFiles(),
    wallpaper: new WebWallpaperPlatform(),
    storeReview: new WebStoreReview(settings.storeHost, urlLauncher),
    downloadCache: new WebDownloadCache(),
    assets,
    clock: systemClock,
    offlinePictures: 'serviceWorker' in navigator && 'caches' in window ? new WebOfflinePictures() : undefined,
  };
}
