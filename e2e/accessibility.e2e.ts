/*
 * Walks the app through each entry of a table of screens, audits what is showing with axe and
 * checks that the content security policy reported nothing, then tests the keyboard separately.
 * The openers build on each other: the location dialog goes through the crop view, which goes
 * through the viewer, which starts from the first gallery. Each opener resolves once a control of
 * its target is ready, so the audit needs only the settling wait after it. The keyboard tests move
 * the focus by key presses and compare it with the element they expect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { auditPage } from './support/axe';
import { watchPolicyViolations } from './support/csp';
import { closeAdsWhenShown, holdChunk, openApp, PLAIN_BASE_URL, ROUTES, topPage } from './support/app';

/**
 * One minute in the past, as text because it goes into the page's storage. Being a function, it
 * reads the clock when a screen is reached, not when the table is built.
 */
const DUE = () => String(Date.now() - 60_000);

/** Waits for MUI's enter transitions (dialogs, drawer, snack bars) to end, so axe sees the settled screen. */
async function settle(page: Page) {
  // Endless ones (the crop frame's marching ants, spinners) never end and are left out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The check above passes at the first moment without a finite animation running, which can also
  // be just before one starts. The pause leaves time for such a late start.
  await page.waitForTimeout(400);
}

/**
 * Loads the gallery's address itself instead of going through openApp, so the ad closer has to be
 * set up before the navigation. `base` goes in front of the hash and can therefore carry a query,
 * as in '/?wallpaperStatus=0', or the address of the plain build.
 */
async function openViewer(page: Page, base = '/') {
  await closeAdsWhenShown(page);
  await page.goto(`${base}#${ROUTES.galleries[0]}`);
  await topPage(page).locator('[data-hero-tile="1"]').click();
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
}

/** The crop view; its button crops and sets in the test build, and crops and saves in the plain browser build. */
async function openCrop(page: Page, base = '/') {
  await openViewer(page, base);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = base.startsWith(PLAIN_BASE_URL) ? 'Crop and save' : 'Crop and set as wallpaper';
  // Waits for enabled and not just visible, because the callers click this button next or audit
  // the view in its ready state.
  await expect(page.getByRole('button', { name: crop })).toBeEnabled();
}

/**
 * Works for the test build only: under PLAIN_BASE_URL the crop button is named 'Crop and save', so
 * the click below would find nothing and time out.
 */
async function openLocationDialog(page: Page, base = '/') {
  await openCrop(page, base);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
}

/**
 * Each screen and dialog, and how a user reaches it. The update notice needs a second build served after the first;
 * the update test in offline.e2e.ts audits it where it shows.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the dashboard', (page) => openApp(page)],
  [
    'the drawer',
    async (page) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    },
  ],
  [
    'search results',
    async (page) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'Search' }).click();
      await topPage(page).getByRole('textbox', { name: 'Search' }).fill('gal');
      await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
    },
  ],
  [
    'search without a match',
    async (page) => {
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'Search' }).click();
      await topPage(page).getByRole('textbox', { name: 'Search' }).fill('zebra');
      await expect(topPage(page).getByText('No matches found')).toBeVisible();
    },
  ],
  [
    'a gallery grid',
    async (page) => {
      await openApp(page, { route: ROUTES.galleries[0] });
      await expect(topPage(page).locator('[data-hero-tile="0"]')).toHaveAttribute('data-phase', 'loaded');
    },
  ],
  ['the viewer', (page) => openViewer(page)],
  [
    'the viewer with its controls hidden',
    async (page) => {
      await openViewer(page);
      await page.getByRole('button', { name: 'Zoom' }).click();
      // The same button that openViewer waited for serves as the sign here: once no such button is
      // left in the accessibility tree, the controls are hidden and the audit sees the bare
      // picture.
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    },
  ],
  ['the crop view', (page) => openCrop(page)],
  ['the wallpaper location dialog', (page) => openLocationDialog(page)],
  [
    'the "Wallpaper set" snack bar',
    async (page) => {
      await openLocationDialog(page);
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
      await expect(page.getByText('Wallpaper set')).toBeVisible();
    },
  ],
  [
    'the "There was an error." snack bar',
    async (page) => {
      // The query makes the wallpaper call report a failure. It stands before the hash, so the
      // address becomes '/?wallpaperStatus=0#' followed by the gallery's route.
      await openLocationDialog(page, '/?wallpaperStatus=0');
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
      await expect(page.getByRole('alert')).toHaveText('There was an error.');
    },
  ],
  [
    'the crop view of the plain build with its home-screen preview, and where the picture was saved',
    async (page) => {
      await openCrop(page, PLAIN_BASE_URL);
      await page.getByRole('button', { name: 'Preview behind home screen icons' }).click();
      await page.getByRole('button', { name: 'Crop and save' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'to your downloads' })).toBeVisible();
    },
  ],
  ['About', (page) => openApp(page, { route: ROUTES.about })],
  [
    'the rate dialog',
    async (page) => {
      // The stored minimum date has already passed, so the dialog is due on opening, and the test
      // only has to wait for it.
      await openApp(page, {
        query: { ads: 'browser', storeHost: 'store.quillet.test' },
        storage: { rateApp_minimumDate: DUE() },
      });
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    },
  ],
  [
    'a test interstitial',
    async (page) => {
      // Ads are kept for this entry because the interstitial is itself the screen to audit. It is
      // left open when the function returns.
      await openApp(page, { keepAds: true });
      await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
      await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
    },
  ],
];

test.describe('accessibility (WCAG 2.1 A and AA)', () => {
  for (const [name, reach] of SCREENS) {
    test(`axe finds nothing on ${name}, and the content security policy blocks nothing there`, async ({ page }) => {
      // Has to run before the screen is reached, otherwise violations during loading would be
      // missed. The function it returns is called last, so it covers the whole way to the screen
      // and the audit too.
      const violations = await watchPolicyViolations(page);
      await reach(page);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('screen.png') });
      // The audit comes back as text, empty when there is nothing to report, so a failing run
      // prints the findings themselves.
      expect(await auditPage(page)).toBe('');
      expect(await violations()).toEqual([]);
    });
  }
});

/** Presses Tab until `target` has the focus, at most `max` times; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, max = 20) {
  // The key is pressed before the focus is compared, so a target that already has the focus is not
  // accepted until Tab comes round to it again. With the default of 20, the target has to be
  // reached by the twentieth press.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('keyboard', () => {
  test('Tab reaches the drawer button, Enter opens the drawer, Escape closes it and gives the focus back', async ({
    page,
  }) => {
    await openApp(page);
    const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // On opening, the focus lands on the dialog element itself. The first button inside gets it
    // only with the next Tab, which the following lines check.
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(drawer.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();
  });

  test('Enter on Search focuses the field; Escape closes search and gives the focus back', async ({ page }) => {
    await openApp(page);
    const search = topPage(page).getByRole('button', { name: 'Search' });
    await tabTo(page, search);
    await page.keyboard.press('Enter');
    const field = topPage(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await page.keyboard.type('gal');
    const first = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button').first();
    await tabTo(page, first);
    // Back into the search strip, on its trailing magnifier (the app bar under it is inert): Escape closes search
    // from there too.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('button:focus')).toHaveAccessibleName('Search');
    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expect(search).toBeFocused();
  });

  test.describe("with the search bar's code held back", () => {
    // The hold goes through page.route, which a controlling service worker would bypass.
    test.use({ serviceWorkers: 'block' });

    test("Enter on Search before the search bar's code has arrived: the field gets the focus, Escape gives it back", async ({
      page,
    }) => {
      // The hold must be in place before the app loads, or the chunk could arrive before Enter is
      // pressed.
      const chunk = await holdChunk(page, 'search-bar');
      await openApp(page);
      const search = topPage(page).getByRole('button', { name: 'Search' });
      await tabTo(page, search);
      await page.keyboard.press('Enter');
      // Keeps the code away for a while after Enter, so the app has to remember the request for
      // focus until the field exists. Releasing at once would hardly differ from the ordinary case
      // above.
      await page.waitForTimeout(300);
      await chunk.release();
      const field = topPage(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(field).toHaveCount(0);
      await expect(search).toBeFocused();
    });
  });

  // A tile is a link to its gallery's address: Enter follows it, as for any link (Space scrolls the page).
  for (const key of ['Enter']) {
    test(`a dashboard tile opens its gallery with ${key}`, async ({ page }) => {
      await openApp(page);
      const tile = topPage(page).getByRole('link', { name: 'Gallery 1' });
      await tabTo(page, tile);
      await page.screenshot({ path: test.info().outputPath('focused-tile.png') });
      await page.keyboard.press(key);
      await expect(page).toHaveURL(new RegExp(`#${ROUTES.galleries[2]}$`));
    });
  }

  test('a grid tile opens the viewer with Enter, the pager takes the focus and the arrows, Escape closes it', async ({
    page,
  }) => {
    await openApp(page, { route: ROUTES.galleries[0] });
    const tile = topPage(page).locator('[data-hero-tile="1"]');
    await tabTo(page, tile);
    // Read while the grid is still on top: the picture's alternative text is what the viewer's
    // heading must show, and the arrow keys are checked against it below.
    const title = await tile.getByRole('img').getAttribute('alt');
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(title!);

    const pager = page.getByRole('region', { name: 'Gallery' });
    // The arrows are sent to whatever has the focus, so the pager gets it first. Right must change
    // the title and Left must bring the first one back.
    await tabTo(page, pager);
    await page.keyboard.press('ArrowRight');
    await expect(heading).not.toHaveText(title!);
    await page.keyboard.press('ArrowLeft');
    await expect(heading).toHaveText(title!);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    await expect(topPage(page).locator('[data-hero-tile="1"]')).toBeVisible();
  });

  test('the wallpaper location dialog takes the focus and Escape dismisses it without setting anything', async ({
    page,
  }) => {
    await openLocationDialog(page);
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    // Accepts the dialog or anything inside it, since `contains` is also true for the element
    // itself. It polls because the focus may move a little after the dialog shows.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // An empty list proves that the hook was there and recorded no call. If the hook were absent,
    // the optional chaining would give undefined and the comparison would fail.
    expect(await page.evaluate(() => window.__quilletTest?.wallpaperCalls)).toEqual([]);
  });
});
