/*
 * Drives the plain build in a browser and checks that saved crops are listed in a history that
 * outlives a reload, can be downloaded again byte for byte, and loses an entry whose stored file
 * is deleted or emptied. The tests first fill that history through cropAndSave, whose returned
 * bytes serve as the reference for the later download. The broken-file tests then change the
 * IndexedDB store directly and restart the app to see its reaction.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { PLAIN_BASE_URL, ROUTES, topPage, tapSetAsWallpaper } from './support/app';
import { openDrawerRow } from './support/favourites';

const GALLERY = GALLERY_ASSETS[0]!;
/**
 * Numbers fall as the index rises: with a firstNumber of 40, index 0 is "Image (40)" and index 3
 * is "Image (37)".
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;

/** In the plain build (no wallpaper service): crops picture `index` of the first gallery and takes the download. */
async function cropAndSave(page: Page, index: number): Promise<Buffer> {
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeVisible();
  await tapSetAsWallpaper(page);
  // Listening starts before the click, since a quick download could otherwise fire its event
  // before the wait exists.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Crop and save' }).click();
  const bytes = readFileSync((await (await download).path())!);
  await expect(page.getByRole('status')).toContainText('to your downloads');
  // Ends on the gallery again, so a second call can click its picture through topPage.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeHidden();
  return bytes;
}

/** The rows of the history list: title, and the texts of each row. */
const historyRows = (page: Page) =>
  topPage(page).getByRole('list', { name: 'Wallpaper history' }).getByRole('listitem');

test.describe('the wallpaper history in a browser', () => {
  test('keeps each saved crop, newest first, and "Save again" downloads the same file', async ({ page }) => {
    await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
    const first = await cropAndSave(page, 0);
    await cropAndSave(page, 3);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await openDrawerRow(page, 'Wallpaper history');
    const rows = historyRows(page);
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByRole('heading')).toHaveText(titleOf(3));
    await expect(rows.nth(1).getByRole('heading')).toHaveText(titleOf(0));
    await expect(rows.nth(1)).toContainText('Saved');
    await expect(rows.nth(1).getByRole('img', { name: titleOf(0) })).toBeVisible();
    await expect(rows.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('history-list.png') });

    const download = page.waitForEvent('download');
    await rows.nth(1).getByRole('button', { name: 'Save again' }).click();
    const again = await download;
    expect(again.suggestedFilename()).toBe(`${titleOf(0)} wallpaper.jpg`);
    expect(readFileSync((await again.path())!).equals(first)).toBe(true);
    // The entry saved again is now the newest.
    await expect(rows.nth(0).getByRole('heading')).toHaveText(titleOf(0));

    // The history is the browser's own: it is there after a reload.
    await page.reload();
    await expect(historyRows(page)).toHaveCount(2);
  });

  for (const broken of ['gone', 'empty'] as const) {
    test(`drops an entry whose file is ${broken}, and says so once`, async ({ page }) => {
      await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
      await cropAndSave(page, 1);
      await cropAndSave(page, 2);
      // Remove the older entry's picture from the database behind the app's back.
      await page.evaluate(async (how) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening at version 1 without an upgrade handler relies on the app having created the
          // database and its store already.
          const req = indexedDB.open('wallpaper-history', 1);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const tx = db.transaction('files', 'readwrite');
        const store = tx.objectStore('files');
        const keys = (await new Promise<IDBValidKey[]>((resolve) => {
          const r = store.getAllKeys();
          r.onsuccess = () => resolve(r.result);
        })) as string[];
        // The smallest key in text order is taken as the older entry, so this depends on keys that
        // sort by age.
        const older = keys.filter((k) => k.endsWith('.jpg')).sort()[0]!;
        // The transaction is still active because the await resumes right after the request's
        // success callback; awaiting anything unrelated before this point would let it commit
        // first.
        if (how === 'gone') store.delete(older);
        else store.put(new Uint8Array(), older);
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      }, broken);
      // A new start of the app, on the history.
      await page.goto(`${PLAIN_BASE_URL}#/wallpaper-history`);
      // The goto may change just the hash, which loads nothing anew, so this reload is what
      // restarts the app.
      await page.reload();
      await expect(historyRows(page)).toHaveCount(1);
      await expect(page.getByRole('alert')).toHaveText(
        'A wallpaper of the history could not be read and was removed from it.',
      );
      await page.reload();
      await expect(historyRows(page)).toHaveCount(1);
      // A count of zero passes at once, so the pause gives a late alert time to appear.
      await page.waitForTimeout(500);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});
