/*
 * Checks the favourites list from both ends of native storage: one test lets the app write it and
 * reads the recorded Preferences calls, the other seeds it before start and expects the drawer to
 * show it.
 */
import { expect, test } from '@playwright/test';
import { topPage } from '../support/app';
import { addAndRemoveFavourite, openDrawerRow } from '../support/favourites';
import { nativeCalls, openAndroidApp, pressBack } from './android-app';
import { openGallery, openViewer, tiles } from './screens';

const FAVOURITES_KEY = 'favouritePictures';

test.describe('favourites on Android', () => {
  test('adds a picture from the viewer, keeps it in Preferences and removes it from the favourites grid', async ({
    page,
  }) => {
    await openAndroidApp(page);
    await openGallery(page);
    const title = await openViewer(page, 2);
    await addAndRemoveFavourite(page, title, () => pressBack(page));
    const writes = (await nativeCalls(page, 'Preferences', 'set')).filter((c) => c.options.key === FAVOURITES_KEY);
    // Each write holds the whole list as JSON, so removing the last favourite is expected as a
    // second write of an empty array, not as a deleted key.
    expect(writes.map((c) => JSON.parse(String(c.options.value)) as string[])).toEqual([
      [expect.stringMatching(/^file_\d+\.jpg$/)],
      [],
    ]);
  });

  test('opens the stored favourites from the drawer', async ({ page }) => {
    await openAndroidApp(page, { preferences: { [FAVOURITES_KEY]: JSON.stringify(['file_1627048024009.jpg']) } });
    await openDrawerRow(page, 'Favourites');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first().locator('img')).toHaveAttribute('alt', 'Image (14)');
    await expect(topPage(page).getByRole('heading', { name: 'Favourites' })).toBeVisible();
  });
});
