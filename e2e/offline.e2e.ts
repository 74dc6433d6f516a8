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
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every picture of the grid has decoded (lazy pictures are scrolled into view first). */
async function expectGridPicturesShown(page: Page): Promise<number> {
  const images = topPage(page).getByRole('list').getByRole('img');
  await expect(images.first()).toBeVisible();
  const count = await images.count();
  for (let i = 0; i < count; i += 1) {
    const image = images.nth(i);
    await image.scrollIntoViewIfNeeded();
    await expect.poll(() => naturalWidth(image), { message: `grid picture ${i}` }).toBeGreaterThan(0);
  }
  return count;
}

function naturalWidth(image: Locator): Promise<number> {
  return image.evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

async function openDrawerEntry(page: Page, index: number): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Gallery' }).nth(index).click();
  await expect(drawer).toBeHidden();
}

// Other test files may intercept requests with page.route, which a controlling worker would bypass; these need it.
test.use({ serviceWorkers: 'allow' });

test.describe('offline', () => {
  test('after one visit the app starts, shows every gallery, opens the viewer, crops, sets and shares with the network cut off', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const problems = watchErrors(page);
    const failedOwnRequests: string[] = [];
    // The browser's ad SDK has no creatives, so no interstitial stands between the tour's steps; the query also
    // makes the offline reload go through the worker's navigation fallback rather than an exact precache match.
    await openApp(page, { query: { ads: 'browser' } });
    await waitForOfflineReady(page);

    await context.setOffline(true);
    const origin = new URL(page.url()).origin;
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).origin === origin) failedOwnRequests.push(request.url());
    });
    await page.reload();
    await topPage(page).waitFor();
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();

    const opened = new Set<string>();
    for (let i = 0; i < ROUTES.galleries.length; i += 1) {
      await openDrawerEntry(page, i);
      await expect.poll(() => new URL(page.url()).hash).not.toBe(`#${ROUTES.dashboard}`);
      opened.add(new URL(page.url()).hash.slice(1));
      expect(await expectGridPicturesShown(page)).toBeGreaterThan(0);
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    }
    expect([...opened].sort()).toEqual([...ROUTES.galleries].sort());

    // The viewer, on the last gallery's first picture.
    await openDrawerEntry(page, ROUTES.galleries.length - 1);
    await topPage(page).getByRole('list').getByRole('button').first().click();
    const pager = page.getByRole('region').filter({ has: page.getByRole('group') });
    await expect(pager).toBeVisible();
    const shown = pager.locator('[role="group"]:not([aria-hidden]) img').first();
    await expect.poll(() => naturalWidth(shown)).toBeGreaterThan(0);

    // Sharing reads the packaged picture, not the network.
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => window.__quilletTest?.shares.length ?? 0)).toBe(1);

    // Crop and set as wallpaper.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    await crop.click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect(await page.evaluate(() => window.__quilletTest?.wallpaperCalls.length)).toBe(1);

    // Outside services (crash reports, ads) may fail offline; nothing of the app's own may.
    expect(failedOwnRequests).toEqual([]);
    expect(problems.filter((p) => p.startsWith('page error'))).toEqual([]);
  });

  test('the served build is installable: manifest with icons, a worker that controls the page', async () => {
    // An ordinary Playwright context is incognito, where Chromium reports every app as not installable.
    const profile = mkdtempSync(join(tmpdir(), 'quillet-install-'));
    const baseURL = test.info().project.use.baseURL ?? 'http://127.0.0.1:4399/';
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: test.info().project.use.launchOptions?.executablePath,
      viewport: PHONE.viewport,
    });
    try {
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
        const response = await page.request.get(new URL(icon.src, manifestUrl).href);
        expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
      }

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('offline, the build with its first screen in the page', () => {
  test.use({ baseURL: PLAIN_BASE_URL });

  test("a link to a gallery draws its title in the app's font with the network cut off", async ({ page, context }) => {
    test.setTimeout(90_000);
    const html = await (await page.request.get('/')).text();
    const small = [...html.matchAll(/\/assets\/[\w-]+-first-[0-9a-f]{8}\.woff2/g)].map((m) => m[0]);
    expect(small.length).toBeGreaterThan(0);
    await openApp(page, { route: ROUTES.galleries[0] });
    await waitForOfflineReady(page);
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    const title = topPage(page).locator('h1').first();
    await expect(title).toHaveText('Gallery');
    await expect
      .poll(() =>
        title.evaluate(async (el) => {
          await document.fonts.ready;
          const s = getComputedStyle(el);
          return document.fonts.check(`${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, el.textContent ?? '');
        }),
      )
      .toBe(true);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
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
  const server = await serveStatic(() => dir);
  return { url: server.url, publish: (next: string) => void (dir = next), close: server.close };
}

/** A copy of the build with a changed start page, as the next release would have (new precache revision too). */
function nextBuild(dist: string, into: string): { marker: string } {
  cpSync(dist, into, { recursive: true });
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
      const revisionsBefore = await precachedIndexRevisions(page);
      expect(revisionsBefore).toHaveLength(1);

      const { marker } = nextBuild(dist, join(work, 'next'));
      server.publish(join(work, 'next'));
      // The browser looks for a new worker script on navigation; the page still shows the running version.
      await page.reload();
      await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
      expect(await auditPage(page), 'axe on the update notice').toBe('');
      expect(await page.content()).not.toContain(marker);

      await page.getByRole('button', { name: 'RELOAD' }).click();
      // The page reloads itself once the new worker has taken over; its content is unreadable mid-navigation.
      await expect.poll(() => page.content().catch(() => ''), { timeout: 20_000 }).toContain(marker);
      await page.locator('.quillet-page').first().waitFor();
      await expect(page.getByText('A new version is ready')).toBeHidden();
      const revisionsAfter = await precachedIndexRevisions(page);
      expect(revisionsAfter).toHaveLength(1);
      expect(revisionsAfter).not.toEqual(revisionsBefore);
    } finally {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});

/** The revisions of index.html held in the worker's caches. */
function precachedIndexRevisions(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname.endsWith('/index.html')) found.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    return found;
  });
}
