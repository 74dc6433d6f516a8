/*
 * Assembles the browser's set of platform services, the counterpart of the Android one with the
 * same parameters. The settings choose the analytics backend and the store host, a supplied ads
 * SDK replaces the web one, and browser features decide whether offline pictures are offered. Each
 * call builds new service objects around the shared system clock.
 */
import type { Settings } from '../config/settings';
import type { AdsSdk } from './ads-sdk/ads-sdk';
import { WebAdsSdk } from './ads-sdk/ads-sdk.web';
import { firebaseWebOptions, webFirebaseOrOff } from './analytics/analytics.firebase';
import { ConsoleAnalytics, NoAnalytics } from './analytics/analytics.web';
import { WebAppLifecycle } from './app-lifecycle/app-lifecycle.web';
import { WebAssetBundle } from './asset-bundle/asset-bundle.web';
import { systemClock } from './clock/clock';
import { WebCrashReporter } from './crash-reporter/crash-reporter.web';
import { WebDeviceInfo } from './device-info/device-info.web';
import { WebDownloadCache } from './download-cache/download-cache.web';
import { WebHistoryFiles } from './history-files/history-files.web';
import { WebHttpClient } from './http-client/http-client.web';
import { WebKeyValueStore } from './key-value-store/key-value-store.web';
import { WebNetwork } from './network/network.web';
import { WebOfflinePictures } from './offline-pictures/offline-pictures.web';
import { WebPermissions } from './permissions/permissions.web';
import type { PlatformServices } from './services';
import { WebSharePlatform } from './share/share.web';
import { WebStoreReview } from './store-review/store-review.web';
import { WebTempFiles } from './temp-files/temp-files.web';
import { WebUrlLauncher } from './url-launcher/url-launcher.web';
import { WebWallpaperPlatform } from './wallpaper/wallpaper.web';

/** The browser's services. */
export function createWebServices(settings: Settings, testAds?: AdsSdk): PlatformServices {
  const assets = new WebAssetBundle();
  // Shared by the returned set and the store review, so both open addresses through one object.
  const urlLauncher = new WebUrlLauncher();
  // The back key and exit members are left out, which tells callers that the browser's own history
  // is in charge. Firebase options are computed only when that backend is chosen; a value other
  // than "firebase" or "console" gives no analytics. Offline pictures need both service workers
  // and the Cache API, which browsers withhold on insecure origins, so the field may be undefined
  // there.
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
