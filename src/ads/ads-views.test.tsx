/*
 * Renders the banner bar, the native slot and the rate dialog inside the app's providers, with
 * fakes for the ads SDK, the key-value store and the store page. `setUp` makes the services and an
 * ads runtime over them; a test then registers its unit or seeds the store, renders, and drives
 * the fakes. Assertions look both at the screen and at what the fakes recorded. Events that change
 * React state are wrapped in `act` or awaited, so that the screen is up to date when it is read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeAdsSdk } from '../platform/ads-sdk/ads-sdk.fake';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { FakeStoreReview } from '../platform/store-review/store-review.fake';
import { makeAppConfig, makeDashboard, makeGallery } from '../testing/factories';
import { makeFakeServices } from '../testing/fake-services';
import { renderWithApp } from '../testing/render-app';
import { BannerUnit, NativeUnit } from './ad-units';
import { BannerBar } from './banner-bar';
import { NativeSlot } from './native-slot';
import { RatePromptHost } from './rate-prompt-host';
import { emptyAdsRuntime } from './start-ads';
import { useRatePromptCheck } from './use-rate-prompt-check';
import { DO_NOT_OPEN_AGAIN_KEY, MINIMUM_DATE_KEY } from './rate-conditions';

/**
 * Takes the store as a parameter because the rate dialog depends on values stored before the
 * prompt is set up.
 */
function setUp(store = new FakeKeyValueStore()) {
  const config = makeAppConfig();
  const sdk = new FakeAdsSdk();
  const services = makeFakeServices({ adsSdk: sdk, keyValueStore: store, storeReview: new FakeStoreReview() });
  const ads = emptyAdsRuntime(config, services);
  return { config, sdk, services, ads };
}

describe('BannerBar', () => {
  it('shows the bar with a 320 x 50 banner of the unit, requested non-personalised', async () => {
    const s = setUp();
    s.ads.bannerRegistry.addUnit(new BannerUnit('b-1'));
    renderWithApp(<BannerBar definition={makeGallery()} />, s.config, {
      services: s.services,
      runtime: { ads: s.ads },
    });
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    // Attaching happens some time after the render, so this polls. The optional chaining covers
    // polls made before a banner exists.
    await waitFor(() => expect(s.sdk.banners[0]?.attachedTo).toBeDefined());
    // A unit's `personalised` flag starts as false and this test supplies no personalisation
    // answer, hence the non-personalised request.
    expect(s.sdk.banners[0]).toMatchObject({ unitId: 'b-1', options: { nonPersonalised: true } });
  });

  it('keeps the bar in place, empty, when the banner fails to load', async () => {
    const s = setUp();
    // Has to be set before the render, which starts the load.
    s.sdk.bannersFail = true;
    s.ads.bannerRegistry.addUnit(new BannerUnit('b-1'));
    renderWithApp(<BannerBar definition={makeGallery()} />, s.config, {
      services: s.services,
      runtime: { ads: s.ads },
    });
    // Lets the rejected load be handled. Without it the checks below could pass merely because
    // nothing had happened yet.
    await act(async () => {});
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    expect(s.sdk.banners[0]?.attachedTo).toBeUndefined();
  });

  // The last column tells the two cases apart: a screen without the banner network keeps an empty
  // box, while one with banners switched off has no box either.
  it.each([
    ['lacks the banner network', makeGallery({ bannerAdNetworks: [] }), true],
    ['has banners switched off', makeGallery({ bannerEnabled: false }), false],
  ])('for a screen that %s shows no banner', (_case, definition, emptyBox) => {
    const s = setUp();
    s.ads.bannerRegistry.addUnit(new BannerUnit('b-1'));
    renderWithApp(<BannerBar definition={definition} />, s.config, { services: s.services, runtime: { ads: s.ads } });
    expect(screen.queryByRole('complementary')).not.toBeInTheDocument();
    expect(screen.queryByTestId('banner-bar-empty') !== null).toBe(emptyBox);
    expect(s.sdk.banners).toEqual([]);
  });
});

describe('NativeSlot', () => {
  function renderSlot(owner = makeDashboard()) {
    const s = setUp();
    s.ads.nativeRegistry.addUnit(new NativeUnit('n-1'));
    const onFailed = vi.fn();
    const view = renderWithApp(<NativeSlot owner={owner} onFailed={onFailed} />, s.config, {
      services: s.services,
      runtime: { ads: s.ads },
    });
    // A function, because the slot creates no controller when its owner lacks the native network;
    // reading it eagerly would yield undefined there.
    const controller = () => s.sdk.nativeControllers[0]!;
    return { ...s, onFailed, view, controller };
  }

  it('shows a progress indicator until the ad loads, then only the ad', () => {
    const s = renderSlot();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    expect(s.controller().nonPersonalised).toBe(true);
    expect(s.controller().request).toMatchObject({ unitId: 'n-1', type: 'full', adCount: 1 });
    act(() => s.controller().emit('loadCompleted'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows "Ad failed to load" and asks to remove the card when the ad fails before loading', () => {
    const s = renderSlot();
    // No 'loadCompleted' came first, which is what makes this error count as a failure of the
    // slot.
    act(() => s.controller().emit('loadError'));
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(s.onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps a loaded ad and its card when an error arrives later', () => {
    const s = renderSlot();
    act(() => s.controller().emit('loadCompleted'));
    // The same event as in the test above, but after a completed load: the order alone decides
    // whether the card is given up.
    act(() => s.controller().emit('loadError'));
    expect(screen.queryByText('Ad failed to load')).not.toBeInTheDocument();
    expect(s.onFailed).not.toHaveBeenCalled();
  });

  it('disposes of its controller with the view', () => {
    const s = renderSlot();
    s.view.unmount();
    expect(s.controller().disposed).toBe(true);
  });

  it('is absent when the owner does not name the native network', () => {
    const s = renderSlot(makeDashboard({ nativeAdNetworks: { networks: [] } }));
    expect(s.view.container).toBeEmptyDOMElement();
    // The SDK was not asked for an ad at all, so the slot is not just hidden.
    expect(s.sdk.nativeControllers).toEqual([]);
  });
});

/** Called on every render of the checking screen. */
const screenRendered = vi.fn();

/**
 * Pairs the hook with a render counter, so a test can tell whether the hook causes its screen to
 * be drawn again.
 */
function CheckingScreen() {
  useRatePromptCheck();
  screenRendered();
  return <p>screen</p>;
}

describe('the rate dialog', () => {
  // Renders the screen and the dialog host first and sets the prompt up afterwards, so the hook
  // has to react to a prompt that becomes ready after mounting. `stored` is in place before
  // either.
  async function open(stored: Record<string, string>) {
    const store = new FakeKeyValueStore(stored);
    const s = setUp(store);
    const view = renderWithApp(
      <>
        <CheckingScreen />
        <RatePromptHost />
      </>,
      s.config,
      { services: s.services, runtime: { ads: s.ads } },
    );
    await act(() => s.ads.ratePrompt.setUp(s.config.ratePrompt));
    return { ...s, store, view };
  }

  // A minimum date that has already passed, stored as milliseconds in a string. Month 0 is
  // January.
  const due = () => ({ [MINIMUM_DATE_KEY]: String(Date.UTC(2020, 0, 1)) });

  it('opens by itself once the prompt is ready, with its title, message and three buttons', async () => {
    // The counter is shared by the whole module, so renders from other tests must not be included.
    screenRendered.mockClear();
    await open(due());
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    // Becoming ready asks the prompt without drawing the screen again.
    expect(screenRendered).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveAccessibleDescription('Please rate this app.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('stays closed while the first day lasts', async () => {
    const s = await open({});
    // Shows that the prompt has finished its set-up, so the closed dialog comes from the stored
    // conditions and not from a prompt still starting.
    expect(s.ads.ratePrompt.ready).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"RATE" stores the answer, closes and opens the store page', async () => {
    const s = await open(due());
    await userEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(s.store.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
    // The cast is needed because `opened` belongs to the fake and not to the service's interface.
    expect((s.services.storeReview as FakeStoreReview).opened).toEqual(['test.app']);
  });

  it('the Escape key postpones like "MAYBE LATER"', async () => {
    const s = await open(due());
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The seeded date lay in the past, so a later one can only have been written by the
    // postponement.
    expect(Number(s.store.values.get(MINIMUM_DATE_KEY))).toBeGreaterThan(s.services.clock.now());
    // If the key were missing, the expression would give the boolean false, which is not the
    // string 'false', so the check also requires that the answer was stored.
    expect(s.store.values.has(DO_NOT_OPEN_AGAIN_KEY) && s.store.values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('false');
  });
});
