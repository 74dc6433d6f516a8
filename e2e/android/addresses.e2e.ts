/*
 * Drives the picture viewer of the Android build and checks that its heading, its address and the
 * back key agree on which picture is shown. Expected titles and addresses are derived from one
 * gallery's data by tile index, so a single index ties a tile, its heading and its address
 * together. The flight recorder has to be installed before the app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../../src/apps/quillet/pictures';
import { ROUTES, topPage } from '../support/app';
import { heroLandings, recordHeroFlights, swipe, whenNoFlight } from '../support/touch';
import { nativeCalls, openAndroidApp, pressBack } from './android-app';

const gallery = GALLERY_ASSETS[0]!;
const GALLERY = `/${gallery.id}`;
/**
 * Numbers count down as the index grows: with a firstNumber of 50, tile 3 is titled "Image (47)".
 */
const titleOf = (i: number) => `Image (${gallery.firstNumber - i})`;
const pictureAt = (i: number) => `${GALLERY}/picture/file_${gallery.stamps[i]}`;
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1));
const tile = (page: Page, i: number) => topPage(page).locator(`[data-hero-tile="${i}"]`);
const viewerTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

test.describe('the back key in the viewer', () => {
  test('flies the picture back to its tile, which takes the focus', async ({ page }) => {
    await recordHeroFlights(page);
    await openAndroidApp(page, { route: GALLERY });
    await tile(page, 3).click();
    await expect(viewerTitle(page)).toHaveText(titleOf(3));
    await whenNoFlight(page);
    await swipe(page, -320);
    await expect(viewerTitle(page)).toHaveText(titleOf(4));
    await expect.poll(() => hash(page)).toBe(pictureAt(4));
    await whenNoFlight(page);
    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute('data-page', GALLERY);
    await whenNoFlight(page);
    // The opening flight lands on the page of picture 3 and the closing one on tile 4, because the
    // swipe in between changed the picture.
    expect(await heroLandings(page)).toEqual(['page 3', 'tile 4']);
    await expect(tile(page, 4)).toBeFocused();
  });
});

test.describe('the Android app restarted on the viewer', () => {
  test('shows the same picture over its gallery; the back key walks back to the dashboard, then leaves', async ({
    page,
  }) => {
    await openAndroidApp(page, { route: GALLERY });
    await tile(page, 6).click();
    await expect(viewerTitle(page)).toHaveText(titleOf(6));
    await page.reload();
    await expect(viewerTitle(page)).toHaveText(titleOf(6));
    expect(hash(page)).toBe(pictureAt(6));
    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute('data-page', GALLERY);
    await expect(tile(page, 0)).toBeVisible();
    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.dashboard);
    // Two presses have only walked back to the dashboard. The count must still be zero here, so
    // that the exit found below belongs to the third press.
    expect(await nativeCalls(page, 'App', 'exitApp')).toHaveLength(0);
    await pressBack(page);
    await expect.poll(() => nativeCalls(page, 'App', 'exitApp')).toHaveLength(1);
  });
});
