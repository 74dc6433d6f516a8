/*
 * Measures what a visit downloads by serving the plain build from countingServer and judging its
 * record of paths, statuses, bytes, times and aborted replies. The tests open the dashboard, and
 * in most cases a gallery, in a new browser context with service workers allowed. The page's own
 * requests are gathered in pageRequests, so a picture that was served but is absent there was
 * fetched by the worker. Fixed waits give unwanted downloads time to show up. A server and a
 * context belong to one visit and are closed in finally, the context first.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { PHONE } from '../scripts/lib/browser-tools.mjs';
import { countingServer, type Served } from './support/counting-server';
import { topPage } from './support/app';

const dist = resolve(process.env.E2E_PLAIN_DIST ?? 'dist-plain');

/** A visitor who saves data: the Network Information API as Chromium would give it with Save-Data set. */
const SAVE_DATA = () =>
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: Object.assign(new EventTarget(), { saveData: true, effectiveType: '4g', type: 'wifi' }),
  });

/**
 * Full pictures are the full renditions and the .jpg files under downloaded_assets; PICTURE also
 * takes in the smaller renditions.
 */
const FULL_PICTURE = /^\/(renditions\/full\/|downloaded_assets\/.*\.jpg$)/;
const PICTURE = /^\/(renditions|downloaded_assets)\//;

async function visitor(browser: Browser, options: { saveData?: boolean } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  // Runs before the page's own scripts, so the app finds saveData set at its first look.
  if (options.saveData) await context.addInitScript(SAVE_DATA);
  const page = await context.newPage();
  const pageRequests = new Set<string>();
  // Added before any navigation, so no early request is missed. The query is dropped and the path
  // decoded, to match the paths in the server's record.
  page.on('request', (r) => pageRequests.add(decodeURIComponent(new URL(r.url()).pathname)));
  return { context, page, pageRequests };
}

async function openFirstGallery(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Gallery' })
    .first()
    .click();
  const first = topPage(page).getByRole('list').getByRole('img').first();
  // naturalWidth stays 0 until the picture has loaded, which visibility alone would not prove.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/** The files sent whole more than once (a path asked for again and sent again). */
function sentTwice(served: readonly Served[]): string[] {
  const counts = new Map<string, number>();
  // A reply that was cut off or had another status does not count, so a fetch called off and later
  // repeated in full is not a double.
  for (const s of served) if (s.status === 200 && !s.aborted) counts.set(s.path, (counts.get(s.path) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([path]) => path);
}

const total = (served: readonly Served[]) => served.reduce((sum, s) => sum + s.bytes, 0);

test.describe('what a visit downloads', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const visit of ['the dashboard only', 'the dashboard and one gallery'] as const) {
    test(`first minute, ${visit}: the shell and what the screens draw, no file twice, no picture the page did not ask for`, async ({
      browser,
    }) => {
      test.setTimeout(120_000);
      const server = await countingServer(dist);
      const { context, page, pageRequests } = await visitor(browser);
      try {
        const started = Date.now();
        await page.goto(server.url);
        await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();
        if (visit !== 'the dashboard only') await openFirstGallery(page);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
        // Waits out the rest of the minute: 56 seconds if the steps took 4, none if they took more
        // than 60.
        await page.waitForTimeout(Math.max(0, 60_000 - (Date.now() - started)));
        const served = server.served.filter((s) => s.at <= 60_000);
        const bytes = total(served);
        test.info().annotations.push({ type: 'first minute', description: `${bytes} bytes in ${served.length} files` });
        expect(sentTwice(served)).toEqual([]);
        // The worker fetches the app's code, and once it answers the page, the full-size copies of a still grid's
        // visible tiles, which the page hands it to fetch (bounded by the test below): no other picture.
        const unasked = served.filter((s) => PICTURE.test(s.path) && !pageRequests.has(s.path)).map((s) => s.path);
        expect(
          visit === 'the dashboard only' ? unasked : unasked.filter((p) => !p.startsWith('/renditions/full/')),
        ).toEqual([]);
        expect(bytes).toBeLessThanOrEqual(1_500_000);
      } finally {
        await context.close();
        await server.close();
      }
    });
  }

  test('with Save-Data a gallery fetches no full picture before one is opened; without it the visible tiles and one row more', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const fullPictures: Record<string, string[]> = {};
    // Both passes get a new server and context, so the second starts with an empty cache and an
    // empty record.
    for (const saveData of [true, false]) {
      const server = await countingServer(dist);
      const { context, page } = await visitor(browser, { saveData });
      try {
        await page.goto(server.url);
        await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();
        await openFirstGallery(page);
        await page.waitForTimeout(2500);
        // The full-size copies of the gallery's own pictures (its screen's background is drawn whole, as shown).
        const tileCopies = await topPage(page)
          .locator('[data-hero-tile] img')
          .evaluateAll((imgs) =>
            imgs.map((img) =>
              decodeURIComponent(
                new URL((img as HTMLImageElement).currentSrc || (img as HTMLImageElement).src).pathname,
              ),
            ),
          );
        // Strips the rendition folder and the extension, so that different sizes of one picture
        // compare equal: /renditions/400/downloaded_assets/a/1.webp and /downloaded_assets/a/1.jpg
        // both become downloaded_assets/a/1.
        const ofTiles = (path: string) =>
          tileCopies.some(
            (copy) =>
              copy.replace(/^\/renditions\/\d+\//, '').replace(/\.\w+$/, '') ===
              path
                .replace(/^\/renditions\/full\//, '')
                .replace(/^\//, '')
                .replace(/\.\w+$/, ''),
          );
        fullPictures[String(saveData)] = server.served
          .filter((s) => FULL_PICTURE.test(s.path) && ofTiles(s.path))
          .map((s) => s.path);
        if (!saveData) {
          const tiles = await topPage(page)
            .locator('[data-hero-tile]')
            .evaluateAll((els) => {
              const height = innerHeight;
              const boxes = els.map((el) => el.getBoundingClientRect());
              // Take rows of two tiles, 200 high, from top 0 in a window 500 high: six are
              // visible, the lowest bottom is 600, and the two at top 600 form the next row, so
              // the limit is 8. The 1 px of slack absorbs fractions. With no row left, nextRow is
              // empty and adds 0.
              const visible = boxes.filter((b) => b.bottom > 0 && b.top < height);
              const lastBottom = Math.max(...visible.map((b) => b.bottom));
              const nextRow = boxes.filter((b) => b.top >= lastBottom - 1);
              const nextTop = Math.min(...nextRow.map((b) => b.top));
              return visible.length + nextRow.filter((b) => b.top <= nextTop + 1).length;
            });
          expect(fullPictures.false!.length).toBeGreaterThan(0);
          expect(fullPictures.false!.length).toBeLessThanOrEqual(tiles);
          // The viewer then draws the picture already here: no second download.
          await topPage(page).getByRole('list').getByRole('button').first().click();
          await page.waitForTimeout(1000);
          expect(sentTwice(server.served)).toEqual([]);
        }
      } finally {
        await context.close();
        await server.close();
      }
    }
    // The empty list means something because the pass without Save-Data has shown that the same
    // steps do fetch full pictures.
    expect(fullPictures.true).toEqual([]);
  });

  test('scrolling on calls off the fetches of the full pictures under way', async ({ browser }) => {
    test.setTimeout(60_000);
    // Full pictures arrive slowly, so the prefetch is still under way when the visitor scrolls.
    const server = await countingServer(dist, { hold: { match: /^\/renditions\/full\//, ms: 4000 } });
    const { context, page } = await visitor(browser);
    try {
      await page.goto(server.url);
      await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();
      await openFirstGallery(page);
      // Meant to let the prefetch start, yet well under the 4000 ms hold, so its replies are still
      // open when the grid scrolls.
      await page.waitForTimeout(1200);
      await topPage(page)
        .getByTestId('gallery-grid')
        .evaluate((el) => el.scrollBy(0, 600));
      await expect
        .poll(() => server.served.filter((s) => FULL_PICTURE.test(s.path) && s.aborted).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
    } finally {
      await context.close();
      await server.close();
    }
  });
});
