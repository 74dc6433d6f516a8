/*
 * Runs the built app with its service worker in control and checks that it starts, shows pictures
 * and moves to a new build as it should. The offline tests load the app, wait with
 * waitForOfflineReady and only then cut the network, since before that the worker may not answer
 * the page's requests. Results are read from decoded image sizes, the address hash and the
 * browser's Cache Storage. The update tests serve the build from a local server whose folder is
 * switched to a marked copy while the page is open. Servers, temporary folders and browser
 * contexts that a test creates itself are cleaned up in finally blocks.
 */
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PHONE, serveStatic } from '../scripts/lib/browser-tools.mjs';
import { openApp, PLAIN_BASE_URL, ROUTES, topPage, watchErrors } from './support/app';
import { markStartPage } from './support/releases';
import { auditPage } from './support/axe';

/** Waits until the service worker has installed (its precache is complete) and controls the page. */
async function waitForOfflineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not yet control a page that was loaded without it, so readiness alone is
  // not enough: requests go through the worker once controller is set.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every picture of the grid has decoded (lazy pictures are scrolled into view first). */
async function expectGridPicturesShown(page: Page): Promise<number> {
  const images = topPage(page).getByRole('list').getByRole('img');
  await expect(images.first()).toBeVisible();
  // count does not wait, so the visibility check before it makes sure the grid has been drawn. The
  // number is taken once; pictures added during the loop are not visited.
  const count = await images.count();
  for (let i = 0; i < count; i += 1) {
    const image = images.nth(i);
    await image.scrollIntoViewIfNeeded();
    // A picture that fails to load keeps a width of 0, so the poll times out and the message gives
    // its index, counted from 0.
    await expect.poll(() => naturalWidth(image), { message: `grid picture ${i}` }).toBeGreaterThan(0);
  }
  return count;
}

function naturalWidth(image: Locator): Promise<number> {
  return image.evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

/**
 * The index counts the drawer's Gallery buttons from 0 in the order they are drawn. The call
 * returns when the drawer has gone, not when the gallery has appeared; callers wait for that
 * themselves.
 */
async function openDrawerEntry(page: Page, index: number): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Gallery' }).nth(index).click();
  await expect(drawer).toBeHidden();
}

// Other test files may intercept requests with page.route, which a controlling worker would bypass; these need it.
test.use({ serviceWorkers: 'allow' });

/** Opens the About screen from the drawer and answers its switch "Keep all pictures offline". */
async function aboutSwitch(page: Page) {
  // Needs a page on top that has the menu button, such as the dashboard after a fresh start.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  const row = topPage(page).getByTestId('keep-offline');
  await expect(row).toBeVisible();
  // The two locators read the current state at each use, so the caller can check the same pair
  // before and after a click.
  return { row, toggle: row.getByRole('switch', { name: 'Keep all pictures offline' }) };
}

/** The visible tiles of the grid on top have decoded their pictures. */
async function expectVisibleTilesShown(page: Page): Promise<void> {
  // Looks at the first tile alone and does not scroll, unlike expectGridPicturesShown, so the
  // helper itself brings no lazy pictures further down into view.
  const first = topPage(page).getByRole('list').getByRole('img').first();
  await expect.poll(() => naturalWidth(first), { message: 'first tile' }).toBeGreaterThan(0);
}

/** The share, crop and set-as-wallpaper steps on the viewer open on top. */
async function shareCropAndSet(page: Page): Promise<void> {
  // The pager is recognised by its structure, a region that contains groups, which leaves out
  // other regions on the screen.
  const pager = page.getByRole('region').filter({ has: page.getByRole('group') });
  await expect(pager).toBeVisible();
  // Groups marked aria-hidden are skipped, so the picture found is the one the user is looking at.
  const shown = pager.locator('[role="group"]:not([aria-hidden]) img').first();
  await expect.poll(() => naturalWidth(shown)).toBeGreaterThan(0);
  // Sharing reads the packaged picture, not the network.
  await page.getByRole('button', { name: 'Share' }).click();
  // Falls back to 0 while the record does not exist, which keeps the poll going. The exact 1 means
  // a second share in the same document would fail here.
  await expect.poll(() => page.evaluate(() => window.__quilletTest?.shares.length ?? 0)).toBe(1);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(crop).toBeEnabled();
  await crop.click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
  await expect(page.getByText('Wallpaper set')).toBeVisible();
  // Read once without polling, because the notice awaited above tells that the call has been made.
  expect(await page.evaluate(() => window.__quilletTest?.wallpaperCalls.length)).toBe(1);
}

test.describe('offline', () => {
  test('after one visit the gallery opened and the picture viewed work offline; a gallery never opened says so and fills in when the network returns', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const problems = watchErrors(page);
    await openApp(page, { query: { ads: 'browser' } });
    await waitForOfflineReady(page);
    // The visit: one gallery, one picture.
    await openDrawerEntry(page, 0);
    await expectVisibleTilesShown(page);
    await topPage(page).getByRole('list').getByRole('button').first().click();
    // These locators are not tied to the loaded document, so the same one is used again after the
    // offline start.
    const pager = page.getByRole('region').filter({ has: page.getByRole('group') });
    const viewed = pager.locator('[role="group"]:not([aria-hidden]) img').first();
    await expect.poll(() => naturalWidth(viewed)).toBeGreaterThan(0);

    await context.setOffline(true);
    // A full load, so the start itself has to work offline and cannot lean on what the open page
    // holds in memory.
    await page.goto(new URL(page.url()).origin + '/?ads=browser');
    await topPage(page).waitFor();
    await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();
    await openDrawerEntry(page, 0);
    await expectVisibleTilesShown(page);
    await topPage(page).getByRole('list').getByRole('button').first().click();
    await expect.poll(() => naturalWidth(viewed)).toBeGreaterThan(0);
    // Two steps: from the viewer to the gallery, then from the gallery to the dashboard, where the
    // next drawer entry is opened.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);

    // A gallery never opened: the network message with "Try again", and no grid of broken tiles.
    await openDrawerEntry(page, 1);
    const top = topPage(page);
    await expect(top.getByText('Network error')).toBeVisible();
    await expect(
      top.getByText(
        'Failed to download pictures. Is the device online? Once downloaded, the pictures will be available offline.',
      ),
    ).toBeVisible();
    await expect(top.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(top.getByRole('list')).toHaveCount(0);
    expect(await auditPage(page), 'axe on the network message').toBe('');

    // Nobody presses "Try again" here: the tiles have to appear by themselves once the connection
    // is back.
    await context.setOffline(false);
    await expectVisibleTilesShown(page);
    // Other kinds of problem are expected while the network is off, so just the entries that begin
    // with "page error" count.
    expect(problems.filter((p) => p.startsWith('page error'))).toEqual([]);
  });

  test('"Keep all pictures offline": its size, its progress, then every gallery, the viewer, share, crop and wallpaper with the network cut off; off frees the space', async ({
    page,
    context,
  }) => {
    // Waiting for the complete download may take 60 s by itself, longer than Playwright's default
    // limit of 30 s for a whole test.
    test.setTimeout(150_000);
    const problems = watchErrors(page);
    const failedOwnRequests: string[] = [];
    await openApp(page, { query: { ads: 'browser' } });
    await waitForOfflineReady(page);
    const { row, toggle } = await aboutSwitch(page);
    await expect(toggle).not.toBeChecked();
    await expect(row).toContainText(/Takes \d+\.\d MB on this device/);
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(row.getByRole('progressbar')).toBeVisible();
    // The row's text goes from the download to the final state, so the progress is looked for
    // first; waiting for the final text would miss it.
    await expect(row).toContainText(/Downloading: [\d.]+ MB of [\d.]+ MB/);
    await expect(row).toContainText(/All pictures are on this device \(\d+\.\d MB\)/, { timeout: 60_000 });
    expect(await auditPage(page), 'axe on the About screen with the switch').toBe('');

    await context.setOffline(true);
    const origin = new URL(page.url()).origin;
    page.on('requestfailed', (request) => {
      // An origin is scheme, host and port together, so a request to another port of the same host
      // is not counted as the app's own.
      if (new URL(request.url()).origin === origin) failedOwnRequests.push(request.url());
    });
    // The query makes the offline start go through the worker's navigation fallback, not an exact precache match.
    await page.goto(`${origin}/?ads=browser`);
    await topPage(page).waitFor();
    // The loop below takes leaving this hash as the sign that a gallery has opened, so it must be
    // reached first.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    const opened = new Set<string>();
    for (let i = 0; i < ROUTES.galleries.length; i += 1) {
      await openDrawerEntry(page, i);
      await expect.poll(() => new URL(page.url()).hash).not.toBe(`#${ROUTES.dashboard}`);
      // slice(1) drops the "#", so "#/about" would become "/about", the form that ROUTES uses.
      opened.add(new URL(page.url()).hash.slice(1));
      expect(await expectGridPicturesShown(page)).toBeGreaterThan(0);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      // Without this wait the next round could still see the previous gallery's hash, take it for
      // a newly opened one and record it again.
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    }
    // Sorted, because the drawer's order need not be that of ROUTES; the spread copies keep ROUTES
    // itself unsorted. The Set drops repeats, so two entries that lead to the same gallery leave
    // it one short and the comparison fails.
    expect([...opened].sort()).toEqual([...ROUTES.galleries].sort());
    // This test has opened no gallery while online, so the pictures used from here on can come
    // only from what the switch downloaded.
    await openDrawerEntry(page, ROUTES.galleries.length - 1);
    await topPage(page).getByRole('list').getByRole('button').first().click();
    await shareCropAndSet(page);
    // Outside services (crash reports, ads) may fail offline; nothing of the app's own may.
    expect(failedOwnRequests).toEqual([]);

    await context.setOffline(false);
    await page.goto(`${origin}/?ads=browser`);
    await topPage(page).waitFor();
    const again = await aboutSwitch(page);
    // The choice has to outlive the document: the page has been loaded anew twice since the switch
    // was turned on.
    await expect(again.toggle).toBeChecked();
    await again.toggle.click();
    await expect(again.toggle).not.toBeChecked();
    // Polled, as the cache may be deleted after the switch already shows off.
    await expect.poll(() => page.evaluate(() => caches.has('quillet-pictures-all'))).toBe(false);
    expect(problems.filter((p) => p.startsWith('page error'))).toEqual([]);
  });

  test('installing the app turns the switch on, unless the visitor saves data', async ({ browser }) => {
    test.setTimeout(90_000);
    for (const saveData of [false, true]) {
      // A context of its own for each pass keeps storage, caches and worker apart, so the switch
      // turned on in the first pass cannot carry over into the second.
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
      try {
        // Init scripts run before the page's own, so the app meets the replaced connection from
        // its first line. The base is an EventTarget so that adding a change listener to it works.
        if (saveData)
          await context.addInitScript(() =>
            Object.defineProperty(navigator, 'connection', {
              configurable: true,
              value: Object.assign(new EventTarget(), { saveData: true, effectiveType: '4g', type: 'wifi' }),
            }),
          );
        const page = await context.newPage();
        await openApp(page, { query: { ads: 'browser' } });
        await waitForOfflineReady(page);
        // The event is dispatched by hand; nothing is really installed, and just the app's
        // reaction to it is tested.
        await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
        // With Save-Data nothing is expected to happen, so there is no change to wait for; the
        // pause gives a wrong reaction time to show.
        await page.waitForTimeout(500);
        const { toggle } = await aboutSwitch(page);
        if (saveData) await expect(toggle, 'with Save-Data').not.toBeChecked();
        else await expect(toggle, 'without Save-Data').toBeChecked();
      } finally {
        await context.close();
      }
    }
  });

  test('the served build is installable: manifest with icons, a worker that controls the page', async () => {
    // An ordinary Playwright context is incognito, where Chromium reports every app as not installable.
    const profile = mkdtempSync(join(tmpdir(), 'quillet-install-'));
    // This context is launched by hand, so the address and the browser's path are taken from the
    // project's settings.
    const baseURL = test.info().project.use.baseURL ?? 'http://127.0.0.1:4399/';
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: test.info().project.use.launchOptions?.executablePath,
      viewport: PHONE.viewport,
    });
    try {
      // A persistent context normally starts with a page already open; a new one is made just in
      // case there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseURL);
      await page.locator('.quillet-page').first().waitFor();
      await waitForOfflineReady(page);

      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(manifestHref ?? '', page.url());
      const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
        name: string;
        display: string;
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect([manifest.name, manifest.display]).toEqual(['Quillet', 'standalone']);
      for (const icon of manifest.icons) {
        // Icon paths are relative to the manifest, not the page: "icons/a.png" in
        // "/app/manifest.json" means "/app/icons/a.png".
        const response = await page.request.get(new URL(icon.src, manifestUrl).href);
        // icon.src stands on both sides so that a failure names the icon it is about.
        expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
      }

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      // The browser is closed first because it keeps files of the profile open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline, the build with its first screen in the page', () => {
  test.use({ baseURL: PLAIN_BASE_URL });

  test("a link to a gallery draws its title in the app's font with the network cut off", async ({ page, context }) => {
    test.setTimeout(90_000);
    // Fetched as plain text, so the font names are those in the served HTML, before any script has
    // run.
    const html = await (await page.request.get('/')).text();
    // Matches names such as "/assets/text-first-0a1b2c3d.woff2": the word "first", then eight
    // hexadecimal digits.
    const small = [...html.matchAll(/\/assets\/[\w-]+-first-[0-9a-f]{8}\.woff2/g)].map((m) => m[0]);
    // With an empty list the comparison with the caches at the end would pass without checking a
    // thing.
    expect(small.length).toBeGreaterThan(0);
    await openApp(page, { route: ROUTES.galleries[0] });
    await waitForOfflineReady(page);
    await context.setOffline(true);
    const failed: string[] = [];
    // Attached after the network is cut and before the reload, so what it collects belongs to the
    // offline load.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    const title = topPage(page).locator('h1').first();
    await expect(title).toHaveText('Gallery');
    await expect
      .poll(() =>
        title.evaluate(async (el) => {
          await document.fonts.ready;
          const s = getComputedStyle(el);
          // The shorthand is built from the computed style, for example weight 700 and size 20px
          // followed by the family. Passing the heading's text limits the check to the faces
          // needed for its characters.
          return document.fonts.check(`${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, el.textContent ?? '');
        }),
      )
      .toBe(true);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        // The pathname leaves out a revision in the query, so cached entries compare directly with
        // the paths found in the HTML.
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(small.filter((file) => !cached.includes(file))).toEqual([]);
    expect(failed.filter((url) => url.includes('/assets/'))).toEqual([]);
  });
});

/** A static server whose folder can be swapped, standing for a host that publishes a new build. */
async function switchableServer(firstDir: string) {
  let dir = firstDir;
  // A function is passed instead of the path, so a later publish can reach the server that is
  // already running.
  const server = await serveStatic(() => dir);
  return { url: server.url, publish: (next: string) => void (dir = next), close: server.close };
}

/** A copy of the build with a changed start page, as the next release would have (new precache revision too). */
function nextBuild(dist: string, into: string): { marker: string } {
  // Working on a copy leaves the build itself untouched for the other tests that serve it. The
  // target folder is created if it does not exist.
  cpSync(dist, into, { recursive: true });
  // The time makes the text unique, so finding it in a page proves that the page comes from this
  // copy.
  const marker = `next build ${Date.now()}`;
  markStartPage(into, marker);
  return { marker };
}

test.describe('updates', () => {
  test('a new build is announced; RELOAD switches to it and the old start page leaves the cache', async ({ page }) => {
    test.setTimeout(90_000);
    const dist = resolve(process.env.E2E_DIST ?? 'dist-test');
    const work = mkdtempSync(join(tmpdir(), 'quillet-next-'));
    const server = await switchableServer(dist);
    try {
      await page.goto(`${server.url}?ads=browser`);
      await page.locator('.quillet-page').first().waitFor();
      await waitForOfflineReady(page);
      // Taken before the new build is published, to be compared with the state after the switch.
      const revisionsBefore = await precachedIndexRevisions(page);
      expect(revisionsBefore).toHaveLength(1);

      const { marker } = nextBuild(dist, join(work, 'next'));
      server.publish(join(work, 'next'));
      // The browser looks for a new worker script on navigation; the page still shows the running version.
      await page.reload();
      await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
      expect(await auditPage(page), 'axe on the update notice').toBe('');
      // The new build has been found but must wait: until RELOAD is pressed the open page remains
      // the old one, even after a plain reload.
      expect(await page.content()).not.toContain(marker);

      await page.getByRole('button', { name: 'RELOAD' }).click();
      // The page reloads itself once the new worker has taken over; its content is unreadable mid-navigation.
      await expect.poll(() => page.content().catch(() => ''), { timeout: 20_000 }).toContain(marker);
      await page.locator('.quillet-page').first().waitFor();
      await expect(page.getByText('A new version is ready')).toBeHidden();
      const revisionsAfter = await precachedIndexRevisions(page);
      // Still exactly one entry: the new start page has replaced the old one and does not lie
      // beside it. The next check shows that it is a different revision.
      expect(revisionsAfter).toHaveLength(1);
      expect(revisionsAfter).not.toEqual(revisionsBefore);
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});

test.describe('updates in the session that installed the first worker', () => {
  test('RELOAD switches to a build found without a reload, and the notice goes', async ({ page }) => {
    test.setTimeout(90_000);
    const dist = resolve(process.env.E2E_DIST ?? 'dist-test');
    const work = mkdtempSync(join(tmpdir(), 'quillet-next-'));
    const server = await switchableServer(dist);
    try {
      await page.goto(`${server.url}?ads=browser`);
      await page.locator('.quillet-page').first().waitFor();
      // The page came from the network and was taken over by the first worker afterwards. No
      // reload follows before the update, which is what sets this case apart from the test above.
      await waitForOfflineReady(page);
      const { marker } = nextBuild(dist, join(work, 'next'));
      // Must come before the update call, which fetches the worker script again and compares it
      // with the installed one; asked earlier, it would find no change.
      server.publish(join(work, 'next'));
      // The app looks for a new build when it comes back to the foreground; here the test asks the same.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
      await page.getByRole('button', { name: 'RELOAD' }).click();
      await expect.poll(() => page.content().catch(() => ''), { timeout: 20_000 }).toContain(marker);
      await page.locator('.quillet-page').first().waitFor();
      await expect(page.getByText('A new version is ready')).toBeHidden();
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});

/** The revisions of index.html held in the worker's caches. */
function precachedIndexRevisions(page: Page): Promise<string[]> {
  // Runs inside the page because Cache Storage belongs to its origin and cannot be reached from
  // the test process.
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        // Workbox adds this query parameter to the cache key of precached files whose names carry
        // no revision, so the revision can be read from the URL without opening the response.
        if (url.pathname.endsWith('/index.html')) found.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    return found;
  });
}
