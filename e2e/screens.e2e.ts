/*
 * Drives the app in a browser through its dashboard, drawer, search and About screens, checking
 * layout, navigation and what the back key undoes. The tests open the app anew and act on the page
 * on top of a stack, where pages beneath stay in the document and can be counted by their
 * `data-page`. Moves that change the address usually go through one polling helper that also
 * clears an ad in the way. The tests that watch for errors start doing so before the app opens and
 * compare the list with an empty one at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdChunk, openApp, openSearch, ROUTES, topPage, watchErrors } from './support/app';

/** Waits until the address shows `route`, closing a test interstitial if one comes first. */
async function arriveAt(page: Page, route: string) {
  // The trailing `$` makes the route the whole end of the address: with `/about` the pattern is
  // `#\/about$`, so an address that goes on deeper below the route does not count as arrived.
  const target = new RegExp(`#${route.replace(/[/]/g, '\\/')}$`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Each round first clears an ad and then reads the address, so an ad that appears late, between
  // two rounds, is still closed before the poll times out.
  await expect
    .poll(async () => {
      // The page's own ad handler may have closed it already, so a missed click is fine.
      if (await closeAd.isVisible()) await closeAd.click({ timeout: 1000 }).catch(() => {});
      return target.test(page.url());
    })
    .toBe(true);
}

test.describe('dashboard, drawer, search and About', () => {
  test('the dashboard shows its cards under a see-through app bar on the dark green background', async ({ page }) => {
    const errors = watchErrors(page);
    await openApp(page);
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: 'Quillet' })).toBeVisible();
    for (const n of ['1', '2', '3', '4']) await expect(top.getByRole('link', { name: `Gallery ${n}` })).toBeVisible();
    // Names match as substrings by default; without `exact` this would count `Gallery 1` to
    // `Gallery 4` as well as the two carousel tiles.
    await expect(top.getByRole('link', { name: 'Gallery', exact: true })).toHaveCount(2);
    const bar = top.getByRole('banner');
    await expect(bar).toHaveCSS('background-color', 'rgba(194, 100, 100, 0)');
    await expect(bar).toHaveCSS('box-shadow', 'none');
    // The carousel strip is 0.94 x width / 2 high and its tiles are squares of that height.
    const width = page.viewportSize()!.width;
    const tile = await top.getByRole('link', { name: 'Gallery', exact: true }).first().boundingBox();
    // Zero decimal digits means a tolerance of under half a pixel: a 412 wide viewport gives
    // 193.64, so a height of 193.5 passes and 195 fails.
    expect(tile!.height).toBeCloseTo((0.94 * width) / 2, 0);
    await page.screenshot({ path: 'test-results/screens-dashboard.png' });
    expect(errors).toEqual([]);
  });

  test('the app bar fades as it scrolls away, and turning the phone resizes the carousel', async ({ page }) => {
    await openApp(page);
    const top = topPage(page);
    const scroller = top.getByTestId('dashboard-scroll');
    const toolbar = top.getByRole('banner').locator('> div > div').first();
    // Three offsets cover the fade: 28 pixels must give exactly half, 200 must leave nothing, and
    // the return to 0 shows that it also runs backwards.
    await scroller.evaluate((el) => el.scrollTo(0, 28));
    await expect(toolbar).toHaveCSS('opacity', '0.5');
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    await expect(toolbar).toHaveCSS('opacity', '0');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(toolbar).toHaveCSS('opacity', '1');

    await page.setViewportSize({ width: 915, height: 412 });
    // Wider than the dashboard's readable width, the grid stops at 640, centred: its width is the new W.
    const grid = top.getByTestId('dashboard-grid');
    await expect.poll(async () => Math.round((await grid.boundingBox())!.width)).toBe(640);
    const tile = top.getByRole('link', { name: 'Gallery', exact: true }).first();
    // The strip follows the grid and not the viewport: 0.94 x 640 / 2 is 300.8, rounded to 301,
    // whereas 915 would give 430.
    await expect.poll(async () => Math.round((await tile.boundingBox())!.height)).toBe(Math.round((0.94 * 640) / 2));
    // Cells are half the new width: a 1 by 1 tile is a square of it, less its margins (7 below).
    await expect
      .poll(async () => Math.round((await top.getByRole('link', { name: 'Gallery 1' }).boundingBox())!.height))
      .toBe(Math.round(640 / 2 - 7));
  });

  test('a dashboard tile opens its gallery, and back returns to the dashboard at the same scroll offset', async ({
    page,
  }) => {
    await openApp(page);
    const scroller = topPage(page).getByTestId('dashboard-scroll');
    // A click scrolls its target into view when needed, so `Gallery 1` has to be within view at
    // offset 400 already; otherwise the click itself would move the offset compared at the end.
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    // The number in a tile's label is not an index into the routes: `Gallery 1` leads to the third
    // entry.
    await arriveAt(page, ROUTES.galleries[2]);
    await page.goBack();
    await arriveAt(page, ROUTES.dashboard);
    await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    expect(
      await topPage(page)
        .getByTestId('dashboard-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(400);
  });

  test('the drawer lists every screen and opens a gallery from its row', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Quillet' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Gallery' })).toHaveCount(6);
    await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens-drawer.png' });

    // The six rows share one name, so position tells them apart; `nth` counts from 0, which makes
    // this the second row, and it must match the route at index 1.
    await drawer.getByRole('button', { name: 'Gallery' }).nth(1).click();
    await arriveAt(page, ROUTES.galleries[1]);
    await expect(drawer).toBeHidden();
  });

  test('the dashboard row opens a new dashboard page, where the back key closes the drawer before the page', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Quillet' }).click();
    // Opening the dashboard from the dashboard pushes a second copy and keeps the first, which the
    // address alone could not show because both have the same route.
    await expect(page.locator(`.quillet-page[data-page="${ROUTES.dashboard}"]`)).toHaveCount(2);
    await expect(drawer).toBeHidden();

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer).toBeVisible();
    // One history step is spent on the drawer, so the count stays at 2; the next step removes the
    // pushed page and brings it to 1.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.locator(`.quillet-page[data-page="${ROUTES.dashboard}"]`)).toHaveCount(2);
    await page.goBack();
    await expect(page.locator(`.quillet-page[data-page="${ROUTES.dashboard}"]`)).toHaveCount(1);
  });

  test('the drawer About row opens About, whose back control returns to the dashboard', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
    await arriveAt(page, ROUTES.about);
    const about = topPage(page);
    await expect(about.getByText('VERSION 2.0.7 / 3001')).toBeVisible();
    await expect(about.getByRole('heading', { name: '"Quillet"' })).toBeVisible();
    await expect(about.getByText('tarnby_112')).toBeVisible();
    await about.getByRole('button', { name: 'Back' }).click();
    await arriveAt(page, ROUTES.dashboard);
  });

  test.describe("with the search bar's code held back", () => {
    // The hold goes through page.route, which a controlling service worker would bypass.
    test.use({ serviceWorkers: 'block' });

    test("search opened before the search bar's code has arrived still puts the keyboard in its field", async ({
      page,
    }) => {
      const chunk = await holdChunk(page, 'search-bar');
      await openApp(page);
      const { field } = await openSearch(page);
      // Leaves the opened search waiting for its code for a while, so that focus has to survive
      // the late arrival.
      await page.waitForTimeout(300);
      await chunk.release();
      await expect(field).toBeFocused();
      // Typed at the keyboard and not with `fill`, which focuses the field by itself and would
      // hide a lost focus.
      await page.keyboard.type('gal');
      await expect(field).toHaveValue('gal');
    });
  });

  test('search lists every gallery for "gal", opens a result, and keeps the search under the gallery', async ({
    page,
  }) => {
    await openApp(page);
    const { field, results } = await openSearch(page);
    await expect(field).toBeFocused();
    await field.fill('gal');
    await expect(results.getByRole('button', { name: 'Gallery' })).toHaveCount(6);
    await page.screenshot({ path: 'test-results/screens-search.png' });

    await results.getByRole('button', { name: 'Gallery' }).first().click();
    await arriveAt(page, ROUTES.galleries[0]);
    await page.goBack();
    await arriveAt(page, ROUTES.dashboard);
    // Search has no route of its own: the address is the dashboard's again, and the query still in
    // the field shows that the search stayed open beneath the gallery.
    await expect(topPage(page).getByRole('textbox', { name: 'Search' })).toHaveValue('gal');
  });

  test('a 33-character query falls back to words, an unmatched one says so, and Escape closes search', async ({
    page,
  }) => {
    await openApp(page);
    const top = topPage(page);
    const { field, results } = await openSearch(page);
    const query = 'nothing but the word (75) matches';
    // Guards the case itself: an edit to the phrase that changes its length fails here instead of
    // quietly testing another length.
    expect(query).toHaveLength(33);
    await field.fill(query);
    await expect(results.getByRole('button', { name: 'Gallery' })).toHaveCount(1);

    await field.fill('zebra');
    await expect(top.getByText('No matches found')).toBeVisible();

    await field.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(top.getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    await top.getByRole('button', { name: 'Search' }).click();
    // Escape discards the query, unlike opening a result, so the reopened field starts empty. The
    // locator is looked up afresh and finds the new field.
    await expect(field).toHaveValue('');
    await expect(page).toHaveURL(new RegExp(`#${ROUTES.dashboard}$`));
  });

  test('the back key closes search on a pushed dashboard and keeps the page', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'Quillet' }).click();
    // With a second dashboard on the stack, a back step that popped the page instead of closing
    // search would show up as a count of 1.
    await expect(page.locator(`.quillet-page[data-page="${ROUTES.dashboard}"]`)).toHaveCount(2);
    const top = topPage(page);
    await top.getByRole('button', { name: 'Search' }).click();
    const field = top.getByRole('textbox', { name: 'Search' });
    await field.fill('gal');
    await expect(top.getByRole('list', { name: 'Search results' })).toBeVisible();
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(top.getByRole('list', { name: 'Search results' })).toHaveCount(0);
    await expect(top.getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    await expect(page.locator(`.quillet-page[data-page="${ROUTES.dashboard}"]`)).toHaveCount(2);
  });

  test('About opens from the app bar, its own action stacks another About, and its button has nothing to open here', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await arriveAt(page, ROUTES.about);
    await page.screenshot({ path: 'test-results/screens-about.png' });
    const about = topPage(page);
    // The test build sets no developer page: the button is there, disabled.
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeDisabled();
    await expect(about.getByText('tarnby_112')).toBeVisible();

    await about.getByRole('button', { name: 'About' }).click();
    await expect(page.locator('.quillet-page[data-page="/about"]')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('.quillet-page[data-page="/about"]')).toHaveCount(1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await arriveAt(page, ROUTES.dashboard);
    expect(errors).toEqual([]);
  });

  test('the About content scrolls on a short screen with its scrollbar shown', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 300 });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await arriveAt(page, ROUTES.about);
    const scroller = topPage(page).getByTestId('about-scroll');
    // `scroll` keeps the scrollbar in place whatever the content's height, which `auto` would not,
    // so the overflow needs its own check below.
    await expect(scroller).toHaveCSS('overflow-y', 'scroll');
    const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
  });
});
