/*
 * Runs startApp on fake platform services and checks which listeners get registered, what reaches
 * the ads, analytics and crash-report fakes, and that the root is attached even when the device
 * query fails or hangs. Tests go through start(), which hands back the fakes, the recorded root
 * attachments and the pending start-up, and most then await `ready` before asserting. Two pieces
 * of state outlive a single start: the spy on addListener, whose calls are sorted out per
 * navigator, and the debug-print hook, which is put back after each test.
 */
import { AnalyticsListener } from '../ads/analytics-listener';
import { BannerRegistry } from '../ads/banner-registry';
import { InterstitialController } from '../ads/interstitial-controller';
import { debugPrint, setDebugPrintHook } from '../lib/debug-log';
import { FakeAdsSdk } from '../platform/ads-sdk/ads-sdk.fake';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { makeAppSource } from '../testing/factories';
import { makeFakeServices } from '../testing/fake-services';
import type { AppConfig, AppSource } from '../config/app-config';
import { readSettings } from '../config/settings';
import { ScreenNavigator, type NavigationListener } from '../ui/screen-navigator';
import { SERVICE_START_LIMIT_MS, startApp, type AppRuntime } from './start-up';

// Every listener handed to a navigator, and the navigator it was handed to.
const addListener = vi.spyOn(ScreenNavigator.prototype, 'addListener');
/**
 * The spy sits on the prototype, so calls from earlier tests pile up in it. Calls and contexts
 * share an index, which lets the filter keep this navigator's listeners, in registration order.
 */
const listenersOf = (navigator: ScreenNavigator): NavigationListener[] =>
  addListener.mock.calls.filter((_, i) => addListener.mock.contexts[i] === navigator).map(([listener]) => listener);

const withUnits = {
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-0000000000000000/0000000001',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-0000000000000000/0000000002',
  VITE_ADMOB_NATIVE_ID: 'ca-app-pub-0000000000000000/0000000003',
};

/**
 * Returns without awaiting `ready`, so a test can look at the state while start-up is still
 * waiting. Passing undefined for the device picks the default fake.
 */
function start(
  sourceOverrides: Partial<AppSource>,
  device = new FakeDeviceInfo(),
  env: Record<string, string> = {},
  crashReporter = new FakeCrashReporter(),
) {
  const services = makeFakeServices({ device, crashReporter });
  // A separate target for each start keeps dispatched errors away from the listeners of earlier
  // starts, since startApp does not remove the ones it adds.
  const errors = new EventTarget();
  const attached: { config: AppConfig; runtime: AppRuntime }[] = [];
  // Overrides are spread last, so even an explicit undefined replaces the factory's value; the
  // case without an analytics user depends on this.
  const source = { ...makeAppSource(), ...sourceOverrides };
  const started = startApp({
    source,
    settings: readSettings(env),
    services,
    attachRoot: (config, runtime) => attached.push({ config, runtime }),
    errorSource: errors,
  });
  return { started, services, attached, errors };
}

function listenerKinds(runtime: AppRuntime): string[] {
  // An unexpected listener shows up as 'other' and fails the comparison instead of going
  // unnoticed.
  return listenersOf(runtime.screenNavigator).map((l) =>
    l instanceof InterstitialController
      ? 'interstitial'
      : l instanceof BannerRegistry
        ? 'banner'
        : l instanceof AnalyticsListener
          ? 'analytics'
          : 'other',
  );
}

describe('start-up', () => {
  let restoreHook: (m: string) => void;
  beforeEach(() => {
    // Setting a hook returns the previous one. startApp replaces the same shared hook, so the
    // previous one is kept here for afterEach.
    restoreHook = setDebugPrintHook(() => {});
  });
  afterEach(() => {
    setDebugPrintHook(restoreHook);
  });

  // The expected kinds are compared in order: analytics comes last because startInterface adds its
  // listener only after the ad services have settled. The last column is the number of device
  // queries.
  it.each([
    [
      'a browser registers every unit, without reading device information',
      new FakeDeviceInfo('web'),
      withUnits,
      ['interstitial', 'banner', 'analytics'],
      0,
    ],
    [
      'Android at API level 33 registers every unit',
      new FakeDeviceInfo('android', 33),
      withUnits,
      ['interstitial', 'banner', 'analytics'],
      1,
    ],
    [
      'Android below API level 20 registers no unit but still starts',
      new FakeDeviceInfo('android', 19),
      withUnits,
      ['analytics'],
      1,
    ],
    ['empty ad lists leave only analytics', new FakeDeviceInfo('web'), {}, ['analytics'], 0],
  ])('%s', async (_name, device, overrides, expected, deviceQueries) => {
    const { started, attached } = start({}, device, overrides);
    const runtime = await started.ready;
    expect(listenerKinds(runtime)).toEqual(expected);
    expect(device.queries).toBe(deviceQueries);
    expect(attached).toHaveLength(1);
  });

  it('requests the ads SDK initialisation once while building the banner and interstitial lists', async () => {
    const { started, services } = start({}, undefined, withUnits);
    await started.ready;
    // Both startApp's own early request and the ad services use this same fake, so the count
    // covers them together.
    expect((services.adsSdk as FakeAdsSdk).initializeCalls).toBe(1);
  });

  it('does not request the ads SDK for native units alone', async () => {
    const { started, services } = start({}, undefined, {
      VITE_ADMOB_NATIVE_ID: 'ca-app-pub-0000000000000000/0000000003',
    });
    await started.ready;
    expect((services.adsSdk as FakeAdsSdk).initializeCalls).toBe(0);
  });

  it.each([
    ['hands the analytics user over', '123', ['123']],
    ['makes no analytics call without an analytics user', undefined, []],
  ])('%s', async (_name, analyticsUserId, expected) => {
    const { started, services } = start({ analyticsUserId });
    await started.ready;
    // startInterface does not wait for the analytics handover, so `ready` can settle first; this
    // gives pending work one more turn.
    await Promise.resolve();
    expect(services.analytics.userIds).toEqual(expected);
  });

  it('reports uncaught errors and unhandled rejections after start-up, and keeps running', async () => {
    const { started, services, errors } = start({});
    await started.ready;
    const thrown = new Error('screen broke');
    // A plain Event with the fields assigned is enough, because the handler reads only `error`,
    // and `message` when that is missing.
    errors.dispatchEvent(Object.assign(new Event('error'), { error: thrown, message: thrown.message }));
    const rejected = new Error('promise broke');
    errors.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    // The handlers start their reports without exposing a promise, so the test polls until both
    // captures arrive, in dispatch order.
    await vi.waitFor(() => expect(services.crashReporter.captured).toEqual([thrown, rejected]));
  });

  it('initialises crash reporting with the release and then sets the scope', async () => {
    const { started, services } = start({}, undefined, {
      VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@ingest.example/1234567',
      VITE_CRASH_USER_ID: '54321',
    });
    await started.ready;
    // The client initialises in the background and the scope is set after that; `ready` waits for
    // neither.
    await vi.waitFor(() => expect(services.crashReporter.user).toBe('54321'));
    expect(services.crashReporter.options?.release).toBe('test.app+1+2@2.0.7');
    expect(services.crashReporter.tags.map(([k]) => k)).toEqual([
      'builderVersion',
      'appId',
      'appVersion',
      'versionCode',
    ]);
  });

  describe('attaches the interface whatever the services do', () => {
    /** A crash-report client whose captures never settle, as one whose SDK never loads. */
    class StuckReporter extends FakeCrashReporter {
      /**
       * The error is recorded before the unsettled promise is returned, so the test can see the
       * report, while start-up would hang if it awaited the capture.
       */
      override captureException(error: unknown) {
        this.captured.push(error);
        return new Promise<void>(() => {});
      }
    }
    // Replaces the query on this one instance. The platform is Android because the table above
    // expects a device query there and none in a browser.
    const failing = (answer: () => Promise<number>) =>
      Object.assign(new FakeDeviceInfo('android'), { sdkInt: answer }) as FakeDeviceInfo;

    it('when the device query rejects and the crash capture never settles', async () => {
      const denied = new Error('device query rejected');
      const { started, services, attached } = start(
        {},
        failing(() => Promise.reject(denied)),
        withUnits,
        new StuckReporter(),
      );
      await started.ready;
      expect(attached).toHaveLength(1);
      expect(services.crashReporter.captured).toEqual([denied]);
    });

    it('when the device query never answers, once the start-up limit has passed', async () => {
      const { started, services, attached } = start(
        {},
        failing(() => new Promise<number>(() => {})),
        withUnits,
        new StuckReporter(),
      );
      // Lets start-up run up to its wait on the device query; with neither that nor the limit
      // settled, nothing may be attached yet.
      await Promise.resolve();
      expect(attached).toHaveLength(0);
      // The limit timer comes from the services' clock, so advancing the fake by 5000 ms fires it
      // at once; the race rejects and the interface starts with the empty ads runtime.
      services.clock.advance(SERVICE_START_LIMIT_MS);
      await started.ready;
      expect(attached).toHaveLength(1);
    });
  });

  it('turns the crash-report client off without a DSN, so nothing waits for it', async () => {
    const { started, services } = start({});
    await started.ready;
    expect(services.crashReporter.off).toBe(true);
  });

  it('silences debug prints from start-up on', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Replaces the silent hook from beforeEach with one that does print; otherwise the test would
    // pass even if startApp left the hook alone.
    setDebugPrintHook((m) => console.debug(m));
    const { started } = start({});
    // Called before `ready` is awaited, because startApp swaps the hook synchronously as its first
    // step.
    debugPrint('should not appear');
    await started.ready;
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
