/*
 * Checks that the address, the stack of page layers and the browser history stay in step however a
 * screen is reached: by tapping, swiping, reloading, following a link or editing the address. The
 * expected addresses and titles are derived from the first gallery's asset data, so the tests work
 * with picture indexes. Shared helpers assert a complete screen, layer and address together, and
 * the tests chain them with Back and Forward to prove which entries exist. The last groups cover
 * the focus, swipes beyond either end and the order of the hero flights.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { openApp, ROUTES, topPage } from './support/app';
import { heroLandings, recordHeroFlights, swipe, whenNoFlight } from './support/touch';

// The history tests count entries and requests; a controlling service worker changes neither, but keep it out of
// the way of page.route in the interstitial test.
test.use({ serviceWorkers: 'block' });

const gallery = GALLERY_ASSETS[0]!;
const GALLERY = `/${gallery.id}`;
const key = (i: number) => `file_${gallery.stamps[i]}`;
/**
 * Titles count down while indexes count up: if firstNumber were 40, index 0 would be "Image (40)"
 * and index 3 "Image (37)".
 */
const titleOf = (i: number) => `Image (${gallery.firstNumber - i})`;
const pictureAt = (i: number) => `${GALLERY}/picture/${key(i)}`;
/**
 * The highest valid index. LAST + 1 is therefore the first position that has no picture, which the
 * missing-link cases use.
 */
const LAST = gallery.stamps.length - 1;

/**
 * Drops the leading '#' and decodes the rest, so that it compares equal to a plain route even
 * where the browser has escaped characters.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1));
/**
 * Lists the layers in document order, which the expectations write from the dashboard at the
 * bottom to the screen on top.
 */
const stack = (page: Page) =>
  page.locator('.quillet-page').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-page')));
const historyLength = (page: Page) => page.evaluate(() => history.length);
const viewerTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const tile = (page: Page, i: number) => topPage(page).locator(`[data-hero-tile="${i}"]`);

/**
 * Returns only after the opening flight has ended, so that a swipe or Back that follows does not
 * meet a moving picture.
 */
async function openViewerAt(page: Page, i: number) {
  await tile(page, i).click();
  await expect(viewerTitle(page)).toHaveText(titleOf(i));
  await whenNoFlight(page);
}

async function expectViewerOn(page: Page, i: number) {
  await expect(viewerTitle(page)).toHaveText(titleOf(i));
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  // The address follows the page on screen once the turn has drawn it.
  await expect.poll(() => hash(page)).toBe(pictureAt(i));
}

/**
 * The address is read once, without polling, so the layer and its first tile are awaited
 * beforehand.
 */
async function expectGallery(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-page', GALLERY);
  await expect(tile(page, 0)).toBeVisible();
  expect(hash(page)).toBe(GALLERY);
}

async function expectDashboard(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.dashboard);
  await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
  expect(hash(page)).toBe(ROUTES.dashboard);
}

test.describe("the viewer's address", () => {
  test('names the picture by its asset name; a turn replaces it; a reload shows that picture over its gallery', async ({
    page,
  }) => {
    await openApp(page, { route: GALLERY });
    await openViewerAt(page, 5);
    expect(hash(page)).toBe(pictureAt(5));
    // Counted after the viewer has opened, so its own entry is included. Two turns must then leave
    // the number unchanged, because each replaces the address instead of adding one.
    const entries = await historyLength(page);
    // A negative distance swipes left, towards higher indexes: from 5 to 6 here, and to 7 with the
    // next one.
    await swipe(page, -320);
    await expect(viewerTitle(page)).toHaveText(titleOf(6));
    await expect.poll(() => hash(page)).toBe(pictureAt(6));
    await swipe(page, -320);
    await expect.poll(() => hash(page)).toBe(pictureAt(7));
    expect(await historyLength(page)).toBe(entries);

    await page.reload();
    await expectViewerOn(page, 7);
    // The reload starts from the viewer's address alone, yet all three layers must be there again.
    // The Back and Forward steps below then show that the history still matches them.
    expect(await stack(page)).toEqual([ROUTES.dashboard, GALLERY, pictureAt(7)]);
    await page.goBack();
    await expectGallery(page);
    await page.goBack();
    await expectDashboard(page);
    await page.goForward();
    await expectGallery(page);
    await page.goForward();
    await expectViewerOn(page, 7);
  });

  test('a second swipe while the first turn is still under way turns on from the page it was going to', async ({
    page,
  }) => {
    await openApp(page, { route: GALLERY });
    await openViewerAt(page, 2);
    // No wait between the swipes: the second must count from the page the first is heading for. So
    // 2 becomes 4, and the three swipes to the right below lead from 4 to 1.
    await swipe(page, -320);
    await swipe(page, -320);
    await expectViewerOn(page, 4);
    await swipe(page, 320);
    await swipe(page, 320);
    await swipe(page, 320);
    await expectViewerOn(page, 1);
  });

  // Each route is opened in a fresh page, so the entries beneath the viewer cannot come from
  // earlier navigation; Back has to find them all the same.
  const links = [
    { what: 'a shared link to a picture', route: pictureAt(3), opens: 3 },
    { what: 'an address by position, as older versions wrote them', route: `${GALLERY}/picture/4`, opens: 4 },
    { what: 'a link to the last picture', route: pictureAt(LAST), opens: LAST },
  ];
  for (const link of links) {
    test(`${link.what} opens that picture with its gallery and the dashboard beneath`, async ({ page }) => {
      await openApp(page, { route: link.route });
      await expectViewerOn(page, link.opens);
      await page.goBack();
      await expectGallery(page);
      await page.goBack();
      await expectDashboard(page);
    });
  }

  // A bad picture in a real gallery falls back to that gallery. When the gallery itself is
  // unknown, the dashboard is the nearest screen, even though the picture key is a valid one.
  const missing = [
    { what: 'a picture the gallery does not have', route: `${GALLERY}/picture/file_1000000000000`, opens: GALLERY },
    { what: 'a position past the last picture', route: `${GALLERY}/picture/${LAST + 1}`, opens: GALLERY },
    { what: 'a screen that does not exist', route: `/photogallery_0_0/picture/${key(1)}`, opens: ROUTES.dashboard },
  ];
  for (const link of missing) {
    test(`${link.what} opens the nearest screen that exists, never an empty viewer`, async ({ page }) => {
      // Installed before the app's own scripts run, the observer remembers a viewer or its loading
      // sign even if it showed only briefly. Looking at the final screen alone would miss that.
      await page.addInitScript(() => {
        const seen = { viewer: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('.quillet-photo-pager, [aria-label="Loading picture"]')) seen.viewer = true;
        }).observe(document, { subtree: true, childList: true });
      });
      await openApp(page, { route: link.route });
      await expect(topPage(page)).toHaveAttribute('data-page', link.opens);
      await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
      // The Set removes the duplicate when the fallback is the dashboard itself: the expected
      // stack then has one layer, and two when it is the gallery.
      expect(await stack(page)).toEqual([...new Set([ROUTES.dashboard, link.opens])]);
      expect(await page.evaluate(() => (window as unknown as { __seen: { viewer: boolean } }).__seen.viewer)).toBe(
        false,
      );
    });
  }
});

test.describe('a reload', () => {
  test('of a gallery keeps Forward to the viewer that Back left, and Back to the dashboard', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Search' }).waitFor();
    await page.goto(`/#${GALLERY}`);
    await expectGallery(page);
    await openViewerAt(page, 2);
    // Leaves the viewer as a Forward entry, which the reload must not lose.
    await page.goBack();
    await expectGallery(page);
    await page.reload();
    await expectGallery(page);
    await page.goForward();
    await expectViewerOn(page, 2);
    await page.goBack();
    await expectGallery(page);
    await page.goBack();
    await expectDashboard(page);
  });

  test('of About over a gallery walks back through the gallery', async ({ page }) => {
    await openApp(page, { route: GALLERY });
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.about);
    await page.reload();
    await expect(topPage(page).getByText('tarnby_112')).toBeVisible();
    expect(await stack(page)).toEqual([ROUTES.dashboard, GALLERY, ROUTES.about]);
    await page.goBack();
    await expectGallery(page);
    await page.goBack();
    await expectDashboard(page);
    // Two steps forward, from the dashboard over the gallery to About, show that the reload kept
    // both later entries.
    await page.goForward();
    await page.goForward();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.about);
  });
});

test.describe('an address changed while the app is open', () => {
  test('typed into the address bar opens its screen; Back returns to the screen before it', async ({ page }) => {
    await openApp(page);
    await expectDashboard(page);
    await page.goto('/#/about');
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.about);
    await expect(topPage(page).getByText('tarnby_112')).toBeVisible();
    await page.goBack();
    await expectDashboard(page);
    expect(await stack(page)).toEqual([ROUTES.dashboard]);
  });

  test('pasted with a picture opens the gallery and the viewer on it', async ({ page }) => {
    await openApp(page);
    await page.goto(`/#${pictureAt(9)}`);
    await expectViewerOn(page, 9);
    expect(await stack(page)).toEqual([ROUTES.dashboard, GALLERY, pictureAt(9)]);
    await page.goBack();
    await expectGallery(page);
  });

  test('an in-page link opens its screen', async ({ page }) => {
    await openApp(page);
    // The link is added inside the top layer so that the role query below finds it there. The
    // fixed position and high z-index keep the app's own content from covering it when it is
    // clicked.
    await topPage(page).evaluate((layer, route) => {
      const link = document.createElement('a');
      link.href = `#${route}`;
      link.textContent = 'Open the gallery';
      link.style.cssText = 'position: fixed; z-index: 10000; left: 8px; bottom: 8px; background: #fff';
      layer.append(link);
    }, GALLERY);
    await topPage(page).getByRole('link', { name: 'Open the gallery' }).click();
    await expectGallery(page);
    await page.goBack();
    await expectDashboard(page);
  });

  test('goes through the screen navigator: the interstitial shows first', async ({ page }) => {
    await openApp(page, { keepAds: true });
    await page.goto(`/#${GALLERY}`);
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeVisible();
    // While the ad is up the dashboard must still be the top layer; the gallery follows only after
    // the ad is closed.
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.dashboard);
    await close.click();
    await expectGallery(page);
  });
});

test.describe('focus', () => {
  test("goes to a new screen's title, and back to the control that opened it", async ({ page }) => {
    await openApp(page);
    const opener = topPage(page).getByRole('link', { name: 'Gallery 1' });
    await opener.click();
    await expect(topPage(page).getByRole('heading', { name: 'Gallery', level: 1 })).toBeFocused();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    // Looked up afresh instead of reusing the first locator, so the check holds for the tile as it
    // is after the return.
    await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeFocused();

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
    await page.goBack();
    await expect(topPage(page).getByRole('button', { name: 'About' })).toBeFocused();
  });

  test('the viewer takes it on its title; Escape gives it back to the tile, Back to the tile of the picture shown', async ({
    page,
  }) => {
    await openApp(page, { route: GALLERY });
    await tile(page, 1).focus();
    await page.keyboard.press('Enter');
    await expect(viewerTitle(page)).toHaveText(titleOf(1));
    await expect(viewerTitle(page)).toBeFocused();
    await whenNoFlight(page);
    await page.keyboard.press('Escape');
    await expect(tile(page, 1)).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(viewerTitle(page)).toHaveText(titleOf(1));
    await whenNoFlight(page);
    await page.keyboard.press('ArrowRight');
    await expect(viewerTitle(page)).toHaveText(titleOf(2));
    await whenNoFlight(page);
    // The viewer was opened from tile 1 but has moved on to picture 2, so the focus belongs on
    // tile 2. The earlier Escape, without a turn, returned it to tile 1.
    await page.goBack();
    await expect(tile(page, 2)).toBeFocused();
  });
});

test.describe('the pager', () => {
  // The direction points off the end in both cases: a swipe to the right at index 0 asks for -1,
  // and one to the left at LAST asks for LAST + 1.
  for (const edge of [
    { what: 'first', at: 0, dx: 320 },
    { what: 'last', at: LAST, dx: -320 },
  ]) {
    test(`a swipe past the ${edge.what} picture never goes back in the history`, async ({ page }) => {
      await openApp(page, { route: pictureAt(edge.at) });
      await expectViewerOn(page, edge.at);
      await whenNoFlight(page);
      const entries = await historyLength(page);
      for (let i = 0; i < 4; i++) {
        await swipe(page, edge.dx, { fromEdge: true });
        // Gives an unwanted navigation time to happen. Without the pause the next check could pass
        // on the old screen before anything had changed.
        await page.waitForTimeout(400);
        await expectViewerOn(page, edge.at);
      }
      expect(await historyLength(page)).toBe(entries);
      expect(await stack(page)).toEqual([ROUTES.dashboard, GALLERY, pictureAt(edge.at)]);
    });
  }
});

test.describe('the hero flight', () => {
  test("plays on the browser's Back as on the viewer's own back button", async ({ page }) => {
    // Recording has to be set up before the app opens, so that the first flight is already in the
    // list.
    await recordHeroFlights(page);
    await openApp(page, { route: GALLERY });
    await openViewerAt(page, 3);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectGallery(page);
    // The flight back must have landed before the next tile is tapped, or the recorded order of
    // landings would not be certain.
    await whenNoFlight(page);
    await openViewerAt(page, 4);
    await page.goBack();
    await expectGallery(page);
    await whenNoFlight(page);
    // Into the viewer on the page of picture 3, back onto its tile; the same for picture 4.
    expect(await heroLandings(page)).toEqual(['page 3', 'tile 3', 'page 4', 'tile 4']);
  });
});
