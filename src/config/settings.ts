/**
 * Settings of the outside services: read at build time from the environment (VITE_* variables, see .env.example).
 * A missing value switches that integration off; it never breaks start-up.
 */
export interface Settings {
  /** Which app folder the engine is built with. */
  readonly app: string;
  readonly sentryDsn?: string;
  readonly crashUserId?: string;
  readonly adServiceBaseUrl?: string;
  readonly adServiceAppKey?: string;
  readonly adServiceSigningKey?: string;
  readonly adMobAppId?: string;
  readonly adMobPublisherId?: string;
  readonly adMobBannerId?: string;
  readonly adMobInterstitialId?: string;
  readonly adMobNativeId?: string;
  /** "none" (no ads), "test" (labelled test creatives) or "admob" (the real SDK, Android only). */
  readonly adsMode: 'none' | 'test' | 'admob';
  readonly developerPageUrl?: string;
  readonly storeHost?: string;
  readonly publisherPageUrl?: string;
  /** Name of an analytics backend; absent keeps analytics off. */
  readonly analyticsBackend?: string;
  /** The Firebase web app's settings ("firebase" backend in the browser; Android reads google-services.json). */
  readonly firebaseApiKey?: string;
  readonly firebaseAppId?: string;
  readonly firebaseProjectId?: string;
  readonly firebaseMeasurementId?: string;
  /** Test builds only: compose the app with recording platform fakes where a platform service is missing. */
  readonly testPlatform: boolean;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** Reads the settings from an environment record (import.meta.env in the app, a plain object in tests). */
export function readSettings(env: Env): Settings {
  const adsMode = text(env, 'VITE_ADS_MODE');
  return {
    app: text(env, 'VITE_APP') ?? 'quillet',
    sentryDsn: text(env, 'VITE_SENTRY_DSN'),
    crashUserId: text(env, 'VITE_CRASH_USER_ID'),
    adServiceBaseUrl: text(env, 'VITE_AD_SERVICE_BASE_URL'),
    adServiceAppKey: text(env, 'VITE_AD_SERVICE_APP_KEY'),
    adServiceSigningKey: text(env, 'VITE_AD_SERVICE_SIGNING_KEY'),
    adMobAppId: text(env, 'VITE_ADMOB_APP_ID'),
    adMobPublisherId: text(env, 'VITE_ADMOB_PUBLISHER_ID'),
    adMobBannerId: text(env, 'VITE_ADMOB_BANNER_ID'),
    adMobInterstitialId: text(env, 'VITE_ADMOB_INTERSTITIAL_ID'),
    adMobNativeId: text(env, 'VITE_ADMOB_NATIVE_ID'),
    adsMode: adsMode === 'test' || adsMode === 'admob' ? adsMode : 'none',
    developerPageUrl: text(env, 'VITE_DEVELOPER_PAGE_URL'),
    storeHost: text(env, 'VITE_STORE_HOST'),
    publisherPageUrl: text(env, 'VITE_PUBLISHER_PAGE_URL'),
    analyticsBackend: text(env, 'VITE_ANALYTICS_BACKEND'),
    firebaseApiKey: text(env, 'VITE_FIREBASE_API_KEY'),
    firebaseAppId: text(env, 'VITE_FIREBASE_APP_ID'),
    firebaseProjectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    firebaseMeasurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    testPlatform: text(env, 'VITE_TEST_PLATFORM') === '1',
  };
}
