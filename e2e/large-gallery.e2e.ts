import { expect, test, type Page } from '@playwright/test';
import { serveSyntheticApp, type SyntheticServer } from './support/synthetic-app';

// A generated app of one gallery of 5,000 pictures, built as the real app is and served by the test.
const GALLERY_ROUTE = '/photogallery_1710000001_0000000001';
const COUNT = 5000;
/** Titles count down from the gallery's size: picture `index` is "Image (COUNT - index)". */
const titleOf = (index: number) => `Image (${COUNT - index})`;

let server: SyntheticServer;

// One build for the file's tests: one worker runs them all.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  ({ server } = await serveSyntheticApp('gallery-5000', 'large-gallery'));
});
test.afterAll(async () => server?.close());

const topPage = (page: Page) => page.locator('.quillet-page:not([aria-hidden])').last();
const grid = (page: Page) => topPage(page).getByTestId('gallery-grid');
const nodesIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.getElementsByTagName('*').length ?? 0, selector);

test('a gallery of 5,000 pictures opened from its address mounts a screen or so of tiles, and the viewer opens far down with its neighbours only', async ({
  page,
}) => {
  await page.goto(new URL(`#${GALLERY_ROUTE}`, server.url).href);
  await expect(topPage(page).getByRole('button', { name: titleOf(0), exact: true })).toBeVisible();
  const firstTiles = await topPage(page).locator('[data-hero-tile]').count();
  // Two columns on the phone, a screen of rows in view and a screen either side: about 30 tiles, not 5,000.
  expect(firstTiles).toBeGreaterThanOrEqual(8);
  expect(firstTiles).toBeLessThanOrEqual(40);
  expect(await topPage(page).getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(COUNT));
  expect(await nodesIn(page, '.quillet-page:not([aria-hidden]) [data-testid="gallery-grid"]')).toBeLessThan(400);

  // Far down the grid: picture 4,000's row is mounted in place of the first ones.
  const index = 4000;
  await grid(page).evaluate((el, row) => {
    // Rows of square tiles, 4 px apart.
    const pitch = el.querySelector('[role="listitem"]')!.getBoundingClientRect().width + 4;
    el.scrollTo({ top: row * pitch, behavior: 'instant' });
  }, index / 2);
  const tile = topPage(page).getByRole('button', { name: titleOf(index), exact: true });
  await expect(tile).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: titleOf(0), exact: true })).toHaveCount(0);
  expect(await topPage(page).locator('[data-hero-tile]').count()).toBeLessThanOrEqual(40);
  const offset = await grid(page).evaluate((el) => el.scrollTop);

  await tile.click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(titleOf(index));
  const slides = await page
    .locator('.quillet-photo-pager [data-hero-page]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-hero-page'))));
  expect(slides).toEqual([index - 2, index - 1, index, index + 1, index + 2]);
  await expect(page.locator(`[data-hero-page="${index}"] img:not([aria-hidden])`)).toHaveJSProperty('complete', true);

  // Back to the grid at the same place, the tile in view.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(tile).toBeVisible();
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(offset);
});

test('the viewer opened from an address far down a gallery of 5,000 shows that picture over a windowed grid, with its neighbours only', async ({
  page,
}) => {
  // The generated gallery repeats its few files, so an asset name names the first picture drawn from it; the address
  // by position, which older versions wrote, names picture 4,000 itself.
  const index = 4000;
  await page.goto(new URL(`#${GALLERY_ROUTE}/picture/${index}`, server.url).href);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(titleOf(index));
  const shown = page.locator(`.quillet-photo-pager [data-hero-page="${index}"] img:not([aria-hidden])`);
  await expect(shown).toHaveJSProperty('complete', true);
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await shown.getAttribute('alt')).toBe(titleOf(index));

  const slides = await page
    .locator('.quillet-photo-pager [data-hero-page]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-hero-page'))));
  expect(slides).toEqual([index - 2, index - 1, index, index + 1, index + 2]);
  // The pager's nodes stay a few slides' worth, the grid beneath a screen or so of tiles.
  expect(await nodesIn(page, '.quillet-photo-pager')).toBeLessThan(200);
  // The pages beneath a linked page are built once it shows.
  await expect(page.locator('[data-testid="gallery-grid"]')).toHaveCount(1);
  expect(await nodesIn(page, '[data-testid="gallery-grid"]')).toBeLessThan(400);
  expect(await page.locator('[data-testid="gallery-grid"] [data-hero-tile]').count()).toBeLessThanOrEqual(40);

  // Back to the gallery beneath, still a window of its tiles.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Gallery');
  await expect(grid(page).locator('[data-hero-tile]').first()).toBeVisible();
  expect(await grid(page).locator('[data-hero-tile]').count()).toBeLessThanOrEqual(40);
  await expect(page.locator('.quillet-photo-pager')).toHaveCount(0);
});

test('the keyboard walks the tiles of a gallery of 5,000 in order, past the rows first mounted', async ({ page }) => {
  await page.goto(new URL(`#${GALLERY_ROUTE}`, server.url).href);
  const first = topPage(page).getByRole('button', { name: titleOf(0), exact: true });
  await expect(first).toBeVisible();
  const mounted = await topPage(page).locator('[data-hero-tile]').count();
  await first.focus();
  const steps = mounted + 20;
  for (let i = 0; i < steps; i += 1) await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-hero-tile'));
  expect(Number(focused)).toBe(steps);
  await expect(topPage(page).getByRole('button', { name: titleOf(steps), exact: true })).toBeInViewport();
});

test('a fling through a gallery of 5,000 passes its tiles without loading their pictures, and where it stops they load', async ({
  page,
}) => {
  await page.goto(new URL(`#${GALLERY_ROUTE}`, server.url).href);
  await expect(topPage(page).getByRole('img', { name: titleOf(0), exact: true })).toHaveJSProperty('complete', true);
  // A fast fling, 150 px a frame for a second, and its count of the tiles and the pictures put in on the way.
  const fling = await grid(page).evaluate(
    (el) =>
      new Promise<{ tiles: number; pictures: number }>((done) => {
        const added = { tiles: 0, pictures: 0 };
        const count = (selector: string, node: Element) =>
          (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
        const observer = new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (n instanceof Element) {
                added.tiles += count('[data-hero-tile]', n);
                added.pictures += count('img', n);
              }
        });
        observer.observe(el, { childList: true, subtree: true });
        let frames = 0;
        const frame = () => {
          el.scrollTop += 150;
          frames += 1;
          if (frames < 60) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            done(added);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(fling.tiles).toBeGreaterThan(60);
  expect(fling.pictures).toBeLessThan(fling.tiles / 4);
  // Stopped: every tile in view shows its picture, named by its title.
  const inView = await grid(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-hero-tile]')]
      .filter((t) => {
        const box = t.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((t) => Number(t.dataset.heroTile));
  });
  expect(inView.length).toBeGreaterThanOrEqual(8);
  for (const index of inView)
    await expect(topPage(page).getByRole('img', { name: titleOf(index), exact: true })).toHaveJSProperty(
      'complete',
      true,
    );
});
