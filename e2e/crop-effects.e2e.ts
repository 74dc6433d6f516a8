/*
 * Saves crops from the browser build and judges the effects by the pixels of the downloaded file.
 * A test first saves a plain crop as its baseline, then opens the crop screen again, changes dim,
 * blur or fit with the keyboard and saves once more. cropAndDecode turns a download into raw RGB,
 * which meanLevel and roughness reduce to numbers that can be compared with the baseline's. The
 * fit test also holds the result against the source picture, scaled by sharp.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { PLAIN_BASE_URL, ROUTES, topPage, tapSetAsWallpaper } from './support/app';
import { meanLevel, roughness } from './support/pixels';

const GALLERY = GALLERY_ASSETS[0]!;
/**
 * Numbers fall as the index rises: with a first number of 30, index 4 is "Image (26)".
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;

async function openCrop(page: Page, index: number) {
  await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await tapSetAsWallpaper(page);
  await expect(page.getByRole('button', { name: 'Crop and save' })).toBeEnabled();
}

/** The columns `from` to `to` of a picture. */
function crop(picture: { data: Uint8Array; width: number; height: number }, from: number, to: number) {
  const width = to - from;
  const data = new Uint8Array(width * picture.height * 3);
  // Copies row by row, three bytes a pixel. For a picture 10 wide and columns 2 to 5, row 1 is
  // read from bytes 36 to 45 and lands at byte 9.
  for (let y = 0; y < picture.height; y += 1)
    data.set(picture.data.subarray((y * picture.width + from) * 3, (y * picture.width + to) * 3), y * width * 3);
  return { data, width, height: picture.height };
}

/** Crops and decodes the download: its size and raw RGB pixels. */
async function cropAndDecode(page: Page) {
  // Listening starts before the click and is awaited after it; the download could otherwise begin
  // unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Crop and save' }).click();
  const bytes = readFileSync((await (await download).path())!);
  // Without alpha there are three bytes a pixel, the layout that crop and the index sums of the
  // fit test rely on.
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

test.describe('crop effects in a browser', () => {
  test('dim and blur are set with keys, shown in the frame and written into the saved pixels', async ({ page }) => {
    await openCrop(page, 4);
    const plain = await cropAndDecode(page);

    // Dim to its most (60 %) with the keyboard.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const dim = page.getByRole('slider', { name: 'Dim' });
    await dim.focus();
    await page.keyboard.press('End');
    await expect(dim).toHaveAttribute('aria-valuetext', '60 %');
    await page.screenshot({ path: test.info().outputPath('crop-dim.png') });
    const dimmed = await cropAndDecode(page);
    // A 60 % dim leaves 40 % of the light; closeness to one decimal allows about 0.35 to 0.45.
    expect(meanLevel(dimmed) / meanLevel(plain)).toBeCloseTo(0.4, 1);

    // Blur 20 px on top, and no dim.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('slider', { name: 'Dim' }).focus();
    await page.keyboard.press('Home');
    const blur = page.getByRole('slider', { name: 'Blur' });
    await blur.focus();
    await page.keyboard.press('End');
    await expect(blur).toHaveAttribute('aria-valuetext', '20 px');
    await expect(page.getByRole('img', { name: titleOf(4) })).toHaveCSS('filter', /blur/);
    await page.screenshot({ path: test.info().outputPath('crop-blur.png') });
    const blurred = await cropAndDecode(page);
    // Blurring evens out neighbouring pixels but keeps their average, so roughness has to fall
    // below half while the mean level stays within about 0.05 of the plain crop's.
    expect(roughness(blurred)).toBeLessThan(roughness(plain) * 0.5);
    expect(meanLevel(blurred) / meanLevel(plain)).toBeCloseTo(1, 1);
  });

  test.describe('at 1280x800', () => {
    test.use({
      viewport: { width: 1280, height: 800 },
      screen: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
    });

    test('"Fit whole picture" puts the whole picture inside the screen\'s shape over its blurred copy', async ({
      page,
    }) => {
      await openCrop(page, 4);
      await page.screenshot({ path: test.info().outputPath('crop-desktop.png') });
      const plain = await cropAndDecode(page);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const fit = page.getByRole('switch', { name: 'Fit whole picture' });
      await fit.focus();
      await page.keyboard.press('Space');
      await expect(fit).toBeChecked();
      await expect(page.getByTestId('fit-preview')).toBeVisible();
      await page.getByRole('slider', { name: 'Dim' }).focus();
      await page.keyboard.press('ArrowRight');
      // Dim ends at its least, so the fitted picture can be held against the undimmed source.
      await page.keyboard.press('Home');
      await page.screenshot({ path: test.info().outputPath('crop-fit-desktop.png') });
      const fitted = await cropAndDecode(page);
      expect({ width: fitted.width, height: fitted.height }).toEqual({ width: plain.width, height: plain.height });

      // The whole picture, scaled to the output's height, in the middle...
      const source = `public/downloaded_assets/${GALLERY.id}/file_${GALLERY.stamps[4]}.jpg`;
      const meta = await sharp(source).metadata();
      // For a 900 by 1600 picture and an output of 1280 by 800, width is 450 and left is 415.
      const width = Math.round((fitted.height * meta.width!) / meta.height!);
      const expected = await sharp(source).resize(width, fitted.height).removeAlpha().raw().toBuffer();
      const left = Math.round((fitted.width - width) / 2);
      let diff = 0;
      let count = 0;
      // Samples every seventh pixel and stays 10 away from the picture's edges, where a rounded
      // position could mix in the blurred copy.
      for (let y = 10; y < fitted.height - 10; y += 7) {
        for (let x = 10; x < width - 10; x += 7) {
          for (let c = 0; c < 3; c += 1) {
            diff += Math.abs(fitted.data[(y * fitted.width + left + x) * 3 + c]! - expected[(y * width + x) * 3 + c]!);
            count += 1;
          }
        }
      }
      expect(diff / count).toBeLessThan(10);
      // ...and beside it the blurred copy: smooth, and not the black of an empty canvas.
      const side = crop(fitted, 0, Math.floor(left * 0.8));
      // The strip ends at four fifths of the margin, 332 columns when left is 415, to stay clear
      // of the sharp picture's edge.
      expect(roughness(side)).toBeLessThan(roughness(plain) * 0.5);
      expect(meanLevel(side)).toBeGreaterThan(20);
    });
  });
});
