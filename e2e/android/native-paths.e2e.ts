/*
 * Drives the app in a browser page against the Android native side that nativeStandIn plays, and
 * checks what the app does when that side covers it, fails or answers differently by API level. A
 * test first opens the app with options that fix the native behaviour, then works the UI, and
 * finally compares what is on screen with the recorded plugin calls and the native state. Native
 * answers arrive late, so expected results are polled for, while a fixed wait comes before checks
 * that something did not happen. Tests about pings also run a local ad-settings server and count
 * the requests it received.
 */
import { expect, test, type Page } from '@playwright/test';
import { startAdSettingsServer, type AdSettingsServer } from '../support/ad-settings-server';
import { ROUTES, topPage } from '../support/app';
import {
  ANDROID_BUILD,
  leaveAndReturn,
  native,
  nativeCalls,
  nativeState,
  openAndroidApp,
  setNetwork,
  type AndroidOptions,
} from './android-app';
import { openGallery, openViewer, tiles } from './screens';

/** The ad-settings service on a local server, reached through the device's native HTTP. */
async function withAdService(run: (server: AdSettingsServer, hosts: AndroidOptions['hosts']) => Promise<void>) {
  const server = await startAdSettingsServer();
  try {
    // The app's ad-service origin is mapped to the local server together with its certificate. The
    // mapping has to reach openAndroidApp, because the first ping goes out on start.
    await run(server, { [ANDROID_BUILD.adServiceOrigin]: { url: server.baseUrl, ca: server.certificate } });
  } finally {
    // Runs after a failed assertion too, so a broken test leaves no server listening.
    await server.close();
  }
}

/** The "l" and "f" flags of each ping the service received. */
const pings = (server: AdSettingsServer) =>
  server.requests
    .filter((r) => r.path === '/v3/ping/')
    .map((r) => {
      // Query values stay strings, which is why the expectations compare with '1' and '0' rather
      // than numbers.
      const q = Object.fromEntries(r.query);
      return { l: q.l, f: q.f };
    });

/**
 * The list grows for as long as the page lives and is not reset between steps, so a caller
 * interested in one step must slice off what was there before.
 */
const lifecycle = async (page: Page) => (await nativeState(page)).lifecycle;

test.describe('what covers the app pauses it, and coming back pings the ad-settings service once', () => {
  const flows: {
    what: string;
    options?: AndroidOptions & { route?: string };
    /** Gets there (the first navigation may show an interstitial of its own). */
    prepare?(page: Page): Promise<void>;
    run(page: Page): Promise<void>;
  }[] = [
    {
      what: 'an interstitial',
      async run(page) {
        await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
        // The call is recorded when it arrives, but nativeStandIn finishes loading the ad 30 ms
        // later. Clicking before that would find no prepared ad, and nothing would cover the app.
        await page.waitForTimeout(200);
        await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
        await expect(tiles(page).first()).toBeVisible();
      },
    },
    {
      what: 'the share sheet',
      async prepare(page) {
        await openGallery(page);
        await openViewer(page, 2);
      },
      async run(page) {
        await page.getByRole('button', { name: 'Share' }).click();
        // The call is recorded before the sheet covers the app 20 ms later; the shared part of the
        // test then waits for the pause and the return.
        await expect.poll(() => nativeCalls(page, 'Share', 'share')).toHaveLength(1);
      },
    },
    {
      what: "a link (the developer's page)",
      options: { route: ROUTES.about },
      async run(page) {
        await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
        await expect
          .poll(async () => (await nativeState(page)).openedUrls)
          .toEqual(['https://developer.quillet.test/']);
      },
    },
    {
      what: 'the store page (RATE)',
      options: { preferences: { rateApp_minimumDate: String(Date.now() - 60_000) } },
      // No step here opens the dialog: the flow relies on the stored minimum date, 60 seconds in
      // the past, to bring it up on start.
      async run(page) {
        await page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: 'RATE' }).click();
        await expect
          .poll(async () => (await nativeState(page)).openedUrls)
          .toEqual(['market://details?id=fenwold.quillet.art.designs']);
      },
    },
    { what: 'the home key', run: (page) => leaveAndReturn(page) },
  ];

  for (const flow of flows) {
    test(flow.what, async ({ page }) => {
      await withAdService(async (server, hosts) => {
        await openAndroidApp(page, { ...flow.options, hosts });
        // The start-up ping must have arrived before the baseline is taken, or it would be counted
        // as the ping of the return.
        await expect.poll(() => pings(server)).toEqual([{ l: '1', f: '0' }]);
        await flow.prepare?.(page);
        // Gives an interstitial shown during prepare time to close, so that its pause, resume and
        // ping fall before the baseline.
        await page.waitForTimeout(400);
        const before = { pings: pings(server).length, events: (await lifecycle(page)).length };
        await flow.run(page);
        // Resume comes last in the sequence, so once it appears the events read on the next line
        // include the pause that led to it.
        await expect.poll(async () => (await lifecycle(page)).slice(before.events)).toContain('resume');
        const events = (await lifecycle(page)).slice(before.events);
        // indexOf gives -1 for a missing event, and -1 would pass the order check below: with only
        // 'appStateChange:true' and 'resume' recorded, -1 is less than 1. Hence the separate check
        // that a pause exists.
        expect(events.indexOf('pause')).toBeGreaterThanOrEqual(0);
        expect(events.indexOf('pause')).toBeLessThan(events.indexOf('resume'));
        // A ping after a return carries the flags the other way round from the start-up ping.
        await expect.poll(() => pings(server).slice(before.pings)).toEqual([{ l: '0', f: '1' }]);
        // One ping per return, none while away.
        await page.waitForTimeout(400);
        expect(pings(server)).toHaveLength(before.pings + 1);
      });
    });
  }

  test('an ad that stays on screen holds the app paused: no ping until the user closes it', async ({ page }) => {
    await withAdService(async (server, hosts) => {
      // With 'stay' nativeStandIn schedules no dismissal, so the app remains covered until the
      // test calls dismissInterstitial.
      await openAndroidApp(page, { hosts, interstitial: 'stay' });
      await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
      await page.waitForTimeout(200);
      await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
      // The ad first pauses the app and stops it about 15 ms later; waiting for 'stopped' means
      // the ad covers the app wholly before pings are counted.
      await expect.poll(async () => (await nativeState(page)).activity).toBe('stopped');
      await page.waitForTimeout(300);
      expect(pings(server)).toHaveLength(1);
      // The impression is reported while the ad is on screen.
      expect(server.requests.filter((r) => r.path === '/v3/event/')).toHaveLength(1);
      // Closing resumes the app first, and the dismissal event follows 5 ms later. The gallery and
      // the second ping are therefore both polled for.
      await native(page, 'dismissInterstitial');
      await expect(tiles(page).first()).toBeVisible();
      await expect
        .poll(() => pings(server))
        .toEqual([
          { l: '1', f: '0' },
          { l: '0', f: '1' },
        ]);
    });
  });
});

test.describe('the share sheet on Android', () => {
  test('the "Sharing" dialog goes once the sheet is up, though native answers only when the sheet closes', async ({
    page,
  }) => {
    await openAndroidApp(page, { share: 'open' });
    await openGallery(page);
    await openViewer(page, 1);
    await page.getByRole('button', { name: 'Share' }).click();
    // The sheet leaves the app partly visible, so the activity is expected to be paused and not
    // stopped. The share call is still unanswered at this point.
    await expect.poll(async () => (await nativeState(page)).activity).toBe('paused');
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    // No target was picked, so closing rejects the pending call with "Share canceled" and then
    // resumes the app.
    await native(page, 'closeShareSheet');
    await expect.poll(async () => (await nativeState(page)).activity).toBe('resumed');
  });

  test('closing the sheet without a target ("Share canceled") shows nothing and reports nothing', async ({ page }) => {
    const problems: string[] = [];
    // Attached before the app opens, so uncaught errors during start-up count as well.
    page.on('pageerror', (e) => problems.push(e.message));
    await openAndroidApp(page, { share: 'cancel' });
    await openGallery(page);
    await openViewer(page, 1);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => lifecycle(page)).toContain('resume');
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The counter goes up with each captureEnvelope call, so zero means the cancelled share was
    // not passed on as a crash report.
    expect((await nativeState(page)).envelopes).toBe(0);
    // The sheet is closed: sharing again opens it again.
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => nativeCalls(page, 'Share', 'share')).toHaveLength(2);
    expect(problems).toEqual([]);
  });
});

test.describe('banners that do not load', () => {
  // Keeps showBanner, hideBanner, resumeBanner and removeBanner in call order, and drops listener
  // registrations and interstitial calls.
  const bannerCalls = async (page: Page) =>
    (await nativeCalls(page, 'AdMob')).map((c) => c.method).filter((m) => /Banner$/.test(m));

  test('no fill: the bar stays in place, and the next bar asks for a new view', async ({ page }) => {
    await openAndroidApp(page, { banner: 'noFill' });
    await openGallery(page);
    await expect.poll(async () => (await nativeState(page)).bannerLoads).toBe(1);
    // bannerLoads rises when the request starts, while the failure that clears the banner comes 30
    // ms later. Reading the state at once would still find the view.
    await page.waitForTimeout(100);
    expect((await nativeState(page)).banner).toBeUndefined();
    await expect(topPage(page).getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    await openViewer(page, 1);
    // The failed view is gone natively: resuming it would show nothing.
    await expect.poll(() => bannerCalls(page)).toEqual(['showBanner', 'showBanner']);
    // Leaves time for a late hide or remove call to show up; the poll above stops as soon as the
    // two expected calls are there.
    await page.waitForTimeout(300);
    // Nothing to hide or remove: native destroyed both views.
    expect(await bannerCalls(page)).toEqual(['showBanner', 'showBanner']);
  });

  test('showBanner rejected: the next bar tries again', async ({ page }) => {
    await openAndroidApp(page, {
      rules: [{ plugin: 'AdMob', method: 'showBanner', call: 1, answer: 'reject', message: 'Internal error' }],
    });
    await openGallery(page);
    // The rule answers call 1 in place of the plugin's handler, so no view is created. Call 2
    // matches no rule and creates one, which is why the banner can load below.
    await expect.poll(() => nativeCalls(page, 'AdMob', 'showBanner')).toHaveLength(1);
    await openViewer(page, 1);
    await expect.poll(() => nativeCalls(page, 'AdMob', 'showBanner')).toHaveLength(2);
    await expect.poll(async () => (await nativeState(page)).banner?.loaded).toBe(true);
  });

  test('one view for the whole visit: later bars resume it (a second showBanner is never answered)', async ({
    page,
  }) => {
    await openAndroidApp(page);
    await openGallery(page);
    await openViewer(page, 1);
    await page.goBack();
    await expect(tiles(page).first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page).getByRole('heading', { name: '"Quillet"' })).toBeVisible();
    await page.goBack();
    await expect(tiles(page).first()).toBeVisible();
    await expect.poll(async () => (await nativeState(page)).banner?.visible).toBe(true);
    // nativeStandIn leaves a showBanner unanswered while a view exists, so the app has to reuse
    // the view through resumeBanner instead of waiting on a second call.
    expect(await nativeCalls(page, 'AdMob', 'showBanner')).toHaveLength(1);
    expect((await nativeCalls(page, 'AdMob', 'resumeBanner')).length).toBeGreaterThan(0);
  });
});

test.describe('interstitials that do not load', () => {
  test('the navigation goes at once, and the next offer loads again', async ({ page }) => {
    await openAndroidApp(page, { interstitialLoad: 'noFill' });
    await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
    // The load is rejected about 30 ms after the recorded call; the navigation should start with
    // that failure already known.
    await page.waitForTimeout(200);
    await openGallery(page);
    expect(await nativeCalls(page, 'AdMob', 'showInterstitial')).toHaveLength(0);
    await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(2);
    // An ad on screen would have paused the app, so an empty list confirms that nothing covered
    // it.
    expect(await lifecycle(page)).toEqual([]);
  });
});

// The behaviour below depends on the Android version: each case runs as the versions where it differs.
test.describe('by Android version', () => {
  // These are the levels on either side of the edge-to-edge change: at 34 the view keeps its
  // margin and is centred, at 35 both offsets become 0.
  for (const sdkInt of [34, 35]) {
    test(`the banner view covers the bar's place (API ${sdkInt})`, async ({ page }) => {
      await openAndroidApp(page, { sdkInt });
      await openGallery(page);
      await expect.poll(async () => (await nativeState(page)).banner?.loaded).toBe(true);
      const banner = (await nativeState(page)).banner!;
      const box = await topPage(page)
        .getByRole('complementary', { name: 'Advertisement' })
        .locator('div[style*="width: 320px"]')
        .boundingBox();
      // Turns the native position, measured from the bottom edge, into the top-left corner that
      // boundingBox reports. In a 400 by 800 window with bottom 60 and left 'centre', x is (400 -
      // 320) / 2 = 40 and y is 800 - 60 - 50 = 690.
      const view = await page.evaluate(
        ({ bottom, left }) => ({
          x: left === 'centre' ? (innerWidth - 320) / 2 : left,
          y: innerHeight - bottom - 50,
        }),
        { bottom: banner.bottom, left: banner.left },
      );
      // One pixel of tolerance absorbs fractional layout positions.
      expect(Math.abs(view.y - box!.y)).toBeLessThanOrEqual(1);
      // From Android 15 the plugin drops the side margins and the view sits at the left edge: only a device shows
      // how that looks (docs/android.md); before, it is centred over the bar's place.
      if (sdkInt < 35) expect(Math.abs(view.x - box!.x)).toBeLessThanOrEqual(1);
      else expect(view.x).toBe(0);
    });
  }

  for (const c of [
    { sdkInt: 23, location: 'Home screen', text: 'Wallpaper set' },
    // Before Android 7 there is no lock screen wallpaper of its own: the plugin answers 0.
    { sdkInt: 23, location: 'Lock screen', text: 'There was an error.' },
    { sdkInt: 23, location: 'Both', text: 'There was an error.' },
    { sdkInt: 34, location: 'Lock screen', text: 'Wallpaper set' },
  ] as const) {
    // The plugin takes one location per call. At API 23 it answers status 1 for the home screen
    // and 0 for the lock screen, so "Both" fails through its lock screen half; at API 34 the
    // status is a wallpaper id above 0.
    test(`wallpaper on the ${c.location} as API ${c.sdkInt}: "${c.text}"`, async ({ page }) => {
      await openAndroidApp(page, { sdkInt: c.sdkInt });
      await openGallery(page);
      await openViewer(page, 2);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: c.location }).click();
      await expect(page.getByText(c.text, { exact: true })).toBeVisible();
    });
  }

  test('a phone that does not allow setting wallpapers (status 0): "There was an error."', async ({ page }) => {
    // The plugin resolves with status 0 here instead of rejecting, so the app must read the status
    // to notice the failure.
    await openAndroidApp(page, { wallpaperAllowed: false });
    await openGallery(page);
    await openViewer(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('There was an error.', { exact: true })).toBeVisible();
    // Shows that the message came from the plugin's answer to a single attempt, and not from a
    // step that failed before native was asked.
    expect(await nativeCalls(page, 'QuilletWallpaper', 'setFromFile')).toHaveLength(1);
  });

  test('below API 20 the app starts with no ads at all', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await openAndroidApp(page, { sdkInt: 19 });
    // getInfo is what reports the API level, so the ad calls are judged only after the app has
    // asked for it.
    await expect.poll(() => nativeCalls(page, 'Device', 'getInfo')).toHaveLength(1);
    await openGallery(page);
    await openViewer(page, 1);
    await page.waitForTimeout(300);
    const adCalls = (await nativeCalls(page, 'AdMob')).map((c) => c.method);
    // Other AdMob calls may still occur; the two that would request an ad must be absent.
    expect(adCalls.filter((m) => m === 'prepareInterstitial' || m === 'showBanner')).toEqual([]);
    // The analytics listener is still registered.
    expect((await nativeCalls(page, 'FirebaseAnalytics', 'setCurrentScreen')).length).toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });
});

test.describe('the network plugin on Android', () => {
  /** Fails every picture of the galleries until `restore` is called. */
  async function picturesFail(page: Page) {
    let failing = true;
    // The flag is read anew for each request, so restore works without removing the route.
    // fallback hands the request to the handlers registered earlier, which serve the device's
    // files; continue would send it to the network.
    await page.route(/\/(renditions|downloaded_assets)\//, (route) => (failing ? route.abort() : route.fallback()));
    return () => {
      failing = false;
    };
  }

  for (const c of [
    { what: 'a validated connection', sdkInt: 34, network: { connected: true, connectionType: 'wifi' }, retries: true },
    {
      what: 'a network that does not reach the internet',
      sdkInt: 34,
      network: { connected: true, connectionType: 'wifi', validated: false },
      retries: false,
    },
    {
      // Before Android 7 "connected" is NetworkInfo.isConnected: no validation.
      what: 'a network that does not reach the internet, as API 23',
      sdkInt: 23,
      network: { connected: true, connectionType: 'wifi', validated: false },
      retries: true,
    },
  ] as const) {
    // From API 24 on, the reported "connected" also needs validation: true with validated false
    // gives false, so no retry. At API 23 the same network is reported as connected, and the
    // picture loads again.
    test(`on resume, a picture that failed ${c.retries ? 'loads again' : 'stays failed'} with ${c.what}`, async ({
      page,
    }) => {
      await openAndroidApp(page, { sdkInt: c.sdkInt });
      // Registered after the device's files, so it is asked first.
      const restore = await picturesFail(page);
      await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
      // A tile below the first row: the dashboard's cards draw pictures of the first one, which the memory cache keeps.
      const tile = tiles(page).nth(3);
      const failed = tile.locator('img').first();
      await expect(tile).toBeVisible();
      // The expression is false while the picture is loading, 0 once it has failed and the pixel
      // width once it has loaded, so only a finished failure equals 0.
      await expect.poll(() => failed.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(0);
      restore();
      // Pictures and network are both set before leaving, because the native side reports the
      // current status again shortly after the return.
      await setNetwork(page, c.network);
      await leaveAndReturn(page);
      if (c.retries) {
        await expect
          .poll(() =>
            tile
              .locator('img')
              .first()
              .evaluate((img: HTMLImageElement) => img.naturalWidth),
          )
          .toBeGreaterThan(0);
      } else {
        // A picture that stays failed gives no event to wait for, so a retry gets half a second to
        // happen before the width is read.
        await page.waitForTimeout(500);
        expect(
          await tile
            .locator('img')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        ).toBe(0);
      }
    });
  }
});

test.describe('native HTTP replies', () => {
  test('a JSON reply sent as text/plain arrives as Base64 and still sets the switch', async ({ page }) => {
    await withAdService(async (server, hosts) => {
      // The content type decides the path: nativeStandIn parses application/json itself, but for
      // text/plain it follows responseType, and 'arraybuffer' yields Base64 that the app has to
      // decode before it can read isEnabled.
      server.replyToPings({ body: '{"isEnabled": false}\r\n', contentType: 'text/plain; charset=utf-8' });
      await openAndroidApp(page, { hosts });
      await expect.poll(() => pings(server)).toHaveLength(1);
      await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
      await page.waitForTimeout(300);
      await openGallery(page);
      // The ad was requested and had time to load, so the missing show call comes from the switch
      // and not from an empty ad slot.
      expect(await nativeCalls(page, 'AdMob', 'showInterstitial')).toHaveLength(0);
      const [ping] = await nativeCalls(page, 'CapacitorHttp');
      expect(ping!.options.responseType).toBe('arraybuffer');
    });
  });

  test('an address no host answers is a network failure: interstitials keep their defaults', async ({ page }) => {
    await openAndroidApp(page);
    await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
    await page.waitForTimeout(300);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    // Shows that the failed request did not turn ads off: the prepared interstitial is still shown
    // on the first navigation.
    await expect.poll(() => nativeCalls(page, 'AdMob', 'showInterstitial')).toHaveLength(1);
    await expect(tiles(page).first()).toBeVisible();
  });
});

test('crash reports go to the DSN the native SDK was started with', async ({ page }) => {
  await openAndroidApp(page);
  // nativeDsn stays undefined until initNativeSdk is called, hence the poll.
  await expect.poll(async () => (await nativeState(page)).nativeDsn).toBe(ANDROID_BUILD.sentryDsn);
});
