import type { BannerAdConfig, InterstitialAdConfig, NativeAdConfig } from '../ads/ad-units';
import type { AppDrawer, ScreenEntry } from '../screens/content-model';
import type { ThemeRecord } from './theme-records';

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
  /** Host of the store's web page, used where the store app is not at hand; absent switches the store link off. */
  readonly storeHost?: string;
}

export interface CrashReportSettings {
  /** Absent when no crash-report setting is given: crash reporting is then off. */
  readonly dsn?: string;
  readonly userId?: string;
}

export interface AdServiceSettings {
  /** Absent when no ad-settings service is configured: the client then stays idle. */
  readonly baseUrl?: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface PublisherSettings {
  readonly publisherId: string;
  readonly pageUrl: string;
}

/** The one application configuration, built once at start-up and never changed. Fields in declaration order. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeRecord;
  readonly drawer: AppDrawer;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  readonly interstitialIntervalMs: number;
  readonly builderFlag: boolean;
  readonly extraSettings: readonly [number, number, boolean];
  readonly optionalA?: undefined;
  readonly optionalB?: undefined;
  readonly initialRoute: string;
  readonly adService: AdServiceSettings;
  readonly extraTextA: string;
  readonly extraTextB: string;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptSettings;
  readonly optionalC?: undefined;
  readonly crashReport: CrashReportSettings;
  readonly publisher: PublisherSettings;
}

/**
 * What an app folder supplies: every `AppConfig` value, with the ad units given by their unit ids.
 * The engine turns it into the `AppConfig` (creating the ad-unit records) in the configured fill order.
 */
export interface AppSource extends Omit<AppConfig, 'interstitialAds' | 'bannerAds' | 'nativeAds'> {
  readonly interstitialAdUnitIds: readonly string[];
  readonly bannerAdUnitIds: readonly string[];
  readonly nativeAdUnitIds: readonly string[];
}
