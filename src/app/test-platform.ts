import { WebAdsSdk } from '../platform/ads-sdk.web';
import type { DeviceInfo } from '../platform/device-info';
import { recordingCrashReporter } from '../platform/crash-reporter.recording';
import type { PlatformServices } from '../platform/services';
import type { ShareRecord } from '../platform/share.recording';
import { RecordingSharePlatform } from '../platform/share.recording';
import type { WallpaperCall } from '../platform/wallpaper.fake';
import { RecordingWallpaperPlatform, wallpaperStatusFromQuery } from '../platform/wallpaper.recording';
import type { Settings } from '../config/settings';

/** What the test build records for the browser tests, on `window.__quilletTest`. */
export interface TestRecords {
  wallpaperCalls: WallpaperCall[];
  shares: ShareRecord[];
  /** The text of each error handed to the crash reporter. */
  crashes: string[];
  /** With "?firstDrawing=anew": what the app's first drawing drew into an emptied `#root`, as markup. */
  firstDrawing?: string;
}

declare global {
  interface Window {
    __quilletTest?: TestRecords;
  }
}

/** The records object on the window, created on first use so each stand-in can add its own lists. */
function testRecords(): TestRecords {
  window.__quilletTest ??= { wallpaperCalls: [], shares: [], crashes: [] };
  window.__quilletTest.wallpaperCalls ??= [];
  window.__quilletTest.shares ??= [];
  window.__quilletTest.crashes ??= [];
  return window.__quilletTest;
}

/**
 * The test build's composition: recording stand-ins for services a browser lacks, so the browser tests can drive
 * and inspect the whole flow. Only used when the build is made with VITE_TEST_PLATFORM=1.
 */
export function applyTestPlatform(services: PlatformServices): PlatformServices {
  const records = testRecords();
  const device = deviceFromQuery(window.location.search);
  return {
    ...services,
    ...(device ? { device } : {}),
    wallpaper: new RecordingWallpaperPlatform(records.wallpaperCalls, wallpaperStatusFromQuery(window.location.search)),
    share: new RecordingSharePlatform(records.shares),
    crashReporter: recordingCrashReporter(services.crashReporter, records.crashes),
    // "?ads=browser" runs the browser's no-ads SDK with the test build's units, so its failure paths can be seen.
    ...(new URLSearchParams(window.location.search).get('ads') === 'browser' ? { adsSdk: new WebAdsSdk() } : {}),
  };
}

/**
 * "?device=failing" or "?device=hanging": an Android device whose information query rejects or never answers, as
 * some devices do, so the browser tests can see start-up survive it.
 */
function deviceFromQuery(search: string): DeviceInfo | undefined {
  const kind = new URLSearchParams(search).get('device');
  if (kind === 'failing') {
    return { platform: 'android', sdkInt: () => Promise.reject(new Error('Device information query rejected')) };
  }
  if (kind === 'hanging') return { platform: 'android', sdkInt: () => new Promise<number>(() => {}) };
  return undefined;
}

/**
 * "?analytics=firebase": the Firebase web backend with a made-up web app, so a browser test can read what the SDK
 * queues for its sender (which the test keeps from leaving the machine).
 */
const TEST_FIREBASE = {
  analyticsBackend: 'firebase',
  firebaseApiKey: 'test-api-key',
  firebaseAppId: '1:000000000000:web:0000000000000000000000',
  firebaseProjectId: 'quillet-test',
  firebaseMeasurementId: 'G-TEST000000',
} as const satisfies Partial<Settings>;

/**
 * The test build's settings: the browser tests start their own ad-settings service and pass its address and keys in
 * the query ("adSettingsUrl", "adSettingsAppKey", "adSettingsSigningKey"); without them the service stays off.
 */
export function applyTestSettings(settings: Settings, search: string = window.location.search): Settings {
  const query = new URLSearchParams(search);
  const withAnalytics = query.get('analytics') === 'firebase' ? { ...settings, ...TEST_FIREBASE } : settings;
  const baseUrl = query.get('adSettingsUrl');
  if (!baseUrl) return withAnalytics;
  return {
    ...withAnalytics,
    adServiceBaseUrl: baseUrl,
    adServiceAppKey: query.get('adSettingsAppKey') ?? settings.adServiceAppKey,
    adServiceSigningKey: query.get('adSettingsSigningKey') ?? settings.adServiceSigningKey,
  };
}

/**
 * "?firstDrawing=anew": the app empties `#root` and draws its first screen there as it would hydrate the page's
 * markup, and records what it drew, so a browser test can hold it against the markup the build rendered (hydration
 * takes the markup's attributes as they are, so the two must agree).
 */
export function drawsFirstScreenAnew(search: string = window.location.search): boolean {
  return new URLSearchParams(search).get('firstDrawing') === 'anew';
}

/** Records the markup of the first drawing (see `drawsFirstScreenAnew`). */
export function recordFirstDrawing(root: Element): void {
  testRecords().firstDrawing = root.innerHTML;
}

/**
 * True when the query's switches change what the first drawing shows ("?ads=…" another ads SDK, "?device=…" another
 * device): the page's markup was rendered without them, so the app draws its first page anew instead of hydrating.
 */
export function changesFirstDrawing(search: string = window.location.search): boolean {
  const query = new URLSearchParams(search);
  return query.has('ads') || query.has('device');
}
