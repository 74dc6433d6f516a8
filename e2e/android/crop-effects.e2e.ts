/*
 * Checks the dim effect of the crop view by its result: the pixels of the files handed to the
 * wallpaper plugin. The test sets the slider, applies the crop to both screens, then decodes the
 * two JPEG files from the recorded writes and compares their size and mean brightness.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { meanLevel } from '../support/pixels';
import { nativeCalls, openAndroidApp } from './android-app';
import { CACHE, openGallery, openViewer } from './screens';

/** The pixels of the Base64 JPEG text last written to a cache file. */
async function decodeWritten(page: import('@playwright/test').Page, name: string) {
  const writes = await nativeCalls(page, 'Filesystem', 'writeFile');
  // A file may be written more than once under the same name; the last write is the one that
  // counts.
  const data = writes.filter((c) => c.options.directory === 'CACHE' && c.options.path === name).at(-1)?.options.data;
  const { data: pixels, info } = await sharp(Buffer.from(String(data), 'base64'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: pixels, width: info.width, height: info.height };
}

test.describe('crop effects on Android', () => {
  test.use({ viewport: { width: 412, height: 915 - 24 - 48 }, screen: { width: 412, height: 915 } });

  test('"Both" with "Dim the lock screen only" sets a clear home screen and a dimmed lock screen', async ({ page }) => {
    await openAndroidApp(page);
    await openGallery(page);
    await openViewer(page, 2);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    const dim = page.getByRole('slider', { name: 'Dim' });
    await dim.focus();
    // The slider moves by keyboard, and ten steps must bring it to 50 %, which the next line
    // confirms before the crop is made.
    for (let i = 0; i < 10; i += 1) await page.keyboard.press('ArrowRight');
    await expect(dim).toHaveAttribute('aria-valuetext', '50 %');
    await page.getByRole('checkbox', { name: 'Dim the lock screen only' }).check();
    await page.screenshot({ path: test.info().outputPath('crop-effects-android.png') });
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();

    const calls = await nativeCalls(page, 'QuilletWallpaper', 'setFromFile');
    expect(calls.map((c) => c.options)).toEqual([
      { path: `${CACHE}/cropped_image.jpg`, location: 1 },
      { path: `${CACHE}/cropped_image_lock.jpg`, location: 2 },
    ]);
    const home = await decodeWritten(page, 'cropped_image.jpg');
    const lock = await decodeWritten(page, 'cropped_image_lock.jpg');
    // Equal sizes mean that the two brightness means below cover the same crop.
    expect({ width: lock.width, height: lock.height }).toEqual({ width: home.width, height: home.height });
    // The crop is the picture, not an empty canvas; the lock screen's is half as bright.
    expect(meanLevel(home)).toBeGreaterThan(30);
    // One digit of precision accepts a difference below 0.05, so the ratio may lie between 0.45
    // and 0.55. That leaves room for JPEG loss and rounding.
    expect(meanLevel(lock) / meanLevel(home)).toBeCloseTo(0.5, 1);
  });
});
