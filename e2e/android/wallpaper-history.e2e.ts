/*
 * Sets three wallpapers through the Android app, one for the home screen, one for the lock screen
 * and one for both, then checks the history kept of them. The test looks at two things: the rows
 * on the screen, and the log of native calls that nativeCalls returns. That log grows as the test
 * goes on, so a step's own calls are found by counting before it and slicing after it. The steps
 * depend on their order, since Undo and "Set again" work on the rows and kept files left by the
 * three wallpapers set first.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage } from '../support/app';
import { openDrawerRow } from '../support/favourites';
import { nativeCalls, openAndroidApp, pressBack } from './android-app';
import { CACHE, openGallery, openViewer } from './screens';

async function setWallpaper(page: Page, index: number, location: 'Home screen' | 'Lock screen' | 'Both') {
  const title = await openViewer(page, index);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: location }).click();
  await expect(page.getByText('Wallpaper set')).toBeVisible();
  await pressBack(page);
  // Waits until the viewer is gone, since the next call looks for its tile in the gallery on top.
  await expect(page.getByRole('heading', { name: title })).toBeHidden();
  return title;
}

/** What each setFromFile call set: its location and the Base64 text of the file it was given. */
async function setCalls(page: Page) {
  const calls = await nativeCalls(page, 'QuilletWallpaper', 'setFromFile');
  return calls.map((c) => ({ path: String(c.options.path), location: c.options.location }));
}

/** The Base64 text last written to a file of a Filesystem directory ("CACHE" or "DATA"). */
async function written(page: Page, directory: string, path: string) {
  const writes = await nativeCalls(page, 'Filesystem', 'writeFile');
  // Takes the last write, because history_home.jpg is written by Undo and once more by "Set
  // again"; undefined when nothing was written to that path.
  return writes.filter((c) => c.options.directory === directory && c.options.path === path).at(-1)?.options.data;
}

const rows = (page: Page) => topPage(page).getByRole('list', { name: 'Wallpaper history' }).getByRole('listitem');

test.describe('the wallpaper history on Android', () => {
  test.use({ viewport: { width: 412, height: 915 - 24 - 48 }, screen: { width: 412, height: 915 } });

  test('keeps each wallpaper in the data directory; "Set again" and "Undo" set the kept crops', async ({ page }) => {
    await openAndroidApp(page);
    await openGallery(page);
    const home = await setWallpaper(page, 1, 'Home screen');
    const lock = await setWallpaper(page, 2, 'Lock screen');
    const both = await setWallpaper(page, 3, 'Both');
    const writes = await nativeCalls(page, 'Filesystem', 'writeFile');
    const kept = writes.filter((c) => c.options.directory === 'DATA').map((c) => String(c.options.path));
    expect(kept.filter((p) => p.endsWith('.jpg'))).toHaveLength(3);
    expect(kept.every((p) => p.startsWith('wallpaper-history/'))).toBe(true);
    expect(kept).toContain('wallpaper-history/history.json');

    await pressBack(page);
    await openDrawerRow(page, 'Wallpaper history');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).getByRole('heading')).toHaveText([both, lock, home]);
    await expect(rows(page).nth(0)).toContainText('Home and lock screens');
    await expect(rows(page).nth(1)).toContainText('Lock screen');
    await expect(rows(page).nth(2).getByRole('img', { name: home })).toBeVisible();
    // Undo sits on the entry before the latest only.
    await expect(rows(page).getByRole('button', { name: 'Undo' })).toHaveCount(1);
    await expect(rows(page).nth(1).getByRole('button', { name: 'Undo' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('history-list-android.png') });

    const before = (await setCalls(page)).length;
    // In order of writing, so index 0 is the home picture's crop, 1 the lock picture's and 2 the
    // one set for both.
    const keptFiles = kept.filter((p) => p.endsWith('.jpg'));
    // Row 1 is the lock entry, so its Undo takes back the wallpaper set for both and returns to
    // the state just after the lock picture was set.
    await rows(page).nth(1).getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('The previous wallpaper is back')).toBeVisible();
    const undone = (await setCalls(page)).slice(before);
    // Home gets the first picture back, lock the second: each screen its own.
    expect(undone).toEqual([
      { path: `${CACHE}/history_home.jpg`, location: 1 },
      { path: `${CACHE}/history_lock.jpg`, location: 2 },
    ]);
    expect(await written(page, 'CACHE', 'history_home.jpg')).toBe(await written(page, 'DATA', keptFiles[0]!));
    expect(await written(page, 'CACHE', 'history_lock.jpg')).toBe(await written(page, 'DATA', keptFiles[1]!));
    await expect(rows(page).nth(0)).toContainText('Undone');

    const afterUndo = (await setCalls(page)).length;
    // Row 2 is still the home entry, as Undo marked the top row and added none above it. That
    // entry was for the home screen, so a single call with location 1 is expected.
    await rows(page).nth(2).getByRole('button', { name: 'Set again' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect((await setCalls(page)).slice(afterUndo)).toEqual([{ path: `${CACHE}/history_home.jpg`, location: 1 }]);
    expect(await written(page, 'CACHE', 'history_home.jpg')).toBe(await written(page, 'DATA', keptFiles[0]!));
    await expect(rows(page).nth(0).getByRole('heading')).toHaveText(home);
  });
});
