/*
 * Follows a gallery picture from the viewer through the crop layout to the wallpaper service, and
 * checks both the file left in the private file system and the calls recorded on
 * window.__quilletTest. Most tests call openPictureOffline and then openCropLayout, so the crop
 * itself runs without a network. The frame is resized and moved by mouse and by touch, and its
 * shape is compared with the browser window's. The last test opens the plain build, where choosing
 * a location leads to an explanatory dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { closeAdsWhenShown, PLAIN_BASE_URL, ROUTES, topPage } from './support/app';

const GALLERY = GALLERY_ASSETS[0]!;
/**
 * Counts down from the gallery's first number: if that is 40, index 4 is "Image (36)".
 */
const titleOf = (index: number) => `Image (${GALLERY.firstNumber - index})`;

/** Opens picture `index` of the first gallery in the viewer, then cuts the network off. */
async function openPictureOffline(page: Page, index: number, query?: Record<string, string>) {
  // Built to sit in front of the hash, since anything after the # would belong to the route and
  // not to the page's query.
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  // A deep link to the gallery (openApp waits for the first page, which is the hidden dashboard under it).
  await closeAdsWhenShown(page);
  await page.goto(`/${search}#${ROUTES.galleries[0]}`);
  // Offline from here on: the service worker must be serving the app and its pictures.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
  );
  await topPage(page)
    .getByRole('button', { name: titleOf(index), exact: true })
    .click();
  await expect(page.getByRole('heading', { name: titleOf(index) })).toBeVisible();
  // Comes after the service worker has taken control and the viewer has opened, because a page
  // load without either would fail offline.
  await page.context().setOffline(true);
}

/**
 * Needs the viewer on screen. Waiting for the enabled button means the frame can be used as soon
 * as this returns.
 */
async function openCropLayout(page: Page) {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** The cropped file in the browser's private file store: its size and decoded dimensions, or null when absent. */
async function croppedFile(page: Page) {
  // The private file system is reached through the page's own origin, so the reading happens there
  // and sends back plain values.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, a missing folder turns into an empty one, and the names come back as []
    // instead of an error.
    const folder = await root.getDirectoryHandle('temp', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    try {
      const file = await (await folder.getFileHandle('cropped_image.jpg')).getFile();
      const bitmap = await createImageBitmap(file);
      const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
      return { names, size: file.size, width: bitmap.width, height: bitmap.height, head };
    } catch {
      // A missing or undecodable file ends here with zero sizes; names was filled before the try
      // and is still returned.
      return { names, size: 0, width: 0, height: 0, head: [] };
    }
  });
}

const wallpaperCalls = (page: Page) => page.evaluate(() => window.__quilletTest?.wallpaperCalls ?? []);

test.describe('set as wallpaper', () => {
  test('crops at the picture\'s own resolution and "Both" sets home then lock screen, offline', async ({ page }) => {
    await openPictureOffline(page, 2);
    await openCropLayout(page);
    await expect(page.getByRole('heading', { name: titleOf(2) })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('crop-layout.png') });
    // The natural size is the picture's own, clientWidth the width it is laid out at; the gap
    // between them is what makes the resolution check meaningful.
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
    // One file serves both calls, and the home screen, location 1, must come before the lock
    // screen, location 2.
    expect(calls).toEqual([
      { path: '/opfs/temp/cropped_image.jpg', location: 1 },
      { path: '/opfs/temp/cropped_image.jpg', location: 2 },
    ]);
    const file = await croppedFile(page);
    expect(file.names).toEqual(['cropped_image.jpg']);
    expect(file.head).toEqual([0xff, 0xd8, 0xff]);
    // Full resolution, not the preview's: the picture is far larger than it is shown.
    expect(natural.width).toBeGreaterThan(natural.shown);
    // The frame's expected shape is that of the window's inner area, so the viewport set for the
    // test decides the ratio.
    const aspect = await page.evaluate(() => window.innerWidth / window.innerHeight);
    // At least one side of the crop should span the picture. From 3000 by 2000 at a ratio of 0.5
    // comes 1000 by 2000, whose larger share is 1.
    expect(Math.max(file.width / natural.width, file.height / natural.height)).toBeGreaterThan(0.99);
    expect(file.width / file.height).toBeCloseTo(aspect, 2);
  });

  test('two crops in a row leave one file holding the second, smaller crop', async ({ page }) => {
    await openPictureOffline(page, 0);
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const first = await croppedFile(page);

    await openCropLayout(page);
    // Shrink the frame with the bottom-right handle, by mouse.
    const handle = page.getByRole('button', { name: 'Resize crop area' });
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Pulls the corner up and left in eight small moves, so the frame gets a series of pointer
    // events to follow.
    await page.mouse.move(box.x - 120, box.y - 260, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Lock screen' }).click();
    // Waits on the count of calls, because the message of the first crop may still be visible and
    // would prove nothing.
    await expect.poll(async () => (await wallpaperCalls(page)).length).toBe(2);

    const second = await croppedFile(page);
    expect(second.names).toEqual(['cropped_image.jpg']);
    expect(second.width).toBeLessThan(first.width);
    const aspect = await page.evaluate(() => window.innerWidth / window.innerHeight);
    // Accepts a difference under 0.05, ten times the tolerance used for the uncropped frame.
    expect(second.width / second.height).toBeCloseTo(aspect, 1);
  });

  test('the frame moves by touch and keeps the screen ratio', async ({ page }) => {
    await openPictureOffline(page, 1);
    await openCropLayout(page);
    const handle = page.getByRole('button', { name: 'Resize crop area' });
    const frame = page.getByRole('group', { name: 'Crop area' });
    const box = (await handle.boundingBox())!;
    const before = (await frame.boundingBox())!;
    // Touch drags need raw events, and this protocol session is available in Chromium alone.
    const client = await page.context().newCDPSession(page);
    // The coordinates are ignored for touchEnd, which has to report that no finger is left.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const startX = box.x + box.width / 2;
    const startY = box.y + box.height / 2;
    await touch('touchStart', startX, startY);
    // The steps add up to 120 left and 240 up; the width must then have shrunk by more than 50
    // pixels.
    for (let i = 1; i <= 8; i++) await touch('touchMove', startX - i * 15, startY - i * 30);
    await touch('touchEnd', startX - 120, startY - 240);
    const resized = (await frame.boundingBox())!;
    expect(resized.width).toBeLessThan(before.width - 50);
    const aspect = await page.evaluate(() => window.innerWidth / window.innerHeight);
    expect(resized.width / resized.height).toBeCloseTo(aspect, 1);

    // Dragging inside the frame moves it.
    const cx = resized.x + resized.width / 2;
    const cy = resized.y + resized.height / 2;
    await touch('touchStart', cx, cy);
    for (let i = 1; i <= 8; i++) await touch('touchMove', cx + i * 5, cy + i * 10);
    await touch('touchEnd', cx + 40, cy + 80);
    const moved = (await frame.boundingBox())!;
    expect(moved.y).toBeGreaterThan(resized.y + 20);
    // Zero digits means less than half a pixel of difference, so a drag from the middle must shift
    // the frame and keep its size.
    expect(moved.width).toBeCloseTo(resized.width, 0);
  });

  test('a failing platform status shows "There was an error."', async ({ page }) => {
    // The status travels in the page's query, and the call is expected in the record even though
    // it is answered with a failure.
    await openPictureOffline(page, 3, { wallpaperStatus: '0' });
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('There was an error.')).toBeVisible();
    expect(await wallpaperCalls(page)).toEqual([{ path: '/opfs/temp/cropped_image.jpg', location: 1 }]);
  });

  test('the back control leaves the crop layout without making a file or calling the platform', async ({ page }) => {
    await openPictureOffline(page, 4);
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
    // An empty folder shows that leaving by Back wrote nothing, as a crop would have left
    // cropped_image.jpg there.
    expect((await croppedFile(page)).names).toEqual([]);
    expect(await wallpaperCalls(page)).toEqual([]);
  });

  test('the plain browser build, which has no wallpaper service, shows the preview dialog', async ({ page }) => {
    await page.goto(`${PLAIN_BASE_URL}#${ROUTES.galleries[0]}`);
    await topPage(page)
      .getByRole('button', { name: titleOf(0), exact: true })
      .click();
    // The plain build uses the same button labels here, so the shared helper works without going
    // offline first.
    await openCropLayout(page);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    // The location is still asked for, and the explanation follows in a second dialog once one is
    // chosen.
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    const dialog = page.getByRole('dialog', { name: 'Unavailable in preview' });
    await expect(dialog).toContainText('Unfortunately you cannot set a wallpaper in preview mode.');
    await expect(dialog).toContainText('On a real device the wallpaper will be set at the chosen location.');
    await expect(dialog).toContainText('Build your app and check it out!');
    await dialog.getByRole('button', { name: 'Got it!' }).click();
    await expect(dialog).toHaveCount(0);
    // The recording hook does not exist in this build, so the outcome is judged by the dialog's
    // text alone.
    expect(await page.evaluate(() => window.__quilletTest)).toBeUndefined();
  });
});
