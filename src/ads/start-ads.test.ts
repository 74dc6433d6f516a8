/*
 * Checks what the ad start-up registers, in which order, and under which conditions, by running it
 * against a fake SDK, HTTP client and device. `setUp` builds the inputs, `startAdServices` returns
 * the runtime, and the tests then read its unit lists, the recorded SDK loads and requests, and
 * the listeners captured by a spy on the navigator's prototype. Intervals are measured through
 * behaviour, by offering navigations while moving a fake clock. The last tests call the two
 * listeners directly, without the start-up.
 */
import { ScreenNavigator, type NavigationListener } from '../ui/screen-navigator';
import { FakeAdsSdk } from '../platform/ads-sdk/ads-sdk.fake';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { FakeHttpClient, jsonReply } from '../platform/http-client/http-client.fake';
import type { FakeClock } from '../platform/clock/clock.fake';
import { makeAppConfig, makeGallery } from '../testing/factories';
import { makeFakeServices } from '../testing/fake-services';
import { BannerRegistry } from './banner-registry';
import { InterstitialController } from './interstitial-controller';
import { startAdServices } from './start-ads';

/**
 * Lets queued promise callbacks finish before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every listener handed to a navigator, and the navigator it was handed to.
const addListener = vi.spyOn(ScreenNavigator.prototype, 'addListener');
/**
 * The spy sits on the prototype and so records calls from all navigators. `calls` and `contexts`
 * run in parallel, so the index of a call finds the navigator it was made on; call order is kept.
 */
const listenersOf = (navigator: ScreenNavigator): NavigationListener[] =>
  addListener.mock.calls.filter((_, i) => addListener.mock.contexts[i] === navigator).map(([listener]) => listener);

/**
 * `units: false` empties the three unit lists together. Without a `device`, the choice is left to
 * `makeFakeServices`.
 */
function setUp(options: { device?: FakeDeviceInfo; units?: boolean; http?: FakeHttpClient } = {}) {
  const withUnits = options.units ?? true;
  const config = makeAppConfig({
    interstitialAds: withUnits ? [{ unitId: 'i-1' }] : [],
    bannerAds: withUnits ? [{ unitId: 'b-1' }] : [],
    nativeAds: withUnits ? [{ unitId: 'n-1' }] : [],
    adService: { baseUrl: 'https://ads.example.test', appKey: 'key', signingKey: 'a1b2c3d4', enabled: true },
  });
  const sdk = new FakeAdsSdk();
  const http = options.http ?? new FakeHttpClient();
  const services = makeFakeServices({ adsSdk: sdk, http, ...(options.device ? { device: options.device } : {}) });
  const navigator = new ScreenNavigator(services.permissions);
  return { config, sdk, http, services, navigator };
}

/**
 * Shows an interstitial, closes it, and checks the next one waits exactly `ms`: the interval the controller applies.
 */
async function expectInterval(s: ReturnType<typeof setUp>, controller: InterstitialController, ms: number) {
  // `splice(0)` empties the recorded loads as it answers them, so a later call handles just those
  // started since.
  const loadAll = async () => {
    const ads = s.sdk.interstitialLoads.splice(0).map((l) => l.succeed());
    await flush();
    return ads;
  };
  const clock = s.services.clock as FakeClock;
  const offer = () => controller.offerNavigation(makeGallery(), () => {});
  const [ad] = await loadAll();
  expect(offer()).toBe(true);
  ad!.dismiss();
  // The next ad has to be loaded before the clock moves; otherwise a refused offer could mean that
  // no ad was ready and not that the interval was still running.
  await loadAll();
  // At `ms - 1` the offer must be refused and at exactly `ms` accepted, which pins the interval to
  // the millisecond.
  clock.advance(ms - 1);
  expect(offer()).toBe(false);
  clock.advance(1);
  expect(offer()).toBe(true);
}

describe('startAdServices', () => {
  it('registers every unit and the two ad listeners in order, and starts the interstitial load', async () => {
    const s = setUp();
    const runtime = await startAdServices(s.config, s.services, s.navigator);
    // The controller comes first because the interstitial block of the start-up runs before the
    // banner block.
    expect(listenersOf(s.navigator)).toEqual([runtime.controller, runtime.bannerRegistry]);
    expect(runtime.controller.units.map((u) => u.unitId)).toEqual(['i-1']);
    expect(runtime.bannerRegistry.units.map((u) => u.unitId)).toEqual(['b-1']);
    expect(runtime.nativeRegistry.units.map((u) => u.unitId)).toEqual(['n-1']);
    expect(s.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['i-1']);
    expect(s.http.requests[0]).toMatch(/^https:\/\/ads\.example\.test\/v3\/ping\//);
    // The API level is read just on Android, so zero queries shows that the gate was skipped.
    expect(s.services.device.queries).toBe(0);
    await expectInterval(s, runtime.controller, 120_000);
  });

  it('asks for non-personalised ads once the personalisation answer arrives', async () => {
    const s = setUp();
    const runtime = await startAdServices(s.config, s.services, s.navigator);
    // Each unit receives its answer in a promise callback that the start-up does not wait for, so
    // the values are read after a flush.
    await flush();
    expect(
      [...runtime.controller.units, ...runtime.bannerRegistry.units, ...runtime.nativeRegistry.units].map(
        (u) => u.personalised,
      ),
    ).toEqual([false, false, false]);
    expect(s.sdk.interstitialLoads.map((l) => l.options.nonPersonalised)).toEqual([true]);
  });

  it('keeps an interstitial interval the service sent before the units were registered', async () => {
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    // Both the ping reply and the API level are held back, so the test controls which arrives
    // first. The ping must go out before the start-up's first await, or `answer` would still be
    // the empty function.
    const http = new FakeHttpClient(() => new Promise((resolve) => (answer = resolve)));
    const device = new FakeDeviceInfo('android', 30);
    let release: (n: number) => void = () => {};
    vi.spyOn(device, 'sdkInt').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const s = setUp({ device, http });
    const started = startAdServices(s.config, s.services, s.navigator);
    // The reply arrives while the start-up is waiting for the API level. Registration, and with it
    // `setDefaultMinimumInterval`, runs after `release`, and must leave the 60,000 ms from the
    // service in force.
    answer(jsonReply({ interstitialDelay: 60_000 }));
    await flush();
    release(30);
    const runtime = await started;
    await expectInterval(s, runtime.controller, 60_000);
  });

  it('registers no native unit where the SDK has no native ads, and the other units as usual', async () => {
    const s = setUp();
    // Set before the start, since the start-up checks this flag when it reaches the native units.
    s.sdk.nativeAds = false;
    const runtime = await startAdServices(s.config, s.services, s.navigator);
    expect(runtime.nativeRegistry.units).toEqual([]);
    expect(runtime.bannerRegistry.units.map((u) => u.unitId)).toEqual(['b-1']);
  });

  it('registers nothing on Android below API level 20, after pinging', async () => {
    const s = setUp({ device: new FakeDeviceInfo('android', 19) });
    const runtime = await startAdServices(s.config, s.services, s.navigator);
    expect(listenersOf(s.navigator)).toEqual([]);
    expect(runtime.controller.units).toEqual([]);
    expect(runtime.bannerRegistry.units).toEqual([]);
    expect(runtime.nativeRegistry.units).toEqual([]);
    expect(s.sdk.interstitialLoads).toEqual([]);
    // The ad-settings client is created ahead of the API-level gate, so its ping is sent even
    // though 19 < 20 ends the start-up early.
    expect(s.http.requests).toHaveLength(1);
  });

  it('registers the units on Android at API level 20, reading the level once', async () => {
    const s = setUp({ device: new FakeDeviceInfo('android', 20) });
    const runtime = await startAdServices(s.config, s.services, s.navigator);
    // 20 < 20 is false, so the gate lets this level through. Asking again here must be answered
    // from the cache, leaving the device with one query.
    await runtime.deviceInfo.sdkInt();
    expect(listenersOf(s.navigator)).toHaveLength(2);
    expect(s.services.device.queries).toBe(1);
  });

  it('makes no registry a listener when every unit list is empty', async () => {
    // Each listener is added inside a block that requires a non-empty unit list.
    const s = setUp({ units: false });
    await startAdServices(s.config, s.services, s.navigator);
    expect(listenersOf(s.navigator)).toEqual([]);
  });

  it('fails when the device information cannot be read', async () => {
    // The platform has to be Android for the failing query to be reached; the start-up does not
    // catch it, so the caller sees the rejection.
    const device = new FakeDeviceInfo('android');
    vi.spyOn(device, 'sdkInt').mockRejectedValue(new Error('device plugin missing'));
    const s = setUp({ device });
    await expect(startAdServices(s.config, s.services, s.navigator)).rejects.toThrow('device plugin missing');
  });
});

describe('BannerRegistry and InterstitialController as listeners', () => {
  it('the banner registry never takes a navigation over', () => {
    expect(new BannerRegistry().offerNavigation(makeAppConfig().screens[0]!.definition, () => {})).toBe(false);
  });

  it('a controller without units never takes a navigation over', () => {
    const c = new InterstitialController(new FakeAdsSdk(), makeFakeServices().clock, {
      adsEnabled: true,
      reportInterstitialImpression: async () => {},
    });
    expect(c.offerNavigation(makeAppConfig().screens[0]!.definition, () => {})).toBe(false);
  });
});
