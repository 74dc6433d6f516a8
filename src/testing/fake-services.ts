/*
 * Builds a set of in-memory platform services, so code under test runs without a device, a network
 * or an ad SDK. Some services are instances of fake classes, the others inline objects with fixed
 * answers; HTTP requests and downloads reject, so a test that needs them passes its own through
 * the overrides. The share list and file map are created per call and belong to one set of
 * services.
 */
import type { TempFiles } from '../platform/temp-files/temp-files';
import { FakeAdsSdk } from '../platform/ads-sdk/ads-sdk.fake';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { FakeHistoryFiles } from '../platform/history-files/history-files.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakePermissions } from '../platform/permissions/permissions.fake';
import type { PlatformServices } from '../platform/services';
import type { ShareRequest } from '../platform/share/share';
import { FakeUrlLauncher } from '../platform/url-launcher/url-launcher.fake';

/** The platform services as recording fakes; `overrides` replaces any of them. */
export interface FakeServices extends PlatformServices {
  /**
   * Narrowing these fields to the fake classes lets a test reach the fakes' own members without a
   * cast.
   */
  readonly device: FakeDeviceInfo;
  readonly keyValueStore: FakeKeyValueStore;
  readonly permissions: FakePermissions;
  readonly lifecycle: FakeAppLifecycle;
  readonly crashReporter: FakeCrashReporter;
  readonly analytics: FakeAnalytics;
  readonly urlLauncher: FakeUrlLauncher;
  readonly clock: FakeClock;
  /** Temporary files by full path. */
  readonly tempFiles: TempFiles & { readonly files: Map<string, Uint8Array> };
  readonly historyFiles: FakeHistoryFiles;
}

/** Asset bytes for tests: a path's bytes are its UTF-8 text. */
export const fakeAssets = {
  async load(path: string) {
    return new TextEncoder().encode(path);
  },
  // Width 540 and "a.jpg" give "/renditions/540/a.jpg"; a missing or zero width gives "/a.jpg".
  // Paths come without a leading slash.
  url(path: string, width?: number) {
    return width ? `/renditions/${width}/${path}` : `/${path}`;
  },
};

/**
 * The network here never reports a change: its `subscribe` ignores the listener and returns an
 * empty unsubscribe function.
 */
export function makeFakeServices(overrides: Partial<PlatformServices> = {}): FakeServices {
  // `share` pushes to this array and the service exposes it as `shared`, so requests can be read
  // back in call order.
  const shared: ShareRequest[] = [];
  const files = new Map<string, Uint8Array>();
  const base = {
    device: new FakeDeviceInfo(),
    keyValueStore: new FakeKeyValueStore(),
    permissions: new FakePermissions(),
    lifecycle: new FakeAppLifecycle(),
    crashReporter: new FakeCrashReporter(),
    analytics: new FakeAnalytics(),
    urlLauncher: new FakeUrlLauncher(),
    clock: new FakeClock(),
    adsSdk: new FakeAdsSdk(),
    http: {
      // Being async, this rejects the returned promise instead of throwing at the call.
      get: async () => {
        throw new Error('no HTTP in this test');
      },
    },
    network: { subscribe: () => () => {}, lookup: async () => ['127.0.0.1'] },
    share: { shared, share: async (r: ShareRequest) => void shared.push(r) },
    tempFiles: {
      files,
      directory: async () => '/tmp',
      // Keeps the given array itself, not a copy; a second write to a path replaces the first.
      write: async (p: string, b: Uint8Array) => void files.set(p, b),
    },
    historyFiles: new FakeHistoryFiles(),
    wallpaper: { available: true, setFromFile: async () => 1 },
    storeReview: {
      storePageAvailable: true,
      openStorePage: async () => {},
      // Answers no while the store page is available, so a test of the native review needs an
      // override.
      nativeReviewAvailable: async () => false,
      requestNativeReview: async () => {},
    },
    downloadCache: {
      get: async () => {
        throw new Error('no downloads in this test');
      },
    },
    assets: fakeAssets,
  };
  // Overrides come last and win. They need only satisfy the platform interface, hence the cast:
  // after replacing a service, a test must not use members that only its fake class has.
  return { ...base, ...overrides } as FakeServices;
}
