import { WebAdsSdk } from '../platform/ads-sdk/ads-sdk.web';
import type { DeviceInfo } from '../platform/device-info/device-info';
import { recordingCrashReporter } from '../platform/crash-reporter/crash-reporter.recording';
import type { PlatformServices } from '../platform/services';
import type { ShareRecord } from '../platform/share/share.recording';
import { RecordingSharePlatform } from '../platform/share/share.recording';
import type { WallpaperCall } from '../platform/wallpaper/wallpaper.fake';
import { RecordingWallpaperPlatform, wallpaperStatusFromQuery } from '../platform/wallpaper/wallpaper.recording';
import type { Settings } from '../config/settings';

/** What the test build records for the browser tests, on `window.__quilletTest`. */
export interface TestRecords {
  wallpaperCalls: WallpaperCall[];
  shares: ShareRecord[];
  /** The text of each error handed to the crash reporter. */
  crashes: string[];
  /** With "?firstDrawing=anew": what the app's first drawing drew into an emptied `#root` (see `markupLines`). */
  firstDrawing?: string[];
  /** `markupLines`, for a test to read the page's own markup the same way. */
  markupLines?: (root: ParentNode) => string[];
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
 * "storeHost" gives the build a store (the rate prompt's RATE and the link card then have a page to open).
 */
export function applyTestSettings(settings: Settings, search: string = window.location.search): Settings {
  const query = new URLSearchParams(search);
  const storeHost = query.get('storeHost');
  const withStore = storeHost ? { ...settings, storeHost } : settings;
  const withAnalytics = query.get('analytics') === 'firebase' ? { ...withStore, ...TEST_FIREBASE } : withStore;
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

/**
 * A tree as lines, one per element (its tag and attributes, the style as its declarations, class names in any order)
 * and per run of text, each with its place in the tree. Read from the live elements: written out as markup first,
 * some declarations do not read back the same (a transition's "0s" duration is left out, and its delay then reads
 * as the duration).
 */
export function markupLines(root: ParentNode): string[] {
  const out: string[] = [];
  const walk = (parent: ParentNode, path: string) => {
    let text: string | undefined;
    let index = 0;
    const flush = () => {
      // An empty text draws nothing (a client may hold one where the markup has none).
      if (text) out.push(`${path}[${index++}] text ${JSON.stringify(text)}`);
      text = undefined;
    };
    for (const node of parent.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        text = (text ?? '') + (node.textContent ?? '');
        continue;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      flush();
      const element = node as HTMLElement;
      const attributes = [...element.attributes].map((a) => {
        if (a.name === 'style')
          return `style=${[...element.style].map((p) => `${p}:${element.style.getPropertyValue(p)}`).join(';')}`;
        if (a.name === 'class') return `class=${[...element.classList].sort().join(' ')}`;
        return `${a.name}=${a.value}`;
      });
      const here = `${path}[${index++}]/${element.tagName.toLowerCase()}`;
      out.push(`${here} ${attributes.sort().join(' ')}`);
      walk(element, here);
    }
    flush();
  };
  walk(root, '');
  return out;
}

/** Records the first drawing (see `drawsFirstScreenAnew`), and the way to read a markup alike. */
export function recordFirstDrawing(root: Element): void {
  const records = testRecords();
  records.firstDrawing = markupLines(root);
  records.markupLines = markupLines;
}

/**
 * True when the query's switches change what the first drawing shows ("?ads=…" another ads SDK, "?device=…" another
 * device): the page's markup was rendered without them, so the app draws its first page anew instead of hydrating.
 */
export function changesFirstDrawing(search: string = window.location.search): boolean {
  const query = new URLSearchParams(search);
  return query.has('ads') || query.has('device');
}
