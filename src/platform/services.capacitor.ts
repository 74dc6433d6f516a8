/*
 * Assembles the Android app's full set of platform services in one call. Analytics follows the
 * settings, the ads SDK can be supplied by the caller, and one URL launcher serves both the
 * returned set and the store review. Each call builds new service objects, except for the shared
 * system clock and a supplied ads SDK. Preference caches are keyed by the key-value store object,
 * so a second set would not share the first one's cache.
 */
import { App } from '@capacitor/app';
import type { Settings } from '../config/settings';
import type { AdsSdk } from './ads-sdk/ads-sdk';
import { CapacitorAdsSdk } from './ads-sdk/ads-sdk.capacitor';
import { CapacitorFirebaseAnalytics } from './analytics/analytics.firebase';
import { ConsoleAnalytics, NoAnalytics } from './analytics/analytics.web';
import { CapacitorAppLifecycle } from './app-lifecycle/app-lifecycle.capacitor';
import { CapacitorAssetBundle } from './asset-bundle/asset-bundle.capacitor';
import { systemClock } from './clock/clock';
import { CapacitorCrashReporter } from './crash-reporter/crash-reporter.capacitor';
import { CapacitorDeviceInfo } from './device-info/device-info.capacitor';
import { CapacitorDownloadCache } from './download-cache/download-cache.capacitor';
import { CapacitorHttpClient } from './http-client/http-client.capacitor';
import { CapacitorKeyValueStore } from './key-value-store/key-value-store.capacitor';
import { CapacitorNetwork } from './network/network.capacitor';
import { WebPermissions } from './permissions/permissions.web';
import type { PlatformServices } from './services';
import { CapacitorSharePlatform } from './share/share.capacitor';
import { CapacitorStoreReview } from './store-review/store-review.capacitor';
import { CapacitorHistoryFiles } from './history-files/history-files.capacitor';
import { CapacitorTempFiles } from './temp-files/temp-files.capacitor';
import { CapacitorUrlLauncher } from './url-launcher/url-launcher.capacitor';
import { CapacitorWallpaperPlatform } from './wallpaper/wallpaper.capacitor';

/** Firebase's native SDK (configured by the Android project's google-services.json), the console, or none. */
function analyticsFor(settings: Settings) {
  if (settings.analyticsBackend === 'firebase') return new CapacitorFirebaseAnalytics();
  if (settings.analyticsBackend === 'console') return new ConsoleAnalytics();
  // Reached for every value other than the two matched above.
  console.info('Analytics is off: no analytics backend is set (VITE_ANALYTICS_BACKEND).');
  return new NoAnalytics();
}

/** The Android app's services, over Capacitor plugins. */
export function createCapacitorServices(settings: Settings, testAds?: AdsSdk): PlatformServices {
  // Built ahead of the literal because the store review must open its pages through the same
  // launcher. The review takes the launcher first here, whereas the web one takes the host first.
  const urlLauncher = new CapacitorUrlLauncher();
  return {
    device: new CapacitorDeviceInfo(),
    keyValueStore: new CapacitorKeyValueStore(),
    permissions: new WebPermissions(),
    lifecycle: new CapacitorAppLifecycle(),
    crashReporter: new CapacitorCrashReporter(),
    analytics: analyticsFor(settings),
    adsSdk: testAds ?? new CapacitorAdsSdk(),
    urlLauncher,
    http: new CapacitorHttpClient(),
    network: new CapacitorNetwork(),
    share: new CapacitorSharePlatform(),
    tempFiles: new CapacitorTempFiles(),
    historyFiles: new CapacitorHistoryFiles(),
    wallpaper: new CapacitorWallpaperPlatform(),
    storeReview: new CapacitorStoreReview(urlLauncher, settings.storeHost),
    downloadCache: new CapacitorDownloadCache(),
    assets: new CapacitorAssetBundle(),
    clock: systemClock,
    exitApp: () => void App.exitApp(),
    // Listening for the back button turns off Capacitor's default back handling, so the handler
    // has to navigate or leave the app itself.
    onBackKey: (handler) => {
      // Registration is asynchronous; keeping the promise lets the unsubscribe function be
      // returned at once.
      const handle = App.addListener('backButton', handler);
      // Going through the promise makes an unsubscribe work even before registration has finished:
      // the removal then follows it.
      return () => void handle.then((h) => h.remove());
    },
  };
}
