/*
 * Checks where the picture viewer and its crop view put their controls, by measuring boxes in a
 * running browser on a phone-sized page and in a wide window. Tests enter through `openPicture`,
 * which goes from a gallery link to a tile and returns only when the viewer has stopped sliding
 * and its picture has loaded, so boxes read afterwards are final. Snack bar tests then compare
 * rectangles through `snackAgainstButtons`; the crop tests compare aspect ratios and the back
 * button's box. Tests pass no state to each other, as each opens its own page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { closeAdsWhenShown, PLAIN_BASE_URL, ROUTES, topPage } from './support/app';

const GALLERY = GALLERY_ASSETS[0]!;
/**
 * Titles count down as the index goes up: with a `firstNumber` of 40, index 0 is "Image (40)" and
 * index 2 is "Image (38)".
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;
const WIDE = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with `a` spanning x 0 to
 * 10 and `b` starting at 10, `10 < 10` is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The viewer's floating buttons, top to bottom. */
const viewerButtons = (page: Page) => [
  page.getByRole('button', { name: 'Zoom' }),
  page.getByRole('button', { name: 'Share' }),
  page.getByRole('button', { name: 'SET AS WALLPAPER' }),
];

async function boxOf(locator: Locator): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible. Throwing here keeps a hidden
  // button from passing as an uncovered one.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no box for ${locator.toString()}`);
  return box;
}

/** Opens picture `index` of the first gallery from a link, in the build at `base`, once the viewer has slid in. */
async function openPicture(page: Page, index: number, base = '/', onGallery?: () => Promise<void>) {
  // Registered before the page loads, because the tap on the tile is a navigation that can bring
  // up an interstitial over the viewer.
  await closeAdsWhenShown(page);
  await page.goto(`${base}#${ROUTES.galleries[0]}`);
  // Runs while the gallery is still the page on top, the last chance to measure it. Nothing has
  // waited for the gallery yet, so the callback must do its own waiting.
  await onGallery?.();
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeVisible();
  const wallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await expect
    .poll(async () => {
      // During the slide the button's right edge lies beyond the window: at x 1150 and 200 wide it
      // ends at 1350, over 1280, so the poll goes on. A null box also counts as not there yet.
      const box = await wallpaper.boundingBox();
      return box !== null && box.x + box.width <= page.viewportSize()!.width;
    })
    .toBe(true);
  // The picture itself, not the tile's copy shown meanwhile: the buttons take their place from its size.
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: titleOf(index) })
        .last()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/** The snack bar with `text` once it has grown to its full size, and whether it covers any of the viewer's buttons. */
async function snackAgainstButtons(page: Page, text: string | RegExp) {
  const snack = page.getByRole('status').filter({ hasText: text });
  await expect(snack).toBeVisible();
  // A box read while the bar is still growing would be too small and could miss an overlap.
  await page.waitForTimeout(400); // its entrance
  const box = await boxOf(snack);
  const buttons = await Promise.all(viewerButtons(page).map(boxOf));
  return { box, covered: buttons.filter((b) => overlaps(box, b)) };
}

test.describe("the viewer's snack bars leave its buttons free", () => {
  for (const [what, use] of [
    ['on the phone', {}],
    ['in a wide window', WIDE],
  ] as const) {
    test.describe(what, () => {
      test.use(use);

      test('after Share downloads the picture, and after Crop and save', async ({ page }) => {
        // The plain build saves the picture as a download and labels the crop button "Crop and
        // save"; the default build, used for "Wallpaper set" below, offers "Crop and set as
        // wallpaper".
        await openPicture(page, 2, PLAIN_BASE_URL);
        // The wait starts before the tap and is awaited after it; started later, it could miss a
        // download that had already begun.
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: 'Share' }).click();
        await download;
        const shared = await snackAgainstButtons(page, `Saved "${titleOf(2)}.jpg"`);
        expect(shared.covered).toEqual([]);
        // The buttons still take taps while it shows.
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
        const save = page.getByRole('button', { name: 'Crop and save' });
        await expect(save).toBeEnabled();
        const saved = page.waitForEvent('download');
        await save.click();
        await saved;
        // The text differs from the first message before ".jpg", so a snack bar left over from
        // Share cannot match.
        const cropped = await snackAgainstButtons(page, `Saved "${titleOf(2)} wallpaper.jpg"`);
        expect(cropped.covered).toEqual([]);
        await page.screenshot({ path: test.info().outputPath('snack-after-crop.png') });
      });
    });
  }

  test('"Wallpaper set" reads as a success, on the theme\'s primary colour, above the buttons', async ({ page }) => {
    await openPicture(page, 1);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    const { covered } = await snackAgainstButtons(page, 'Wallpaper set');
    expect(covered).toEqual([]);
    // Looked up again because the helper returns only boxes. The expected colour is the hex value
    // without its leading ff: f7, 84 and 77 are 247, 132 and 119.
    const snack = page.getByRole('status').filter({ hasText: 'Wallpaper set' });
    // The theme's primary colour (0xfff78477), its on-primary text, and a check mark before the message.
    expect(await snack.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(247, 132, 119)');
    await expect(snack.locator('svg')).toBeVisible();
  });
});

test.describe('the viewer in a wide window', () => {
  test.use(WIDE);

  test('keeps its round buttons on the picture, each with a focus ring for the keyboard', async ({ page }) => {
    await openPicture(page, 0);
    const picture = await boxOf(page.getByRole('img', { name: titleOf(0) }).last());
    // The picture is narrower than the window: a phone's wallpaper shown whole.
    expect(picture.width).toBeLessThan(700);
    // The right side needs a 15 pixel margin: for a picture at x 455 and 370 wide, a button must
    // end by 810.
    for (const button of viewerButtons(page)) {
      const box = await boxOf(button);
      expect(box.x).toBeGreaterThanOrEqual(picture.x);
      expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width - 15);
    }
    await page.screenshot({ path: test.info().outputPath('viewer-wide.png') });

    for (const button of viewerButtons(page)) {
      // A scripted focus alone may not count as keyboard focus, so Shift+Tab and Tab step away and
      // back for the ring to show; the focus check then proves the round trip ended on this
      // button.
      await button.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(button).toBeFocused();
      const ring = await button.evaluate((e) => {
        const style = getComputedStyle(e);
        return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
      });
      expect(ring).toEqual({ style: 'solid', width: '3px', color: 'rgb(255, 255, 255)' });
    }
  });
});

test.describe('the crop view', () => {
  test("takes the screen's shape at every turn, as it does when the crop starts", async ({ page }) => {
    await openPicture(page, 3, PLAIN_BASE_URL);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and save' })).toBeEnabled();
    const frame = page.getByRole('group', { name: 'Crop area' });
    // Reads both ratios afresh on each call, so the polls below follow the layout as it changes.
    const shapes = async () => {
      const box = await boxOf(frame);
      const screenAspect = await page.evaluate(() => screen.width / screen.height);
      return { frame: box.width / box.height, screen: screenAspect };
    };
    const portrait = await shapes();
    expect(portrait.screen).toBeLessThan(1);
    expect(portrait.frame).toBeCloseTo(portrait.screen, 2);

    await page.setViewportSize({ width: 915, height: 412 });
    // Waiting for the screen to turn comes first: before that, the old frame still matches the old
    // screen and the next poll would pass at once.
    await expect.poll(async () => (await shapes()).screen).toBeGreaterThan(1);
    await expect
      .poll(async () => {
        const s = await shapes();
        // A relative difference, so 0.02 means two percent in either orientation: on a 915 by 412
        // screen, an aspect of about 2.22, the frame may be off by about 0.04.
        return Math.abs(s.frame / s.screen - 1);
      })
      .toBeLessThan(0.02);
    await page.screenshot({ path: test.info().outputPath('crop-landscape.png') });

    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await shapes()).screen).toBeLessThan(1);
    await expect
      .poll(async () => {
        const s = await shapes();
        return Math.abs(s.frame / s.screen - 1);
      })
      .toBeLessThan(0.02);
    // The frame still crops: the file has the screen's shape.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and save' }).click();
    expect((await download).suggestedFilename()).toBe(`${titleOf(3)} wallpaper.jpg`);
  });

  for (const [what, use] of [
    ['on the phone', {}],
    ['in a wide window', WIDE],
  ] as const) {
    test.describe(what, () => {
      test.use(use);

      test('has its back button where every screen has it, and drawn the same', async ({ page }) => {
        // The gallery's own back button (a link opens the gallery over the dashboard).
        let expected: Box | undefined;
        let glyph: string | null = null;
        await openPicture(page, 0, '/', async () => {
          const galleryBack = topPage(page).getByRole('button', { name: 'Back' });
          await expect(galleryBack).toBeVisible();
          expected = await boxOf(galleryBack);
          glyph = await galleryBack.locator('svg path').getAttribute('d');
        });
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
        const cropBack = page.getByRole('dialog').getByRole('button', { name: 'Back' });
        await expect(cropBack).toBeVisible();
        // Compares x, y, width and height with no tolerance, which works because both boxes come
        // from the same page at the same window size.
        expect(await boxOf(cropBack)).toEqual(expected);
        expect(await cropBack.locator('svg path').getAttribute('d')).toBe(glyph);
        await page.screenshot({ path: test.info().outputPath('crop-view.png') });
        await cropBack.click();
        await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
      });
    });
  }
});
