import type { AdsSdk } from './ads-sdk/ads-sdk';
import type { Analytics } from './analytics/analytics';
import type { AppLifecycle } from './app-lifecycle/app-lifecycle';
import type { AssetBundle } from './asset-bundle/asset-bundle';
import type { Clock } from './clock/clock';
import type { CrashReporter } from './crash-reporter/crash-reporter';
import type { DeviceInfo } from './device-info/device-info';
import type { DownloadCache } from './download-cache/download-cache';
import type { HistoryFiles } from './history-files/history-files';
import type { HttpClient } from './http-client/http-client';
import type { KeyValueStore } from './key-value-store/key-value-store';
import type { Network } from './network/network';
import type { OfflinePictures } from './offline-pictures/offline-pictures';
import type { Permissions } from './permissions/permissions';
import type { SharePlatform } from './share/share';
import type { StoreReview } from './store-review/store-review';
import type { TempFiles } from './temp-files/temp-files';
import type { UrlLauncher } from './url-launcher/url-launcher';
import type { WallpaperPlatform } from './wallpaper/wallpaper';

/** Every platform service the engine uses; the composition root picks one implementation of each at start-up. */
export interface PlatformServices {
  readonly device: DeviceInfo;
  readonly keyValueStore: KeyValueStore;
  readonly permissions: Permissions;
  readonly lifecycle: AppLifecycle;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly adsSdk: AdsSdk;
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpClient;
  readonly network: Network;
  readonly share: SharePlatform;
  readonly tempFiles: TempFiles;
  /** The wallpaper history's own lasting files. */
  readonly historyFiles: HistoryFiles;
  readonly wallpaper: WallpaperPlatform;
  readonly storeReview: StoreReview;
  readonly downloadCache: DownloadCache;
  readonly assets: AssetBundle;
  readonly clock: Clock;
  /** Where pictures are kept for offline use (a browser's worker caches); absent where they are packaged. */
  readonly offlinePictures?: OfflinePictures;
  /** Where the back key leaves the app at the first page (Android); absent in a browser. */
  readonly exitApp?: () => void;
  /** Registers the hardware back key (Android); absent in a browser, where the history's back drives the navigator. */
  readonly onBackKey?: (handler: () => void) => () => void;
}
