/*
 * The tests walk from the galleries' grids into the picture viewer and back, checking order,
 * gestures, scroll position and which image copy is loaded. Expected titles and addresses come
 * from the same asset list throughout, keyed by route, so a picture's index links its tile, its
 * title and its page in the pager. Touches are sent as real sequences, and a test waits for the
 * opening flight to end before it swipes. Helpers read the pager's position and the tiles' decoded
 * widths from the live page, mostly polled because scrolling and loading finish later.
 */
import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { openApp, topPage, watchErrors } from './support/app';
import { whenNoFlight } from './support/touch';

/** The picture titles of each configured gallery, in configuration order, by route. */
const TITLES = new Map<string, string[]>(
  GALLERY_ASSETS.map((g) => [`/${g.id}`, g.stamps.map((_, i) => `Image (${g.firstNumber - i})`)] as const),
);

const galleryTiles = (page: Page) => topPage(page).locator('[data-hero-tile]');
/**
 * The title is looked up in the top page only, as pages beneath can have headings too. A count of
 * zero means that the viewer's controls are hidden.
 */
const viewerTitle = (page: Page) => topPage(page).getByRole('heading', { level: 1 });

/** A one-finger horizontal swipe by `dx` CSS pixels through the DevTools protocol (a real touch sequence). */
async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  // The finger starts on the side that leaves room for the move: -320 runs from 330 to 10, and 320
  // from 30 to 350.
  const x = dx < 0 ? 330 : 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves about a frame apart make a drag and not a jump: for -320 the finger advances 32
  // pixels at a time. One large move would give the page no path to follow.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    await page.waitForTimeout(16);
  }
  // No finger is left on the screen at the end, so the list of touch points is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('galleries', () => {
  test('every gallery of the dashboard shows its pictures in configuration order', async ({ page }) => {
    const problems = watchErrors(page);
    await openApp(page);
    // Collecting routes catches two dashboard tiles that lead to the same gallery: each would pass
    // its own check, but the set would stay smaller than the number of galleries.
    const seen = new Set<string>();
    const dashboardTiles = topPage(page).getByRole('link', { name: /^Gallery( \d)?$/ });
    const count = await dashboardTiles.count();
    expect(count).toBe(TITLES.size);
    for (let i = 0; i < count; i++) {
      // Tiles are chosen by position because more than one can be named plain "Gallery", and a
      // name alone would then be ambiguous.
      await topPage(page)
        .getByRole('link', { name: /^Gallery( \d)?$/ })
        .nth(i)
        .click();
      await expect(galleryTiles(page).first()).toBeVisible();
      // Without its #, the decoded hash has the form of a TITLES key: a slash followed by the
      // gallery's id.
      const route = decodeURIComponent(new URL(page.url()).hash.slice(1));
      const expected = TITLES.get(route);
      expect(expected, `a gallery route: ${route}`).toBeDefined();
      seen.add(route);
      // evaluateAll does not wait for elements to appear, so the visibility check above has to
      // come first. It returns the tiles in document order, which makes the comparison one of
      // order as well as content.
      const names = await topPage(page)
        .getByRole('list')
        .getByRole('button')
        .evaluateAll((tiles) => tiles.map((t) => t.querySelector('img')?.getAttribute('alt')));
      expect(names).toEqual(expected);
      await expect(topPage(page).locator('[data-hero-tile="0"]')).toHaveAttribute('data-phase', 'loaded');
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    }
    expect(seen.size).toBe(TITLES.size);
    expect(problems).toEqual([]);
  });

  test('the viewer: title, swipe, tap for controls, double tap zoom, back to the same grid offset', async ({
    page,
  }) => {
    const problems = watchErrors(page);
    const [firstRoute, firstTitles] = [...TITLES][0]!;
    await openApp(page, { route: firstRoute });
    const grid = topPage(page).getByTestId('gallery-grid');
    await expect(galleryTiles(page).first()).toBeVisible();
    // This offset is the value expected again after the viewer closes. Polling it first confirms
    // that the grid is long enough to scroll that far.
    await grid.evaluate((g) => g.scrollTo(0, 260));
    await expect.poll(() => grid.evaluate((g) => g.scrollTop)).toBe(260);

    // Playwright scrolls a target into view before clicking. Tile 5 therefore has to be visible at
    // offset 260 already, or the click itself would move the grid and spoil the final comparison.
    await topPage(page).getByRole('button', { name: firstTitles[5] }).click();
    // The address names the picture by its asset name.
    await expect(page).toHaveURL(new RegExp(`#${firstRoute}/picture/file_${GALLERY_ASSETS[0]!.stamps[5]}$`));
    await expect(viewerTitle(page)).toHaveText(firstTitles[5]!);
    await expect(topPage(page).getByRole('group', { name: firstTitles[5] }).getByRole('img')).toHaveJSProperty(
      'complete',
      true,
    );
    await whenNoFlight(page);
    // This names the picture after the opened one, because the swipe below moves from index 5 to
    // 6. A leftward swipe goes forward, a rightward one back.
    const current = () => topPage(page).getByRole('group', { name: firstTitles[6] });

    await swipe(page, -320);
    await expect(viewerTitle(page)).toHaveText(firstTitles[6]!);
    await expect(current().getByRole('img')).toHaveJSProperty('complete', true);

    const pager = topPage(page).getByRole('region');
    await page.touchscreen.tap(200, 450);
    await expect(topPage(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(viewerTitle(page)).toHaveCount(0);
    await expect(pager).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // Waiting for the buttons to return separates this tap from the pair further down, which must
    // count as a double tap by itself.
    await page.touchscreen.tap(200, 450);
    await expect(topPage(page).getByRole('button', { name: 'Zoom' })).toBeVisible();

    // The zoom is read from the inline transform: "scale(2)" gives 2, and a transform without a
    // scale counts as 1, meaning not zoomed.
    const scale = () =>
      current()
        .locator('.react-transform-component')
        .evaluate((e) => Number(/scale\(([\d.]+)\)/.exec(e.style.transform)?.[1] ?? 1));
    // Two taps at the same point, 60 ms apart, are meant as one double tap. Waiting for a visible
    // result between them, as above, could separate them into two single taps.
    await page.touchscreen.tap(200, 450);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(200, 450);
    await expect.poll(scale).toBeGreaterThan(1.5);
    // Zoomed in, a drag pans the picture and the page stays.
    await swipe(page, -120);
    await expect(viewerTitle(page)).toHaveText(firstTitles[6]!);
    await page.touchscreen.tap(200, 450);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(200, 450);
    // Two decimal places allow a deviation below 0.005, so the zoom has to return all the way and
    // not just near its start.
    await expect.poll(scale).toBeCloseTo(1, 2);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(galleryTiles(page).first()).toBeVisible();
    // The offset below is read once and not polled, so the closing flight has to be over first.
    await whenNoFlight(page);
    expect(
      await topPage(page)
        .getByTestId('gallery-grid')
        .evaluate((g) => g.scrollTop),
    ).toBe(260);
    expect(problems).toEqual([]);
  });
});

/** The pager's settled page: its scroll offset in pages. */
function pagerPage(page: Page) {
  // Dividing by the width makes the result independent of the window: a scrollLeft of 5600 over a
  // width of 400 is page 14. A fraction means that the pager is still between two pages.
  return topPage(page)
    .locator('.quillet-photo-pager')
    .evaluate((p) => p.scrollLeft / p.clientWidth);
}

/**
 * Every visible tile's chosen copy (currentSrc), that file's own pixel width (decoded: a srcset image's natural width
 * is in CSS pixels), and the device pixels the tile covers; copyWidth 0 while a tile has not loaded.
 */
function visibleTileCopies(page: Page) {
  return topPage(page)
    .locator('[data-hero-tile]')
    .evaluateAll((tiles) =>
      Promise.all(
        tiles
          .filter((t) => {
            // A tile that is partly inside the window counts as visible; one wholly above or below
            // it is left out, since it may not have loaded.
            const r = t.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          })
          .map(async (t) => {
            const img = t.querySelector('img')!;
            const loaded = img.complete && img.naturalWidth > 0 && img.currentSrc !== '';
            // The file is fetched again by the address the browser chose and decoded for its true
            // width. A picture that has not loaded is skipped, as it has no usable address.
            const bitmap = loaded ? await createImageBitmap(await (await fetch(img.currentSrc)).blob()) : undefined;
            // The tile's width is rounded up to whole device pixels: 120.5 CSS pixels at a ratio
            // of 3 are 361.5, so the copy needs 362.
            return {
              src: img.currentSrc,
              copyWidth: bitmap?.width ?? 0,
              devicePixels: Math.ceil(t.getBoundingClientRect().width * devicePixelRatio),
            };
          }),
      ),
    );
}

/**
 * every() is true for an empty list, so the length is checked too; otherwise a grid without tiles
 * would pass as loaded.
 */
const allLoaded = (copies: { copyWidth: number }[]) => copies.length > 0 && copies.every((c) => c.copyWidth > 0);

test.describe('the viewer around a crop', () => {
  test('stays on the picture being cropped, after Back and after the crop', async ({ page }) => {
    const problems = watchErrors(page);
    const [route, titles] = [...TITLES][0]!;
    await openApp(page, { route });
    await topPage(page).getByRole('button', { name: titles[16], exact: true }).click();
    await expect(viewerTitle(page)).toHaveText(titles[16]!);
    await whenNoFlight(page);
    // Two swipes back take the viewer from picture 16 to 14. The opened picture and the shown one
    // now differ, so a viewer that returned to the one it was opened with would be caught after
    // the crop.
    await swipe(page, 320);
    await expect(viewerTitle(page)).toHaveText(titles[15]!);
    await swipe(page, 320);
    await expect(viewerTitle(page)).toHaveText(titles[14]!);
    // One decimal place accepts less than 0.05 of a page either way, so a pager resting between
    // pictures fails.
    await expect.poll(() => pagerPage(page)).toBeCloseTo(14, 1);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
    await expect(page.getByRole('heading', { name: titles[14] })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(viewerTitle(page)).toHaveText(titles[14]!);
    await expect.poll(() => pagerPage(page)).toBeCloseTo(14, 1);
    // Scrolling settles after a frame or two; the page must still be the cropped picture then.
    await page.waitForTimeout(300);
    await expect(viewerTitle(page)).toHaveText(titles[14]!);

    // The same picture is cropped a second time, now to the end: the viewer can return by Back or
    // by finishing, and both have to keep its page.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    await expect(viewerTitle(page)).toHaveText(titles[14]!);
    await expect.poll(() => pagerPage(page)).toBeCloseTo(14, 1);
    await page.waitForTimeout(300);
    await expect(viewerTitle(page)).toHaveText(titles[14]!);
    expect(problems).toEqual([]);
  });

  test('works without ResizeObserver: the window resize event keeps the page and resizes the picture', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Removed by an init script, the class is already gone when the app's code first looks for
      // it, so the app has to use its other way of noticing a resize.
      delete (window as { ResizeObserver?: unknown }).ResizeObserver;
    });
    const problems = watchErrors(page);
    const [route, titles] = [...TITLES][0]!;
    await openApp(page, { route });
    await topPage(page).getByRole('button', { name: titles[3], exact: true }).click();
    await expect(viewerTitle(page)).toHaveText(titles[3]!);
    await page.setViewportSize({ width: 360, height: 800 });
    // The pager's width changes with the window, so its scroll offset has to be adjusted to stay
    // on page 3. The picture's own width is checked separately, since the page could be right
    // while the picture kept its old size.
    await expect.poll(() => pagerPage(page)).toBeCloseTo(3, 1);
    const shown = topPage(page).getByRole('group', { name: titles[3] }).locator('> div').first();
    await expect.poll(() => shown.evaluate((e) => Math.round(e.getBoundingClientRect().width))).toBe(360);
    expect(problems).toEqual([]);
  });
});

test.describe('sharp tiles', () => {
  test('on the phone every visible tile draws a copy at least as wide as its device pixels, in AVIF', async ({
    page,
  }) => {
    const [route] = [...TITLES][0]!;
    await openApp(page, { route });
    // Copies load one by one, so the list is polled until each visible tile has a decoded width,
    // then read afresh for the checks.
    await expect.poll(async () => allLoaded(await visibleTileCopies(page)), { timeout: 15_000 }).toBe(true);
    const copies = await visibleTileCopies(page);
    // A minimum number of tiles keeps the loop below from passing on a nearly empty grid.
    expect(copies.length).toBeGreaterThanOrEqual(8);
    for (const copy of copies) {
      expect(copy.copyWidth, copy.src).toBeGreaterThanOrEqual(copy.devicePixels);
      expect(copy.src).toMatch(/\/renditions\/\d+\/.*\.avif$/);
    }
  });

  test('a picture is fetched once, as the copy drawn: a tile its AVIF copy, the viewer its full-size copy and no JPEG', async ({
    page,
  }) => {
    const requested: string[] = [];
    // The listener is attached before the app opens, so requests made during the start are
    // recorded as well. Paths are decoded to match the decoded ones built later.
    page.on('request', (r) => requested.push(decodeURIComponent(new URL(r.url()).pathname)));
    const [route, titles] = [...TITLES][0]!;
    await openApp(page, { route });
    await expect.poll(async () => allLoaded(await visibleTileCopies(page)), { timeout: 15_000 }).toBe(true);
    // The dashboard beneath may draw WebP backgrounds (its screen's background picture): those addresses are its own.
    const dashboardCopies = await page
      .locator('.quillet-page[aria-hidden] *')
      .evaluateAll((els) =>
        els.flatMap((el) =>
          [...getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)].map((m) =>
            decodeURIComponent(new URL(m[1]!).pathname),
          ),
        ),
      );
    // Reading the copies fetches their files again, and those requests are recorded too. They
    // repeat the addresses already drawn, so they cannot add a WebP or JPEG name to the list.
    for (const { src } of await visibleTileCopies(page)) {
      const webp = decodeURIComponent(new URL(src).pathname).replace(/\.avif$/, '.webp');
      if (!dashboardCopies.includes(webp)) expect(requested, webp).not.toContain(webp);
    }

    await topPage(page).getByRole('button', { name: titles[2], exact: true }).click();
    const full = topPage(page).getByRole('img', { name: titles[2], exact: true });
    await expect
      .poll(() => full.evaluate((img: HTMLImageElement) => (img.complete ? img.currentSrc : '')), { timeout: 15_000 })
      .toMatch(/\/renditions\/full\/.*\.avif$/);
    const copy = decodeURIComponent(new URL(await full.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname);
    // The JPEG's path is worked out from the copy's: /renditions/full/a/b.avif becomes /a/b.jpg.
    // If the folder layout changes, this has to change with it, or the check would look for a name
    // that is never requested and pass.
    const jpeg = copy.replace(/^\/renditions\/full/, '').replace(/\.avif$/, '.jpg');
    expect(await full.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThanOrEqual(1080);
    expect(requested).not.toContain(jpeg);
  });
});

test.describe('wide windows', () => {
  // At a scale factor of 1 a CSS pixel is a device pixel, so the tiles' widths can be compared
  // directly with those of their copies.
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

  test('the grid adds columns of phone-sized tiles; the viewer keeps a readable width', async ({ page }) => {
    const problems = watchErrors(page);
    const [route, titles] = [...TITLES][0]!;
    await openApp(page, { route });
    await expect(topPage(page).locator('[data-hero-tile="0"]')).toHaveAttribute('data-phase', 'loaded');
    const rows = await topPage(page)
      .locator('[data-hero-tile]')
      .evaluateAll((tiles) => tiles.slice(0, 12).map((t) => t.getBoundingClientRect()));
    // Tiles whose top equals the first tile's form the first row, so its length is the number of
    // columns.
    const firstRow = rows.filter((r) => r.top === rows[0]!.top);
    expect(firstRow.length).toBeGreaterThanOrEqual(5);
    for (const r of firstRow) expect(r.width).toBeLessThanOrEqual(240);
    await expect.poll(async () => allLoaded(await visibleTileCopies(page)), { timeout: 15_000 }).toBe(true);
    for (const copy of await visibleTileCopies(page))
      expect(copy.copyWidth, copy.src).toBeGreaterThanOrEqual(copy.devicePixels);
    await page.screenshot({ path: test.info().outputPath('grid-1280.png') });

    await topPage(page).getByRole('button', { name: titles[2], exact: true }).click();
    await expect(viewerTitle(page)).toHaveText(titles[2]!);
    // The page column is 600 px wide and centred; the buttons keep their inset from the picture's edge, on the picture.
    const slide = await topPage(page).getByRole('group', { name: titles[2] }).boundingBox();
    // A slide is a tenth wider than the 600-pixel column, so 660 is expected. Its centre has to be
    // at 640, half of the 1280-pixel window.
    expect(slide!.width).toBeCloseTo(600 * 1.1, 0);
    expect(Math.round(slide!.x + slide!.width / 2)).toBe(640);
    const picture = topPage(page).getByRole('img', { name: titles[2] }).last();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const shown = (await picture.boundingBox())!;
    expect(shown.width).toBeLessThan(600);
    const zoom = topPage(page).getByRole('button', { name: 'Zoom' });
    // The button's left edge plus 56 has to fall 16 pixels inside the picture's right edge. For a
    // picture at 400 that is 480 wide, the edge is 880 and the target 864, so the button starts at
    // 808. One pixel of rounding is allowed.
    await expect
      .poll(async () => Math.abs((await zoom.boundingBox())!.x + 56 - (shown.x + shown.width - 16)))
      .toBeLessThanOrEqual(1);
    await page.screenshot({ path: test.info().outputPath('viewer-1280.png') });
    expect(problems).toEqual([]);
  });
});
