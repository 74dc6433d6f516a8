import type { AdsRuntime } from '../ads/ads-runtime';
import { AnalyticsListener, setAnalyticsUser } from '../ads/analytics-listener';
import { AdsSdkInitialisation } from '../ads/ads-sdk-initialisation';
import { emptyAdsRuntime, startAdServices } from '../ads/start-ads';
import { setDebugPrintHook } from '../lib/debug-log';
import type { PlatformServices } from '../platform/services';
import type { AppConfig, AppSource } from '../config/app-config';
import type { Settings } from '../config/settings';
import { buildAppConfig } from './build-app-config';
import { configureScope, crashReporterOptions } from './crash-reporting';
import { ScreenNavigator } from '../ui/screen-navigator';

/** The process-wide objects screens use besides the configuration and the platform services. */
export interface AppRuntime {
  readonly screenNavigator: ScreenNavigator;
  readonly ads: AdsRuntime;
}

export interface StartUpInput {
  readonly source: AppSource;
  readonly settings: Settings;
  readonly services: PlatformServices;
  /** Attaches the root for the configuration and runtime (the UI toolkit binding). */
  readonly attachRoot: (config: AppConfig, runtime: AppRuntime) => void;
  /** Where the guarded zone listens for uncaught errors; the window in the app. */
  readonly errorSource?: Pick<Window, 'addEventListener'>;
}

/** What start-up leaves running; returned for tests and diagnostics. */
export interface StartedApp {
  readonly config: AppConfig;
  readonly screenNavigator: ScreenNavigator;
  /** Settles when the services and the interface have started (or the service start failed and was reported). */
  readonly ready: Promise<AppRuntime>;
}

/** The longest the interface waits for the services before it starts without ads. */
export const SERVICE_START_LIMIT_MS = 5000;

/** Reports an error to the crash-report client and waits for the capture; a failing capture is only logged. */
async function report(services: PlatformServices, error: unknown): Promise<void> {
  try {
    await services.crashReporter.captureException(error);
  } catch (e) {
    console.error('Crash report failed', e);
  }
}

/** Registers the analytics listener, attaches the root and hands the analytics user over. */
export function startInterface(
  config: AppConfig,
  services: PlatformServices,
  runtime: AppRuntime,
  attachRoot: StartUpInput['attachRoot'],
): void {
  runtime.screenNavigator.addListener(new AnalyticsListener(services));
  attachRoot(config, runtime);
  if (config.analyticsUserId !== undefined) {
    void setAnalyticsUser(config.analyticsUserId, services).catch((e: unknown) => report(services, e));
  }
}

/**
 * The entry point: silences debug prints, builds the configuration, opens the guarded zone (uncaught errors and
 * unhandled rejections are reported and the app keeps running), initialises crash reporting, then starts the services
 * and after them the interface.
 */
export function startApp({ source, settings, services, attachRoot, errorSource }: StartUpInput): StartedApp {
  setDebugPrintHook(() => {});
  const config = buildAppConfig(source, settings);
  // The mobile-ads SDK starts initialising as soon as the configuration has banner or interstitial units.
  if (config.bannerAds.length > 0 || config.interstitialAds.length > 0) {
    new AdsSdkInitialisation(services.adsSdk).request();
  }

  const zone = errorSource ?? window;
  zone.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    void report(services, e.error ?? new Error(e.message));
  });
  zone.addEventListener('unhandledrejection', (event: Event) => {
    const e = event as PromiseRejectionEvent;
    e.preventDefault?.();
    void report(services, e.reason);
  });

  const screenNavigator = new ScreenNavigator(services.permissions);
  const options = crashReporterOptions(config);
  if (options) {
    // The client loads in the background so it does not hold up the first paint; it keeps what is reported meanwhile.
    void services.crashReporter
      .init(options)
      .then(() => configureScope(services.crashReporter, config))
      .catch((e: unknown) => console.error('Crash reporting could not start', e));
  } else {
    services.crashReporter.turnOff();
    console.info('Crash reporting is off: no crash-report DSN is set (VITE_SENTRY_DSN).');
  }

  const ready = (async (): Promise<AppRuntime> => {
    let ads: AdsRuntime;
    let cancelLimit = () => {};
    try {
      const limit = new Promise<never>((_, fail) => {
        cancelLimit = services.clock.setTimeout(
          () => fail(new Error(`The services did not start within ${SERVICE_START_LIMIT_MS} ms`)),
          SERVICE_START_LIMIT_MS,
        );
      });
      ads = await Promise.race([startAdServices(config, services, screenNavigator), limit]);
    } catch (e) {
      // The interface still starts, without ads, so a failing or hanging service never leaves the user a blank
      // screen; the report goes out on its own, the interface does not wait for it.
      void report(services, e);
      ads = emptyAdsRuntime(config, services);
    } finally {
      cancelLimit();
    }
    const runtime: AppRuntime = { screenNavigator, ads };
    startInterface(config, services, runtime, attachRoot);
    return runtime;
  })();
  return { config, screenNavigator, ready };
}
