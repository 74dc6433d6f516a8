/*
 * Checks turning a gallery picture into a wallpaper in two builds. At the default address the crop
 * becomes a file in the origin's private file system and goes to a wallpaper service, whose calls
 * are read back from window.__quilletTest; in the plain build it becomes a download or a share.
 * Tests of the first group call openPictureOffline, then openCropLayout, and read the outcome with
 * wallpaperCalls and croppedFile. Those of the second mostly start from openPlainCropLayout and
 * decode pictures with sharp, and the last one searches the built files on disk without a page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import {
  closeAdsWhenShown,
  PLAIN_BASE_URL,
  ROUTES,
  topPage,
  keepPicturesOffline,
  waitUntilKept,
  tapSetAsWallpaper,
} from './support/app';

const GALLERY = GALLERY_ASSETS[0]!;
/**
 * Paths of the first gallery's full pictures, one for each stamp; openPictureOffline waits for the
 * whole list before it goes offline.
 */
const ORIGINALS = GALLERY.stamps.map((stamp) => `downloaded_assets/${GALLERY.id}/file_${stamp}.jpg`);
/**
 * The number falls as the index rises: with a firstNumber of 40, index 2 is "Image (38)".
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;

/** Opens picture `index` of the first gallery in the viewer, then cuts the network off. */
async function openPictureOffline(page: Page, index: number, query?: Record<string, string>) {
  // The query must stand before the hash to count as one: { wallpaperStatus: '0' } gives
  // "/?wallpaperStatus=0#" followed by the route.
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  // A deep link to the gallery (openApp waits for the first page, which is the hidden dashboard under it).
  await closeAdsWhenShown(page);
  await keepPicturesOffline(page);
  await page.goto(`/${search}#${ROUTES.galleries[0]}`);
  // Offline from here on: the service worker must be serving the app and its pictures.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
  );
  // Sharing and the crop read the originals, which a visit keeps only when the switch keeps every picture.
  await waitUntilKept(page, ORIGINALS);
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeVisible();
  // Cutting the network comes last, because the page load, the kept originals and the opened
  // viewer may all need it. Whatever a test does afterwards has to work from what the browser
  // already holds.
  await page.context().setOffline(true);
}

/**
 * Expects the viewer to be open. It returns once the crop button is enabled, so callers can click
 * it or measure the frame straight away.
 */
async function openCropLayout(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** The cropped file in the browser's private file store: its size and decoded dimensions, or null when absent. */
async function croppedFile(page: Page) {
  // Runs inside the page because the private file system belongs to the page's origin. The result
  // has to cross back to the test, hence plain numbers and arrays instead of the file or bitmap.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the folder on demand lets a test that never cropped get an empty name list; without
    // it the lookup would throw here, outside the try.
    const folder = await root.getDirectoryHandle('temp', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    try {
      const file = await (await folder.getFileHandle('cropped_image.jpg')).getFile();
      const bitmap = await createImageBitmap(file);
      // The first three bytes become an ordinary array so that a test can compare them with the
      // JPEG signature ff d8 ff.
      const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
      return { names, size: file.size, width: bitmap.width, height: bitmap.height, head };
    } catch {
      // Reached when cropped_image.jpg is absent or cannot be decoded. The sizes are then zero,
      // while names still tells what the folder holds.
      return { names, size: 0, width: 0, height: 0, head: [] };
    }
  });
}

/**
 * Falls back to an empty list while no calls have been recorded, so tests can compare with [] or
 * read the length directly.
 */
const wallpaperCalls = (page: Page) => page.evaluate(() => window.__quilletTest?.wallpaperCalls ?? []);

test.describe('set as wallpaper', () => {
  test('crops at the picture\'s own resolution and "Both" sets home then lock screen, offline', async ({ page }) => {
    await openPictureOffline(page, 2);
    await openCropLayout(page);
    await expect(page.getByRole('heading', { name: titleOf(2) })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('crop-layout.png') });
    // Compares the picture's own pixel size with its laid-out width, as the later checks need both
    // to tell a full-size crop from one made at display size.
    const natural = await page.getByRole('img', { name: titleOf(2) }).evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
      shown: img.clientWidth,
    }));
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();

    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
    await page.waitForTimeout(400); // the dialog's fade-in
    await page.screenshot({ path: test.info().outputPath('location-dialog.png') });
    await dialog.getByRole('button', { name: 'Both' }).click();

    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const calls = await wallpaperCalls(page);
    // "Both" is two separate calls with the same file, and their order counts: location 1 is the
    // home screen, 2 the lock screen.
    expect(calls).toEqual([
      { path: '/opfs/temp/cropped_image.jpg', location: 1 },
      { path: '/opfs/temp/cropped_image.jpg', location: 2 },
    ]);
    const file = await croppedFile(page);
    expect(file.names).toEqual(['cropped_image.jpg']);
    expect(file.head).toEqual([0xff, 0xd8, 0xff]);
    // Full resolution, not the preview's: the picture is far larger than it is shown.
    expect(natural.width).toBeGreaterThan(natural.shown);
    const aspect = await page.evaluate(() => screen.width / screen.height);
    // The largest frame of the screen's shape touches the picture on at least one axis. For a 3000
    // by 2000 picture and a ratio of 0.5 the crop is 1000 by 2000, giving 0.33 and 1, so the
    // larger value is tested. The 0.99 leaves room for rounding.
    expect(Math.max(file.width / natural.width, file.height / natural.height)).toBeGreaterThan(0.99);
    expect(file.width / file.height).toBeCloseTo(aspect, 2);
  });

  test('two crops in a row leave one file holding the second, smaller crop', async ({ page }) => {
    await openPictureOffline(page, 0);
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    // Kept from the untouched frame, because the second crop is written under the same name and
    // replaces it.
    const first = await croppedFile(page);

    await openCropLayout(page);
    // Shrink the frame with the bottom-right handle, by mouse.
    const handle = page.getByRole('button', { name: 'Resize crop area' });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The move goes up and to the left, which shrinks a frame held by its bottom-right corner.
    // Eight steps send moves in between, as a real drag does, instead of a single jump.
    await page.mouse.move(box.x - 120, box.y - 260, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Lock screen' }).click();
    // The "Wallpaper set" text of the first crop could still be showing, so the number of recorded
    // calls is what tells that the second one went through.
    await expect.poll(async () => (await wallpaperCalls(page)).length).toBe(2);

    const second = await croppedFile(page);
    expect(second.names).toEqual(['cropped_image.jpg']);
    expect(second.width).toBeLessThan(first.width);
    const aspect = await page.evaluate(() => screen.width / screen.height);
    // One digit allows a difference under 0.05, looser than the 0.005 for the full frame, since a
    // smaller crop loses more of its ratio to rounding.
    expect(second.width / second.height).toBeCloseTo(aspect, 1);
  });

  test('the frame moves by touch and keeps the screen ratio', async ({ page }) => {
    await openPictureOffline(page, 1);
    await openCropLayout(page);
    const handle = page.getByRole('button', { name: 'Resize crop area' });
    const frame = page.getByRole('group', { name: 'Crop area' });
    const box = (await handle.boundingBox())!;
    const before = (await frame.boundingBox())!;
    // Playwright's own touchscreen offers taps but no drags, so the touches are sent through the
    // Chrome DevTools protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    // A touchEnd must carry an empty list of points, so the coordinates passed with it have no
    // effect.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const startX = box.x + box.width / 2;
    const startY = box.y + box.height / 2;
    await touch('touchStart', startX, startY);
    // Eight moves of 15 and 30 pixels bring the finger 120 to the left and 240 up, the place where
    // touchEnd then lifts it.
    for (let i = 1; i <= 8; i++) await touch('touchMove', startX - i * 15, startY - i * 30);
    await touch('touchEnd', startX - 120, startY - 240);
    const resized = (await frame.boundingBox())!;
    expect(resized.width).toBeLessThan(before.width - 50);
    const aspect = await page.evaluate(() => screen.width / screen.height);
    expect(resized.width / resized.height).toBeCloseTo(aspect, 1);

    // Dragging inside the frame moves it.
    const cx = resized.x + resized.width / 2;
    const cy = resized.y + resized.height / 2;
    await touch('touchStart', cx, cy);
    for (let i = 1; i <= 8; i++) await touch('touchMove', cx + i * 5, cy + i * 10);
    await touch('touchEnd', cx + 40, cy + 80);
    const moved = (await frame.boundingBox())!;
    // The finger travels 80 pixels down, of which 20 are demanded. The width check allows less
    // than half a pixel of change, so this drag has to move the frame without resizing it.
    expect(moved.y).toBeGreaterThan(resized.y + 20);
    expect(moved.width).toBeCloseTo(resized.width, 0);
  });

  test('a failing platform status shows "There was an error."', async ({ page }) => {
    await openPictureOffline(page, 3, { wallpaperStatus: '0' });
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('There was an error.')).toBeVisible();
    // The failing call is recorded like any other, which shows that the error came from the
    // platform's answer and not from a crop that never got there.
    expect(await wallpaperCalls(page)).toEqual([{ path: '/opfs/temp/cropped_image.jpg', location: 1 }]);
  });

  test('the back control leaves the crop layout without making a file or calling the platform', async ({ page }) => {
    await openPictureOffline(page, 4);
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
    // croppedFile creates the folder itself if need be, so the empty list speaks about files and
    // not about the folder.
    expect((await croppedFile(page)).names).toEqual([]);
    expect(await wallpaperCalls(page)).toEqual([]);
  });

  test.describe('failures say "There was an error." and reach the crash reporter', () => {
    // Each case holds a label for the test title, a function that breaks one browser API, and the
    // crash text expected as "name: message". The functions are sent to the page as source, so
    // they cannot use variables from this module.
    const cases: [string, () => void, string][] = [
      [
        'the encode',
        () => {
          OffscreenCanvas.prototype.convertToBlob = () => Promise.reject(new Error('encode broke in the test'));
        },
        'Error: encode broke in the test',
      ],
      [
        'the write of the cropped file',
        () => {
          FileSystemFileHandle.prototype.createWritable = () =>
            Promise.reject(new DOMException('write broke in the test', 'NoModificationAllowedError'));
        },
        'NoModificationAllowedError: write broke in the test',
      ],
    ];
    for (const [what, breakIt, reported] of cases) {
      test(`when ${what} fails`, async ({ page }) => {
        // An init script takes effect in documents loaded after it is added, so it must come
        // before the navigation in openPictureOffline.
        await page.addInitScript(breakIt);
        await openPictureOffline(page, 5);
        await openCropLayout(page);
        await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
        await expect(page.getByRole('alert')).toHaveText('There was an error.');
        // A failed crop closes the layout and never asks for a location, so the platform must not
        // be called either.
        await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
        await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
        expect(await page.evaluate(() => window.__quilletTest?.crashes)).toEqual([reported]);
        expect(await wallpaperCalls(page)).toEqual([]);
      });
    }
  });
});

/** The plain build's app files: what a browser user downloads. */
function plainBuildScripts(): string[] {
  // The default is relative to the working directory, so the tests must run from the folder that
  // holds dist-plain unless E2E_PLAIN_DIST points elsewhere.
  const folder = process.env.E2E_PLAIN_DIST ?? 'dist-plain';
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(`${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
    );
  return files(folder).filter((name) => /\.(js|html)$/.test(name));
}

/** Opens picture `index` of the first gallery in the plain build and its crop layout. */
async function openPlainCropLayout(page: Page, index: number) {
  await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeVisible();
  // The page stays online here, unlike in openPictureOffline, and the layout's button reads "Crop
  // and save" instead of "Crop and set as wallpaper".
  await tapSetAsWallpaper(page);
  await expect(page.getByRole('button', { name: 'Crop and save' })).toBeEnabled();
}

/** The screen in device pixels, as the page sees it. */
const deviceResolution = (page: Page) =>
  page.evaluate(() => ({
    width: Math.round(screen.width * devicePixelRatio),
    height: Math.round(screen.height * devicePixelRatio),
  }));

/** Crops with the frame as it is, takes the download and decodes it. */
async function cropAndDownload(page: Page) {
  // The wait is set up before the click, so that a download starting at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Crop and save' }).click();
  const file = await download;
  const bytes = readFileSync((await file.path())!);
  const { width, height, format } = await sharp(bytes).metadata();
  // Decoded pixels are kept beside the header data, so two saves can be compared by what they
  // show.
  const pixels = await sharp(bytes).raw().toBuffer();
  return { name: file.suggestedFilename(), width, height, format, pixels };
}

const HOW_TO = 'To use it, open it in your photos app or your settings and choose "Set as wallpaper".';

test.describe('the browser, which has no wallpaper service', () => {
  test("saves the crop at the screen's device resolution as a download named after the picture, and says so", async ({
    page,
  }) => {
    await openPlainCropLayout(page, 0);
    const saved = await cropAndDownload(page);
    expect(saved.name).toBe(`${titleOf(0)} wallpaper.jpg`);
    expect(saved.format).toBe('jpeg');
    // The expected size is the screen times the pixel ratio, rounded: 412 by 915 at a ratio of
    // 2.625 gives 1082 by 2402.
    expect({ width: saved.width, height: saved.height }).toEqual(await deviceResolution(page));
    await expect(page.getByRole('status')).toHaveText(
      `Saved "${titleOf(0)} wallpaper.jpg" to your downloads.\n${HOW_TO}`,
    );
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText(/preview/i)).toHaveCount(0);
    // The test hook is absent from this build, which also confirms that the page came from the
    // plain address.
    expect(await page.evaluate(() => window.__quilletTest)).toBeUndefined();
  });

  test('hands the crop to the share sheet where the browser can share files', async ({ page }) => {
    // The stubs have to be in place before the app loads. The list hangs on window so that a later
    // evaluate can read it.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; width: number; height: number }[] = [];
      (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
      navigator.canShare = (data) => Boolean(data?.files?.length);
      navigator.share = async (data) => {
        for (const file of data?.files ?? []) {
          // Decoding the shared file gives its real dimensions, and proves that it is a readable
          // picture.
          const bitmap = await createImageBitmap(file);
          shared.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height });
        }
      };
    });
    await openPlainCropLayout(page, 1);
    await page.getByRole('button', { name: 'Crop and save' }).click();
    await expect(page.getByRole('status')).toHaveText(
      `"${titleOf(1)} wallpaper.jpg" went to the app you picked.\n${HOW_TO}`,
    );
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);
    expect(shared).toEqual([
      { name: `${titleOf(1)} wallpaper.jpg`, type: 'image/jpeg', ...(await deviceResolution(page)) },
    ]);
  });

  test('the home-screen preview shows over the frame and never reaches the saved picture', async ({ page }) => {
    await openPlainCropLayout(page, 2);
    // The save without the preview is the reference for the one made with it; both use the
    // untouched frame of the same picture.
    const plain = await cropAndDownload(page);
    // The notice of the first save lies over the button for its 8 seconds (a pointer over it holds it there).
    await page.mouse.move(0, 0);
    // The timeout has to outlast the notice's 8 seconds, which Playwright's default of 5 for
    // expect would not.
    await expect(page.getByRole('status').filter({ hasText: 'to your downloads' })).toBeHidden({ timeout: 15_000 });

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const toggle = page.getByRole('button', { name: 'Preview behind home screen icons' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Focus and Enter work the toggle from the keyboard, so this also covers use without a
    // pointer.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('home-screen-silhouette')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home-screen-preview.png') });
    const previewed = await cropAndDownload(page);

    expect(previewed.width).toBe(plain.width);
    expect(previewed.height).toBe(plain.height);
    // Any trace of the silhouette drawn into the crop would change at least one decoded byte.
    expect(previewed.pixels.equals(plain.pixels)).toBe(true);
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`beside the picture the crop view is dark to its edges, with no bars or lines, at ${viewport.width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openPlainCropLayout(page, 0);
      const picture = (await page.getByRole('img', { name: titleOf(0) }).boundingBox())!;
      const handle = (await page.getByRole('button', { name: 'Resize crop area' }).boundingBox())!;
      // Bounding boxes are in CSS pixels and the screenshot in device pixels; at a scale of 2, x
      // 100 in the page is column 200 of the image.
      const scale = await page.evaluate(() => devicePixelRatio);
      const shot = await sharp(await page.screenshot())
        .raw()
        .toBuffer({ resolveWithObject: true });
      const { width, channels } = shot.info;
      // Sums red, green and blue, from 0 to 765. The buffer runs row by row: with a width of 1000
      // and 3 channels, the pixel at (10, 2) starts at (2 * 1000 + 10) * 3 = 6030.
      const brightness = (x: number, y: number) => {
        const i = (y * width + x) * channels;
        return shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!;
      };
      // Rows through the middle half of the picture, every column beside it but the corner handle's.
      const left = Math.floor((picture.x - 1) * scale);
      // Both edges are widened by one CSS pixel, so blended pixels at the picture's border are not
      // taken for a light line.
      const right = Math.ceil((picture.x + picture.width + 1) * scale);
      const light: string[] = [];
      for (
        let y = Math.round((picture.y + picture.height / 4) * scale);
        y < (picture.y + (picture.height * 3) / 4) * scale;
        y += 7
      ) {
        for (let x = 0; x < width; x++) {
          if (x >= left && x <= right) continue;
          const [cssX, cssY] = [x / scale, y / scale];
          // Leaves out a square reaching 16 CSS pixels each way from the handle's centre, as the
          // handle may stick out beside the picture.
          const onHandle =
            Math.abs(cssX - (handle.x + handle.width / 2)) < 16 && Math.abs(cssY - (handle.y + handle.height / 2)) < 16;
          if (onHandle) continue;
          // A sum of 60 is an average of 20 per channel, so near-black still passes.
          if (brightness(x, y) > 60) light.push(`${x},${y}`);
        }
      }
      // Ten positions are enough to locate a fault and keep the failure message short; the slice
      // is empty exactly when the list is.
      expect(light.slice(0, 10)).toEqual([]);
    });
  }

  test("ships none of the preview build's texts", () => {
    const scripts = plainBuildScripts();
    // Without this check a folder holding no scripts would let the loop pass having read nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const text = readFileSync(file, 'utf8');
      for (const phrase of ['Unavailable in preview', 'Build your app and check it out!', 'preview mode'])
        expect(text.includes(phrase), `${file} holds "${phrase}"`).toBe(false);
    }
  });
});
