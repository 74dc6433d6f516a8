import type { AppDrawer, ScreenEntry } from './content-model';
import type { ThemeRecord } from './theme-records';

/** A banner ad unit: its unit id at the ad network. */
export interface BannerAdConfig {
  readonly unitId: string;
}

/** An interstitial ad unit: its unit id at the ad network. */
export interface InterstitialAdConfig {
  readonly unitId: string;
}

/** A native ad unit: its unit id at the ad network. */
export interface NativeAdConfig {
  readonly unitId: string;
}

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
  /** Part of the record the engine is configured with; always true, and nothing in this engine reads it. */
  readonly enabled: boolean;
}

export interface PublisherSettings {
  readonly publisherId: string;
  readonly pageUrl: string;
}

/**
 * The engine's features beyond browsing and setting wallpapers, each switched on or off per app. Off, a feature leaves
 * no trace: no control, no drawer row, no route, nothing stored.
 */
export interface AppFeatures {
  /** A heart in the viewer's app bar and a "Favourites" screen in the drawer. */
  readonly favourites: boolean;
  /** Every wallpaper set (or saved) is kept, to be set again or undone from a "Wallpaper history" screen. */
  readonly wallpaperHistory: boolean;
  /** "Fit whole picture", "Dim" and "Blur" in the crop view, written into the cropped pixels. */
  readonly cropEffects: boolean;
}

/** The names of the switches of `AppFeatures`. */
export const FEATURE_NAMES = [
  'favourites',
  'wallpaperHistory',
  'cropEffects',
] as const satisfies readonly (keyof AppFeatures)[];

/** The routes of the screens features add; no configured screen may take them while the feature is on. */
export const FEATURE_ROUTES = {
  favourites: '/favourites',
  wallpaperHistory: '/wallpaper-history',
} as const satisfies Partial<Record<keyof AppFeatures, string>>;

/** The one application configuration, built once at start-up from an app folder and the build's settings. */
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
  readonly initialRoute: string;
  readonly adService: AdServiceSettings;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReport: CrashReportSettings;
  readonly publisher: PublisherSettings;
  readonly features: AppFeatures;
}

/**
 * What an app folder supplies: plain records, no settings. The engine adds what comes from the build's settings: the
 * ad units, the ad-settings service, crash reporting, the publisher, the store host and the web addresses written as
 * `SETTING_ADDRESSES` in the screens.
 */
export interface AppSource extends Omit<
  AppConfig,
  'interstitialAds' | 'bannerAds' | 'nativeAds' | 'adService' | 'crashReport' | 'publisher' | 'ratePrompt'
> {
  readonly ratePrompt: Omit<RatePromptSettings, 'storeHost'>;
}

/**
 * Web addresses an app folder names by what they are; the engine puts in the address its settings give (or an empty
 * text, "not configured", when the setting is missing).
 */
export const SETTING_ADDRESSES = {
  /** The app's own page in the store's web shop. */
  storePage: 'setting:store-page',
  /** The developer's web page. */
  developerPage: 'setting:developer-page',
} as const;
