/*
 * Exercises InterstitialController with a fake SDK, whose loads and ads are settled by hand, and a
 * fake clock that moves only when told. Each case builds a controller with loads already in
 * flight, usually completes them through `loadAll`, then offers navigations. An offer that returns
 * true has shown an ad and kept the navigation, which lands in `navigations` once the ad closes or
 * the hold runs out. An offer that returns false leaves navigating to the caller, so nothing is
 * recorded.
 */
import { FakeAdsSdk } from '../platform/ads-sdk/ads-sdk.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { makeGallery } from '../testing/factories';
import { InterstitialUnit } from './ad-units';
import { AD_HOLD_LIMIT_MS, InterstitialController } from './interstitial-controller';

const INTERVAL = 120_000;
/**
 * Waits on a real zero-delay timer, not the fake clock, so the promise callbacks already queued,
 * such as the controller's load handlers, have run when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(unitCount = 1) {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock();
  // The controller keeps this very object and reads `adsEnabled` at offer time, so a test can flip
  // the switch midway.
  const settings = {
    adsEnabled: true,
    impressions: 0,
    reportInterstitialImpression: async () => void settings.impressions++,
  };
  const controller = new InterstitialController(sdk, clock, settings);
  const units = Array.from({ length: unitCount }, (_, i) => new InterstitialUnit(`unit-${i}`));
  for (const u of units) controller.addUnit(u);
  controller.setDefaultMinimumInterval(INTERVAL);
  for (const u of units) controller.loadInterstitial(u);
  // Emptying the queue means that `interstitialLoads` afterwards lists only loads started since.
  // The flush is needed because a unit becomes `loaded` in a promise callback.
  const loadAll = async () => {
    const ads = sdk.interstitialLoads.splice(0).map((l) => l.succeed());
    await flush();
    return ads;
  };
  const navigations: string[] = [];
  const offer = (name: string, target = makeGallery()) =>
    controller.offerNavigation(target, () => navigations.push(name));
  return { sdk, clock, settings, controller, units, loadAll, navigations, offer };
}

describe('InterstitialController offer', () => {
  it('shows a loaded interstitial at the first navigation and navigates when it is dismissed', async () => {
    const s = await setUp();
    const [ad] = await s.loadAll();
    expect(s.offer('first')).toBe(true);
    expect(ad!.shows).toBe(1);
    expect(s.navigations).toEqual([]);
    ad!.impression();
    await flush();
    expect(s.settings.impressions).toBe(1);
    ad!.dismiss();
    expect(s.navigations).toEqual(['first']);
    expect(ad!.disposed).toBe(true);
    // `loadAll` emptied the queue, so this single entry is the reload that the dismissal started.
    expect(s.sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['unit-0']);
  });

  it('still navigates when the ad fails to show, and reloads the unit', async () => {
    const s = await setUp();
    const [ad] = await s.loadAll();
    s.offer('first');
    ad!.failToShow();
    expect(s.navigations).toEqual(['first']);
    expect(s.units[0]!.loading).toBe(true);
  });

  it('navigates after a few seconds when the closing callback never comes, once, and reloads on a late dismissal', async () => {
    const s = await setUp();
    const [ad] = await s.loadAll();
    s.offer('first');
    s.clock.advance(AD_HOLD_LIMIT_MS - 1);
    expect(s.navigations).toEqual([]);
    s.clock.advance(1);
    expect(s.navigations).toEqual(['first']);
    // The hold ran out at 5000 ms and cleared the waiting navigation, so the late dismissal finds
    // nothing to run and only reloads the unit.
    ad!.dismiss();
    expect(s.navigations).toEqual(['first']);
    expect(s.units[0]!.loading).toBe(true);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it('navigates at once within the interval of the first show, and shows again after it', async () => {
    const s = await setUp();
    const [ad] = await s.loadAll();
    s.offer('first');
    ad!.dismiss();
    await s.loadAll();
    // At 119,999 ms since the show the offer is refused; at exactly 120,000 ms the elapsed time is
    // no longer below the interval and the ad may show.
    s.clock.advance(INTERVAL - 1);
    expect(s.offer('second')).toBe(false);
    s.clock.advance(1);
    expect(s.offer('third')).toBe(true);
  });

  it('keeps an interval sent by the service over the configured default', async () => {
    const s = await setUp();
    s.controller.setMinimumInterval(60_000);
    // The earlier call marked the interval as sent by the service, so this default of 120,000 ms
    // is ignored and 60,000 ms stays in force.
    s.controller.setDefaultMinimumInterval(INTERVAL);
    const [ad] = await s.loadAll();
    s.offer('first');
    ad!.dismiss();
    await s.loadAll();
    s.clock.advance(60_000 - 1);
    expect(s.offer('second')).toBe(false);
    s.clock.advance(1);
    expect(s.offer('third')).toBe(true);
  });

  it.each([
    ['no interstitial networks', makeGallery({ interstitialAdNetworks: [] })],
    ['another network only', makeGallery({ interstitialAdNetworks: ['otherNetwork'] })],
  ])('never shows nor loads for a screen with %s', async (_case, target) => {
    const s = await setUp();
    // Failing the first load leaves the unit idle, the state in which a qualifying offer would
    // start a new load. An empty queue afterwards therefore proves that the screen was turned away
    // before the units were looked at.
    s.sdk.interstitialLoads.splice(0).forEach((l) => l.fail());
    await flush();
    expect(s.offer('x', target)).toBe(false);
    expect(s.sdk.interstitialLoads).toEqual([]);
  });

  it('does not show while the service switch is off, but retries failed loads', async () => {
    const s = await setUp();
    s.sdk.interstitialLoads.splice(0).forEach((l) => l.fail());
    await flush();
    s.settings.adsEnabled = false;
    expect(s.offer('first')).toBe(false);
    // The retry comes before the switch is consulted, so an idle unit reloads even with ads off.
    expect(s.sdk.interstitialLoads).toHaveLength(1);
    await s.loadAll();
    expect(s.offer('second')).toBe(false);
    s.settings.adsEnabled = true;
    expect(s.offer('third')).toBe(true);
  });

  it('never delays a navigation for a unit that has not loaded', async () => {
    const s = await setUp();
    expect(s.offer('first')).toBe(false);
    // The one load is the one from `setUp`; a unit that is still loading is not requested again.
    expect(s.sdk.interstitialLoads).toHaveLength(1);
  });

  it('alternates two loaded units and shows a single unit again once reloaded', async () => {
    const two = await setUp(2);
    let ads = await two.loadAll();
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      two.offer(`n${i}`);
      const ad = ads.find((a) => a.shows > 0)!;
      shown.push(ad.unitId);
      ad.dismiss();
      // Drops the dismissed ad and adds its replacement, so that the next search for `shows > 0`
      // can match only the newly shown one.
      ads = [...ads.filter((a) => a !== ad), ...(await two.loadAll())];
      two.clock.advance(INTERVAL);
    }
    // The unit shown last is passed over while another is loaded: unit-0 goes first, then unit-1
    // because unit-0 was last, then unit-0 again.
    expect(shown).toEqual(['unit-0', 'unit-1', 'unit-0']);

    const one = await setUp(1);
    const [first] = await one.loadAll();
    one.offer('a');
    first!.dismiss();
    const [second] = await one.loadAll();
    one.clock.advance(INTERVAL);
    // The only unit is also the last one shown, so this show comes from the fallback taken after
    // the loop.
    expect(one.offer('b')).toBe(true);
    expect(second!.shows).toBe(1);
  });

  it('drops the waiting navigation when a newer one is offered while the ad is on screen', async () => {
    const s = await setUp();
    const [ad] = await s.loadAll();
    s.offer('first');
    // This offer clears the held navigation before the interval check refuses it, so the dismissal
    // below has nothing left to run.
    expect(s.offer('second')).toBe(false);
    ad!.dismiss();
    expect(s.navigations).toEqual([]);
  });

  it('leaves no timer behind once the ad closes in time', async () => {
    const s = await setUp();
    const [ad] = await s.loadAll();
    s.offer('first');
    ad!.dismiss();
    s.clock.advance(AD_HOLD_LIMIT_MS * 2);
    expect(s.navigations).toEqual(['first']);
  });
});

describe('InterstitialController and the ad-settings service', () => {
  it('fails with "No initialized" when asked before a service is connected, and asks the connected one after', async () => {
    const s = await setUp();
    await s.loadAll();
    const unconnected = new InterstitialController(s.sdk, s.clock);
    // The borrowed unit is already loaded, which matters: the settings are asked for only once a
    // loaded unit is found, so an unloaded one would not throw.
    unconnected.addUnit(s.units[0]!);
    expect(() => unconnected.offerNavigation(makeGallery(), () => {})).toThrow('No initialized');
    unconnected.connectAdSettings({ adsEnabled: false, reportInterstitialImpression: async () => {} });
    expect(unconnected.offerNavigation(makeGallery(), () => {})).toBe(false);
  });
});
