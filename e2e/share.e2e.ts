/*
 * Checks what the Share button hands over: the chosen picture, byte for byte, either to the share
 * call recorded on the test page or, where the browser cannot share files, to a download. Both
 * cases compare a SHA-256 with that of the packaged file on disk. The offline case depends on
 * order: the service worker must control the page and the originals must be kept before the
 * network is cut.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { closeAdsWhenShown, PLAIN_BASE_URL, ROUTES, topPage, keepPicturesOffline, waitUntilKept } from './support/app';

const GALLERY = GALLERY_ASSETS[0]!;
const ORIGINALS = GALLERY.stamps.map((stamp) => `downloaded_assets/${GALLERY.id}/file_${stamp}.jpg`);
/**
 * Titles count down as the index goes up: with a first number of 40, index 0 is `Image (40)` and
 * index 6 is `Image (34)`.
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;

/** The SHA-256 of a picture's packaged file, as the share call should receive it. */
function assetSha256(index: number): { hash: string; length: number } {
  const bytes = readFileSync(`public/downloaded_assets/${GALLERY.id}/file_${GALLERY.stamps[index]}.jpg`);
  return { hash: createHash('sha256').update(bytes).digest('hex'), length: bytes.length };
}

async function openPicture(page: Page, index: number) {
  await closeAdsWhenShown(page);
  await keepPicturesOffline(page);
  await page.goto(`/#${ROUTES.galleries[0]}`);
  // Until a worker controls the page, its requests bypass the worker and would fail once offline.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller));
  // Sharing and the crop read the originals, which a visit keeps only when the switch keeps every picture.
  await waitUntilKept(page, ORIGINALS);
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeVisible();
}

/**
 * An absent record reads as an empty list, so polling its length works before the first share.
 */
const shares = (page: Page) => page.evaluate(() => window.__quilletTest?.shares ?? []);

test.describe('sharing a picture', () => {
  test('shares the picture the pager rests on, its bytes under its file name, offline', async ({ page }) => {
    await openPicture(page, 5);
    await page.context().setOffline(true);
    // The pager comes to rest on the next picture.
    await page.locator('.quillet-photo-pager').evaluate((pager) => pager.scrollTo({ left: 6 * pager.clientWidth }));
    await expect(page.getByRole('heading', { name: titleOf(6) })).toBeVisible();
    // The heading may change while the pager is still moving; this waits until it is within a
    // hundredth of a page of index 6, about 4 pixels at a width of 412.
    await page.waitForFunction(() => {
      const pager = document.querySelector('.quillet-photo-pager');
      return pager !== null && Math.abs(pager.scrollLeft / pager.clientWidth - 6) < 0.01;
    });

    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const expected = assetSha256(6);
    expect(await shares(page)).toEqual([
      {
        title: 'Share',
        fileName: `${titleOf(6)}.jpg`,
        mimeType: 'image/*',
        byteLength: expected.length,
        sha256: expected.hash,
      },
    ]);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('in the plain browser build, a browser that cannot share files downloads the picture under its name and says so', async ({
    page,
  }) => {
    await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
    await topPage(page)
      .getByRole('button', { name: titleOf(2), exact: true })
      .click();
    await expect(page.getByRole('heading', { name: titleOf(2) })).toBeVisible();
    const canShareFiles = await page.evaluate(() => {
      const probe = new File([new Uint8Array([1])], 'probe.jpg', { type: 'image/jpeg' });
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
    });
    test.skip(canShareFiles, 'this browser shares files through the system share sheet');
    // Starts listening before the click, because a download that begins first would be missed; the
    // promise is awaited only afterwards.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${titleOf(2)}.jpg`);
    // `path` resolves once the download has finished, so the bytes hashed are the complete file.
    const saved = readFileSync((await file.path())!);
    expect(createHash('sha256').update(saved).digest('hex')).toBe(assetSha256(2).hash);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'downloads' })).toHaveText(
      `Saved "${titleOf(2)}.jpg" to your downloads.`,
    );
  });
});
