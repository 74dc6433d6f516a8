/*
 * These browser tests cover the favourites list from both ends: one builds it through the viewer's
 * button, the others seed localStorage under a single key before the app opens. The seeded entries
 * are file names made from a picture's stamp, while the screen is checked by titles made from the
 * same picture's index. Grid order, stored order and the viewer's address can therefore be
 * compared with one another. Each reload starts the app again from storage and the address alone.
 */
import { expect, test } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { openApp, ROUTES, topPage, watchErrors } from './support/app';
import { addAndRemoveFavourite, openDrawerRow } from './support/favourites';

const GALLERY = GALLERY_ASSETS[0]!;
/**
 * Numbers run down as the zero-based index runs up: with a firstNumber of 40, titleOf(3) is "Image
 * (37)". The index is the same one that selects from stamps.
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;
const FAVOURITES_KEY = 'favouritePictures';

test.describe('favourites', () => {
  test('adds a picture from the viewer, shows it in the favourites grid and removes it there', async ({ page }) => {
    const problems = watchErrors(page);
    await openApp(page, { route: ROUTES.galleries[0] });
    await topPage(page)
      .getByRole('button', { name: titleOf(3), exact: true })
      .click();
    await expect(page.getByRole('heading', { name: titleOf(3) })).toBeVisible();
    await addAndRemoveFavourite(page, titleOf(3), () => topPage(page).getByRole('button', { name: 'Back' }).click());
    // Removing the last favourite leaves an empty array in storage; had the key been deleted,
    // getItem would return null and this would fail.
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY)).toBe('[]');
    expect(problems).toEqual([]);
  });

  test('keeps favourites newest first across galleries and a reload, dropping a key whose picture is gone', async ({
    page,
  }) => {
    const other = GALLERY_ASSETS[1]!;
    // The middle entry matches no picture, so three stored keys give two tiles. The other two come
    // from different galleries, which shows that the order follows this list and not the
    // galleries.
    const stored = [`file_${other.stamps[0]}.jpg`, 'file_1000000000000.jpg', `file_${GALLERY.stamps[5]}.jpg`];
    await openApp(page, { storage: { [FAVOURITES_KEY]: JSON.stringify(stored) } });
    await openDrawerRow(page, 'Favourites');
    const tiles = topPage(page).getByRole('button', { name: /^Image \(\d+\)$/ });
    await expect(tiles).toHaveCount(2);
    const alts = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts).toEqual([`Image (${other.firstNumber})`, titleOf(5)]);
    await page.screenshot({ path: test.info().outputPath('favourites-grid.png') });
    // The unmatched key must leave storage too, not just the grid. If the whole entry were
    // missing, parsing the fallback text would throw and fail the test.
    expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY)) ?? '')).toEqual([
      stored[0],
      stored[2],
    ]);
    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: 'Favourites' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /^Image \(\d+\)$/ })).toHaveCount(2);
  });

  test("a favourite's viewer keeps its address, and a reload opens that picture over the favourites", async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const stored = [`file_${GALLERY.stamps[2]}.jpg`, `file_${GALLERY.stamps[7]}.jpg`];
    await openApp(page, { storage: { [FAVOURITES_KEY]: JSON.stringify(stored) } });
    await openDrawerRow(page, 'Favourites');
    await topPage(page)
      .getByRole('button', { name: titleOf(7), exact: true })
      .click();
    await expect(page.getByRole('heading', { name: titleOf(7) })).toBeVisible();
    const address = `#/favourites/picture/file_${GALLERY.stamps[7]}`;
    // The address is polled because it may change after the heading appears, and decoded because
    // the browser may hold it percent-encoded.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toBe(address);

    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: titleOf(7) })).toBeVisible();
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(address);
    // The reload began at the viewer's address, so Back proves that the favourites screen was put
    // beneath it again.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Favourites' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /^Image \(\d+\)$/ })).toHaveCount(2);
    expect(problems).toEqual([]);
  });
});
