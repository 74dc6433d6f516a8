/*
 * The tests bring one feature screen at a time into a chosen state, let its motion end, take a
 * screenshot and run an accessibility audit on it. Each state is a row of a table whose function
 * does the navigation and clicks, and a single loop turns the rows into tests. Some rows seed
 * favourites in storage, while the crop and history rows work on the plain build and share one
 * helper that opens the crop view. A new screen needs just a new row, provided its function leaves
 * the page in the state to be audited.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { auditPage } from './support/axe';
import { closeAdsWhenShown, openApp, PLAIN_BASE_URL, ROUTES, topPage, tapSetAsWallpaper } from './support/app';

const GALLERY = GALLERY_ASSETS[0]!;
const FAVOURITES = JSON.stringify([`file_${GALLERY.stamps[2]}.jpg`, `file_${GALLERY.stamps[0]}.jpg`]);

async function settle(page: Page) {
  // Endless animations keep the state "running" for good, so they are let through; without that
  // exception a looping spinner would hold the wait until it timed out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The wait above sees CSS and Web Animations only. Motion that a script drives frame by frame is
  // not listed there, so it gets this fixed time.
  await page.waitForTimeout(400);
}

/** The crop view of the plain build on the first gallery's picture 1. */
async function openPlainCrop(page: Page) {
  await closeAdsWhenShown(page);
  await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
  await topPage(page).locator('[data-hero-tile="1"]').click();
  await tapSetAsWallpaper(page);
  await expect(page.getByRole('button', { name: 'Crop and save' })).toBeEnabled();
}

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'the favourites grid',
    async (page) => {
      await openApp(page, { route: '/favourites', storage: { favouritePictures: FAVOURITES } });
      await expect(topPage(page).getByRole('button', { name: /^Image \(\d+\)$/ })).toHaveCount(2);
    },
  ],
  [
    'the empty favourites',
    async (page) => {
      await openApp(page, { route: '/favourites' });
      await expect(topPage(page).getByRole('heading', { name: 'No favourites yet' })).toBeVisible();
    },
  ],
  [
    "the viewer's favourite toggle, pressed",
    async (page) => {
      await openApp(page, { route: ROUTES.galleries[0], storage: { favouritePictures: FAVOURITES } });
      // Tile 2 stands for stamps[2], the first entry of the seeded favourites, so the button is
      // expected to be pressed without a click on it.
      await topPage(page).locator('[data-hero-tile="2"]').click();
      await expect(page.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    },
  ],
  [
    'the crop view with its effects on',
    async (page) => {
      await openPlainCrop(page);
      await page.getByRole('slider', { name: 'Dim' }).focus();
      await page.keyboard.press('End');
      await page.getByRole('switch', { name: 'Fit whole picture' }).check();
      await page.getByRole('button', { name: 'Preview behind home screen icons' }).click();
    },
  ],
  [
    'the wallpaper history',
    async (page) => {
      await openPlainCrop(page);
      // The wait is set up before the click; started afterwards, it could miss a download that
      // begins at once.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Crop and save' }).click();
      await download;
      // Only the part after # changes here, so the running app stays loaded and can finish its
      // write. The explicit reload further down is what tests that the entry was kept.
      await page.goto(`${PLAIN_BASE_URL}#/wallpaper-history`);
      // The entry is written once the file is saved; a reload before that would lose it.
      await expect(topPage(page).getByRole('button', { name: 'Save again' })).toBeVisible();
      await page.reload();
      await expect(topPage(page).getByRole('button', { name: 'Save again' })).toBeVisible();
    },
  ],
];

test.describe('the feature screens (WCAG 2.1 A and AA)', () => {
  for (const [name, reach] of SCREENS) {
    test(`axe finds nothing on ${name}`, async ({ page }) => {
      await reach(page);
      await settle(page);
      await page.screenshot({ path: test.info().outputPath('screen.png') });
      expect(await auditPage(page)).toBe('');
    });
  }
});
