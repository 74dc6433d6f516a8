import { expect, test, type Page } from '@playwright/test';
import { json, startAdSettingsServer } from '../support/ad-settings-server';
import { ROUTES, topPage } from '../support/app';
import { CrashIngest } from '../support/crash-ingest';
import { ANDROID_BUILD, nativeCalls, nativeState, openAndroidApp, pressBack, type AndroidOptions } from './android-app';
import { CACHE, cacheFileUri, openGallery, openViewer, tiles } from './screens';

async function openAt(page: Page, options: AndroidOptions = {}) {
  await openAndroidApp(page, options);
  await openGallery(page);
}

test.describe('the Android build', () => {
  test('starts as the Android app and opens the dashboard, a gallery and the viewer', async ({ page }) => {
    const problems: string[] = [];
    // Listening starts before the app opens, so errors thrown during startup are collected too.
    page.on('pageerror', (e) => problems.push(e.message));
    await openAndroidApp(page);
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android');
    await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();
    await expect.poll(() => nativeCalls(page, 'Device', 'getInfo')).toHaveLength(1);
    await openGallery(page);
    await openViewer(page, 1);
    // Test units only: the build carries no real ad id.
    const units = (await nativeCalls(page, 'AdMob')).flatMap((c) => (c.options.adId ? [String(c.options.adId)] : []));
    // Calls without an adId add nothing to the list, and the loop below would pass on an empty
    // one. This line makes sure there is at least one id to check.
    expect(units.length).toBeGreaterThan(0);
    for (const id of units) expect(id).toMatch(/^ca-app-pub-3940256099942544\//);
    expect(problems).toEqual([]);
  });

  test('never reserves a native ad card: the plugin has no native ads', async ({ page }) => {
    // The observer is in place before the app's own scripts run, and the flag never goes back to
    // false. A placeholder that shows up briefly and disappears is therefore still caught, which a
    // look at the finished page would miss.
    await page.addInitScript(() => {
      const seen = { loadingAd: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (
          document.querySelector('[aria-label="Loading ad"]') ||
          document.body.innerText.includes('Ad failed to load')
        ) {
          seen.loadingAd = true;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await openAndroidApp(page);
    await expect(topPage(page).getByRole('link', { name: 'Gallery 4' })).toBeVisible();
    // An absence cannot be polled for, as the first look would pass. The pause gives a late
    // placeholder half a second to appear.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __seen: { loadingAd: boolean } }).__seen.loadingAd)).toBe(
      false,
    );
  });
});

test.describe('set as wallpaper on Android', () => {
  // The status bar sits outside the web view: the web view is shorter than the screen.
  test.use({ viewport: { width: 412, height: 915 - 24 - 48 }, screen: { width: 412, height: 915 } });

  // Expects the viewer to be open. It returns right after the last tap, so callers must wait for
  // the message before they read the recorded calls.
  async function cropAndChoose(page: Page, location: 'Home screen' | 'Lock screen' | 'Both') {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: location }).click();
  }

  test("crops with the screen's shape, not the web view's", async ({ page }) => {
    await openAt(page);
    await openViewer(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The crop frame is measured only once the button is enabled, so that its box is not read
    // while the crop view is still getting ready.
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    const frame = await page.locator('.ReactCrop__crop-selection').boundingBox();
    // The screen gives 412 / 915 ≈ 0.450 and the web view 412 / 843 ≈ 0.489. Two digits allow a
    // difference below 0.005, so a frame shaped like the web view fails.
    expect(frame!.width / frame!.height).toBeCloseTo(412 / 915, 2);
  });

  for (const c of [
    { location: 'Home screen', codes: [1] },
    { location: 'Lock screen', codes: [2] },
    { location: 'Both', codes: [1, 2] },
  ] as const) {
    test(`${c.location}: one plugin call per flag with the cropped file`, async ({ page }) => {
      const { codes, location } = c;
      await openAt(page);
      await openViewer(page, 2);
      await cropAndChoose(page, location);
      await expect(page.getByText('Wallpaper set')).toBeVisible();
      const written = await nativeCalls(page, 'Filesystem', 'writeFile');
      // Other writes are allowed here; only this path and directory must be among them.
      expect(written.map((c) => [c.options.path, c.options.directory])).toContainEqual(['cropped_image.jpg', 'CACHE']);
      const calls = await nativeCalls(page, 'QuilletWallpaper', 'setFromFile');
      // The comparison fixes both number and order: "Both" must give location 1 first and location
      // 2 second, each with the same file.
      expect(calls.map((c) => c.options)).toEqual(
        codes.map((location) => ({ path: `${CACHE}/cropped_image.jpg`, location })),
      );
    });
  }

  // For "Both", call 1 is the home screen and call 2 the lock screen, in the order the tests above
  // require. Either failure alone must lead to the error text.
  for (const c of [
    { what: 'the plugin rejects', location: 'Home screen', call: undefined, text: 'There was an error.' },
    { what: 'only the second call of "Both" fails', location: 'Both', call: 2, text: 'There was an error.' },
    // A failed home screen is never announced as "Wallpaper set", even when the lock screen took the picture.
    { what: 'only the first call of "Both" fails', location: 'Both', call: 1, text: 'There was an error.' },
  ] as const) {
    test(`says "${c.text}" when ${c.what}`, async ({ page }) => {
      const { call, location, text } = c;
      await openAt(page, { rules: [{ plugin: 'QuilletWallpaper', method: 'setFromFile', call, answer: 'reject' }] });
      await openViewer(page, 2);
      await cropAndChoose(page, location);
      // Without the exact match, a longer message that merely contains this text would pass as
      // well.
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    });
  }
});

test('share writes the picture to the cache and hands its file URI to the share sheet', async ({ page }) => {
  await openAt(page);
  const title = await openViewer(page, 3);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => nativeCalls(page, 'Share', 'share')).toHaveLength(1);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  // Takes the last write, so files written to the cache earlier do not matter.
  const written = (await nativeCalls(page, 'Filesystem', 'writeFile')).at(-1)!;
  expect([written.options.path, written.options.directory]).toEqual([`${title}.jpg`, 'CACHE']);
  const [share] = await nativeCalls(page, 'Share', 'share');
  // The whole list is compared: the share sheet gets one file, the one just written, under its
  // cache URI.
  expect(share!.options.files).toEqual([cacheFileUri(`${title}.jpg`)]);
});

test('the back key closes the drawer, search and crop, then walks back and leaves the app at the first page', async ({
  page,
}) => {
  await openAndroidApp(page);
  const top = () => topPage(page);
  await top().getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  // The drawer, the search field and the crop view each use up one press. A press that also moved
  // the page would break the next step, which goes on from the same page.
  await pressBack(page);
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toHaveCount(0);
  await top().getByRole('button', { name: 'Search' }).click();
  await expect(top().getByRole('textbox', { name: 'Search' })).toBeVisible();
  await pressBack(page);
  await expect(top().getByRole('textbox', { name: 'Search' })).toHaveCount(0);

  await openGallery(page);
  await openViewer(page, 1);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
  // Role names match as case-insensitive substrings, so this name also fits "Crop and set as
  // wallpaper". Checking first that the crop button has gone leaves one button to match.
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await pressBack(page);
  await expect(tiles(page).first()).toBeVisible();
  await pressBack(page);
  await expect(top().getByRole('link', { name: 'Gallery 1' })).toBeVisible();
  // The five presses so far each had something to close or a page to go back to. The exit must
  // come from the sixth alone.
  expect(await nativeCalls(page, 'App', 'exitApp')).toHaveLength(0);
  await pressBack(page);
  await expect.poll(() => nativeCalls(page, 'App', 'exitApp')).toHaveLength(1);
});

test.describe('interstitials on Android', () => {
  const interstitialShown = (page: Page) => nativeCalls(page, 'AdMob', 'showInterstitial');

  test('an ad-settings reply {"isEnabled": false} stops interstitials', async ({ page }) => {
    const server = await startAdSettingsServer();
    try {
      // The reply is set before the app opens, so the first ping already receives it.
      server.replyToPings(json({ isEnabled: false }));
      // Requests to the build's ad-settings origin are sent on to the local server. Its
      // certificate is passed as the CA, without which the HTTPS exchange would fail.
      await openAndroidApp(page, {
        hosts: { [ANDROID_BUILD.adServiceOrigin]: { url: server.baseUrl, ca: server.certificate } },
      });
      await expect.poll(() => server.requests.filter((r) => r.path === '/v3/ping/').length).toBe(1);
      // An interstitial is prepared even here, so the zero below cannot come from there being no
      // ad to show.
      await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
      // The server has seen the ping, but the app may not have handled the reply yet. The pause
      // lets it take effect before the navigation.
      await page.waitForTimeout(300);
      await openGallery(page);
      expect(await interstitialShown(page)).toHaveLength(0);
    } finally {
      // Runs when an assertion fails too, so the server does not outlive the test.
      await server.close();
    }
  });

  test('shows one before the navigation, which happens when the ad closes', async ({ page }) => {
    // With "stay" the ad remains on screen until the test dismisses it, which makes the moment
    // before the navigation observable.
    await openAndroidApp(page, { interstitial: 'stay' });
    await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
    // A recorded prepareInterstitial means that the call arrived, not that the ad has loaded. The
    // pause gives the load time to finish.
    await page.waitForTimeout(200);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await expect.poll(() => interstitialShown(page)).toHaveLength(1);
    // The dashboard is still on top while the ad is up, so the navigation has not run ahead of it.
    await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __native: { dismissInterstitial(): void } }).__native.dismissInterstitial(),
    );
    await expect(tiles(page).first()).toBeVisible();
    // The unit loads its next ad at once.
    await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(2);
  });

  for (const c of [
    { what: 'it fails to show', interstitial: 'failToShow' },
    { what: 'its closing callback never comes', interstitial: 'stay' },
  ] as const) {
    test(`still navigates when ${c.what}`, async ({ page }) => {
      const { interstitial } = c;
      await openAndroidApp(page, { interstitial });
      await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
      await page.waitForTimeout(200);
      await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
      await expect.poll(() => interstitialShown(page)).toHaveLength(1);
      // Nobody closes the ad in these cases, so the app has to move on by itself. Seven seconds is
      // more than Playwright's default of five and leaves room for that wait.
      await expect(tiles(page).first()).toBeVisible({
        timeout: 7_000,
      });
    });
  }

  test('still navigates when showInterstitial never answers', async ({ page }) => {
    // Here the plugin call itself never settles, so a navigation that simply awaited its answer
    // would never happen.
    await openAndroidApp(page, { rules: [{ plugin: 'AdMob', method: 'showInterstitial', answer: 'hang' }] });
    await expect.poll(() => nativeCalls(page, 'AdMob', 'prepareInterstitial')).toHaveLength(1);
    await page.waitForTimeout(200);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await expect(tiles(page).first()).toBeVisible({ timeout: 7_000 });
  });
});

test.describe('the banner view on Android', () => {
  const banner = async (page: Page) => {
    const s = await nativeState(page);
    // A missing banner counts as not visible, because undefined is not equal to true.
    return s.banner?.visible === true;
  };

  test('follows the page on top: gallery → viewer → back', async ({ page }) => {
    await openAt(page);
    await expect.poll(() => banner(page)).toBe(true);
    await openViewer(page, 1);
    await expect.poll(() => banner(page)).toBe(true);
    await pressBack(page);
    await expect(tiles(page).first()).toBeVisible();
    // The banner was already visible in the viewer, so a poll could pass on that earlier state.
    // Waiting and reading once also catches a banner that is hidden shortly after the return.
    await page.waitForTimeout(300);
    expect(await banner(page)).toBe(true);
  });

  test('follows the page on top: gallery → About → back', async ({ page }) => {
    await openAt(page);
    await expect.poll(() => banner(page)).toBe(true);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page).getByRole('heading', { name: '"Quillet"' })).toBeVisible();
    await expect.poll(() => banner(page)).toBe(false);
    await pressBack(page);
    await expect(tiles(page).first()).toBeVisible();
    await expect.poll(() => banner(page)).toBe(true);
  });
});

test.describe('links and crash reports on Android', () => {
  // The tests share one crash server. Serial mode keeps them in order in one worker, and a failure
  // skips those that follow.
  test.describe.configure({ mode: 'serial' });
  const ingest = new CrashIngest();
  let ingestUrl = '';
  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real number has to be read from the
    // listening server afterwards.
    await ingest.start(0);
    const address = (ingest as unknown as { server: { address(): { port: number } } }).server.address();
    ingestUrl = `http://127.0.0.1:${address.port}`;
  });
  test.afterAll(() => ingest.stop());
  // A function, because the address is known only after beforeAll has run. A plain object built
  // here would be made before there is a port to point to.
  const crashHost = () => ({ [new URL(ANDROID_BUILD.sentryDsn).origin]: { url: ingestUrl } });

  test('a link that cannot open reaches the crash reporter through the native SDK', async ({ page }) => {
    await openAndroidApp(page, {
      route: ROUTES.about,
      unopenable: ['https://developer.quillet.test'],
      hosts: crashHost(),
    });
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    // The report arrives over the network some time after the tap, hence the poll. Events without
    // exception values count as an empty list.
    await expect
      .poll(() => ingest.events.flatMap((e) => e.exception?.values?.map((v) => v.value) ?? []))
      .toContain('Could not launch https://developer.quillet.test/');
    const event = ingest.events.find((e) => e.exception?.values?.some((v) => v.value?.startsWith('Could not launch')));
    expect(event?.release).toBe('fenwold.quillet.art.designs+3001+3002@2.0.7');
    // The link is reported without any attempt to open it through the launcher.
    expect(await nativeCalls(page, 'AppLauncher', 'openUrl')).toHaveLength(0);
  });

  test('RATE opens the https store page when the store app says it can open the page but then does not', async ({
    page,
  }) => {
    await openAndroidApp(page, {
      preferences: { rateApp_minimumDate: String(Date.now() - 60_000) },
      rules: [{ plugin: 'AppLauncher', method: 'openUrl', call: 1, answer: { data: { completed: false } } }],
    });
    await page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: 'RATE' }).click();
    // Both attempts must be recorded in this order: the market address first, the https page as
    // the fallback.
    await expect
      .poll(async () => (await nativeCalls(page, 'AppLauncher', 'openUrl')).map((c) => c.options.url))
      .toEqual([
        'market://details?id=fenwold.quillet.art.designs',
        'https://play.google.com/store/apps/details?id=fenwold.quillet.art.designs',
      ]);
  });

  for (const c of [
    { what: 'the store app', unopenable: [], opened: ['market://details?id=fenwold.quillet.art.designs'] },
    {
      what: 'the https store page when no store app opens',
      unopenable: ['market:'],
      opened: ['https://play.google.com/store/apps/details?id=fenwold.quillet.art.designs'],
    },
  ] as const) {
    test(`RATE opens ${c.what}`, async ({ page }) => {
      const { opened, unopenable } = c;
      await openAndroidApp(page, {
        unopenable,
        preferences: { rateApp_minimumDate: String(Date.now() - 60_000) },
      });
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await dialog.getByRole('button', { name: 'RATE' }).click();
      await expect(dialog).toHaveCount(0);
      // In the second case the expected list has no market: entry, so the store address must not
      // count as opened there.
      await expect.poll(async () => (await nativeState(page)).openedUrls).toEqual(opened);
    });
  }
});

test.describe('analytics on Android', () => {
  test('hands the user id to the plugin and logs each screen navigated to', async ({ page }) => {
    await openAt(page);
    await expect
      .poll(() => nativeCalls(page, 'FirebaseAnalytics', 'setUserId'))
      .toEqual([{ plugin: 'FirebaseAnalytics', method: 'setUserId', options: { userId: '123' } }]);
    await openViewer(page, 1);
    // Read once without polling: both navigations are over by the time the viewer is open.
    const screens = (await nativeCalls(page, 'FirebaseAnalytics', 'setCurrentScreen')).map((c) => c.options.screenName);
    // The gallery (from the dashboard tile), then the gallery again as the picture's target.
    const gallery = decodeURIComponent(new URL(page.url()).hash.slice(1)).replace(/\/picture\/[^/]+$/, '');
    // The address has lost its picture part: "/g/picture/file_1" becomes "/g". This check proves
    // that what remains is a known gallery, so the comparison below does not rest on a badly cut
    // string.
    expect(ROUTES.galleries).toContain(gallery);
    expect(screens).toEqual([gallery, gallery]);
  });

  test('stays off when the "FIREBASE_ANALYTICS_ENABLED" preference is false', async ({ page }) => {
    // Stored preferences are strings, so the switch is the text "false" and not a boolean.
    await openAt(page, { preferences: { FIREBASE_ANALYTICS_ENABLED: 'false' } });
    await expect
      .poll(() => nativeCalls(page, 'FirebaseAnalytics', 'setEnabled'))
      .toEqual([{ plugin: 'FirebaseAnalytics', method: 'setEnabled', options: { enabled: false } }]);
    // Opening the gallery logs a screen in the test above, so an empty list here shows that
    // logging is off and not that nothing happened.
    expect(await nativeCalls(page, 'FirebaseAnalytics', 'setCurrentScreen')).toEqual([]);
  });
});
