/*
 * Drives the gallery pages in a real browser and compares them with the configured picture data.
 * Expected titles are computed once from that data and keyed by route, so both tests look up what
 * a page should show instead of hard-coding it. The first test opens the galleries from the
 * dashboard one by one; the second takes the first gallery through grid, viewer, zoom and back as
 * one sequence, each step starting from the state the last one left. Touch steps need the hero
 * flight to be over, and both tests end by requiring an empty error list.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { openApp, topPage, watchErrors } from './support/app';

/** The picture titles of each configured gallery, in configuration order, by route. */
const TITLES = new Map<string, string[]>(
  GALLERY_ASSETS.map((g) => [`/${g.id}`, g.stamps.map((_, i) => `Image (${g.firstNumber - i})`)] as const),
);

const galleryTiles = (page: Page) => topPage(page).locator('[data-hero-tile]');
const viewerTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

/** A one-finger horizontal swipe by `dx` CSS pixels through the DevTools protocol (a real touch sequence). */
async function swipe(page: Page, dx: number) {
  // DevTools sessions exist only in Chromium, so tests that swipe can't run in other engines.
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  // The start side leaves room for the travel: -320 runs from 330 to 10, in ten moves of 32 px.
  const x = dx < 0 ? 330 : 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    // About a frame between moves, so the gesture lasts some 160 ms instead of arriving as one
    // jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until no hero flight runs: while one does, the page's snapshot covers it and takes no touches. */
async function settled(page: Page) {
  // With no animations at all `every` is true, so this returns at once when nothing is flying.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !String((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').includes('view-transition')),
  );
}

test.describe('galleries', () => {
  test('every gallery of the dashboard shows its pictures in configuration order', async ({ page }) => {
    // Watching starts before the app opens, so errors during loading count too.
    const problems = watchErrors(page);
    await openApp(page);
    const seen = new Set<string>();
    const dashboardTiles = topPage(page).getByRole('button', { name: /^Gallery( \d)?$/ });
    const count = await dashboardTiles.count();
    expect(count).toBe(TITLES.size);
    for (let i = 0; i < count; i++) {
      await topPage(page)
        .getByRole('button', { name: /^Gallery( \d)?$/ })
        .nth(i)
        .click();
      await expect(galleryTiles(page).first()).toBeVisible();
      // The hash without its `#` has the form of the keys of `TITLES`, such as `/` plus the
      // gallery's id.
      const route = decodeURIComponent(new URL(page.url()).hash.slice(1));
      const expected = TITLES.get(route);
      expect(expected, `a gallery route: ${route}`).toBeDefined();
      seen.add(route);
      const names = await topPage(page)
        .getByRole('list')
        .getByRole('button')
        .evaluateAll((tiles) => tiles.map((t) => t.querySelector('img')?.getAttribute('alt')));
      expect(names).toEqual(expected);
      await expect(topPage(page).locator('[data-hero-tile="0"]')).toHaveAttribute('data-phase', 'loaded');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page).getByRole('button', { name: 'Gallery 1' })).toBeVisible();
    }
    // Two tiles leading to one gallery would pass the count above but leave this set smaller.
    expect(seen.size).toBe(TITLES.size);
    expect(problems).toEqual([]);
  });

  test('the viewer: title, swipe, tap for controls, double tap zoom, back to the same grid offset', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    // The first gallery needs at least seven pictures, as indexes 5 and 6 are used below.
    const [firstRoute, firstTitles] = [...TITLES][0]!;
    await openApp(page, { route: firstRoute });
    const grid = topPage(page).getByTestId('gallery-grid');
    await expect(galleryTiles(page).first()).toBeVisible();
    await grid.evaluate((g) => g.scrollTo(0, 260));
    await expect.poll(() => grid.evaluate((g) => g.scrollTop)).toBe(260);

    await topPage(page).getByRole('button', { name: firstTitles[5] }).click();
    await expect(page).toHaveURL(new RegExp(`#${firstRoute}/picture/5$`));
    await expect(viewerTitle(page)).toHaveText(firstTitles[5]!);
    await expect(topPage(page).getByRole('group', { name: firstTitles[5] }).getByRole('img')).toHaveJSProperty(
      'complete',
      true,
    );
    await settled(page);
    const current = () => topPage(page).getByRole('group', { name: firstTitles[6] });

    await swipe(page, -320);
    await expect(viewerTitle(page)).toHaveText(firstTitles[6]!);
    await expect(current().getByRole('img')).toHaveJSProperty('complete', true);

    const pager = topPage(page).getByRole('region');
    await page.touchscreen.tap(200, 450);
    // Waiting for the controls to go separates this tap from the next, which could otherwise pair
    // up as a double tap.
    await expect(topPage(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(viewerTitle(page)).toHaveCount(0);
    await expect(pager).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.touchscreen.tap(200, 450);
    await expect(topPage(page).getByRole('button', { name: 'Zoom' })).toBeVisible();

    const scale = () =>
      current()
        .locator('.react-transform-component')
        .evaluate((e) => Number(/scale\(([\d.]+)\)/.exec(e.style.transform)?.[1] ?? 1));
    await page.touchscreen.tap(200, 450);
    // A short gap with no check between makes these two taps a double tap.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(200, 450);
    await expect.poll(scale).toBeGreaterThan(1.5);
    // Zoomed in, a drag pans the picture and the page stays.
    await swipe(page, -120);
    await expect(viewerTitle(page)).toHaveText(firstTitles[6]!);
    await page.touchscreen.tap(200, 450);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(200, 450);
    await expect.poll(scale).toBeCloseTo(1, 2);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(galleryTiles(page).first()).toBeVisible();
    // The offset below is read once, without retrying, so the return flight must be over first.
    await settled(page);
    expect(
      await topPage(page)
        .getByTestId('gallery-grid')
        .evaluate((g) => g.scrollTop),
    ).toBe(260);
    expect(problems).toEqual([]);
  });
});
