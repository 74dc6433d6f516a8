import { expect, test, type Page } from '@playwright/test';
import { openApp, PLAIN_BASE_URL, topPage } from './support/app';

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** Boxes agree within a pixel's rounding (cards are placed in fractions of the grid's width). */
const TOLERANCE = 0.75;

function near(actual: number, expected: number, what: string) {
  expect(Math.abs(actual - expected), `${what}: ${actual} against ${expected}`).toBeLessThanOrEqual(TOLERANCE);
}

/** The grid's box and every card frame's, in page order, with the names of the cards that have one. */
async function measure(page: Page) {
  const top = topPage(page);
  const grid = top.getByTestId('dashboard-grid');
  await expect(top.getByRole('button', { name: 'Link Card' })).toBeAttached();
  return grid.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    };
    return {
      grid: box(el),
      cards: [...el.querySelectorAll('[data-card-frame]')].map((frame) => ({
        name: frame.querySelector('a, button')?.textContent?.trim() ?? 'native ad',
        ...box(frame),
      })),
      scrollbar: innerWidth - document.documentElement.clientWidth,
    };
  });
}

/**
 * Every configured card's box against the grid's, from its margins (left, top, right, bottom): the carousel's tiles
 * are squares of 0.94 × width ÷ 2 with a 7 margin on their left; under them the native ad card (10, 10, 10, 20) when
 * the build has native ads; the four tiles (7, 0, 5, 7 on the left, 5, 0, 7, 7 on the right) in square cells of half
 * the width, two of one cell and two of two; then the link card (10, 0, 10, 50), half as high as wide.
 */
function checkLayout(grid: Box, cards: readonly (Box & { name: string })[], withAd: boolean) {
  const w = grid.width;
  const cell = w / 2;
  const strip = (0.94 * w) / 2;
  const names = cards.map((c) => c.name);
  expect(names).toEqual([
    'Gallery',
    'Gallery',
    ...(withAd ? ['native ad'] : []),
    'Gallery 1',
    'Gallery 2',
    'Gallery 3',
    'Gallery 4',
    'Link Card',
  ]);
  const [carouselA, carouselB] = cards;
  const rest = cards.slice(2);
  const ad = withAd ? rest.shift() : undefined;
  const [one, two, three, four, link] = rest as unknown as [Box, Box, Box, Box, Box];

  // The strip: two squares side by side at the grid's top, each 7 in from its cell.
  near(carouselA!.left, grid.left + 7, 'first carousel tile, left edge');
  near(carouselA!.top, grid.top, 'first carousel tile, top edge');
  near(carouselB!.left, grid.left + strip + 7, 'second carousel tile, left edge');
  for (const tile of [carouselA!, carouselB!]) {
    near(tile.height, strip, 'carousel tile height');
    near(tile.width, strip - 7, 'carousel tile width');
    near(tile.top, carouselA!.top, 'carousel tiles in one row');
  }

  let rowTop = grid.top + strip;
  if (ad) {
    near(ad.top - rowTop, 10, 'gap above the native ad card');
    near(ad.left - grid.left, 10, 'native ad card, left edge');
    near(grid.right - ad.right, 10, 'native ad card, right edge');
    near(ad.height, w - 30, 'native ad card height (a square cell of the full width, less 10 and 20)');
    rowTop += w;
    near(one.top - ad.bottom, 20, 'gap under the native ad card');
  } else {
    near(one.top, rowTop, 'tiles under the strip');
  }

  // The four tiles: outer edges 7 from the grid's sides, 10 between the columns, 7 between the rows.
  for (const [left, right] of [
    [one, two],
    [three, four],
  ] as const) {
    near(left.left - grid.left, 7, 'left tile, left edge');
    near(grid.right - right.right, 7, 'right tile, right edge');
    near(right.left - left.right, 10, 'gap between the tile columns');
    near(left.top, right.top, 'tiles of one row, top edges');
    near(left.width, cell - 12, 'left tile width');
    near(right.width, cell - 12, 'right tile width');
  }
  near(one.top, rowTop, 'first tile row, top');
  near(one.height, cell - 7, 'one-cell tile height');
  near(three.top - one.bottom, 7, 'gap between the tile rows, left');
  near(four.top - two.bottom, 7, 'gap between the tile rows, right');
  near(three.height, w - 7, 'two-cell tile height');
  near(four.bottom, three.bottom, 'tiles of the second row, bottom edges');

  // The heading (transparent, no frame) lies between; the link card spans the width, one cell high less 50.
  expect(link.top).toBeGreaterThan(four.bottom + 7);
  near(link.left - grid.left, 10, 'link card, left edge');
  near(grid.right - link.right, 10, 'link card, right edge');
  near(link.height, cell - 50, 'link card height');
  near(grid.bottom - link.bottom, 50, 'link card margin under it, to the grid end');

  for (const card of cards) {
    expect(card.left, `${card.name} inside the grid`).toBeGreaterThanOrEqual(grid.left - TOLERANCE);
    expect(card.right, `${card.name} inside the grid`).toBeLessThanOrEqual(grid.right + TOLERANCE);
  }
}

test.describe('dashboard layout, measured from the boxes', () => {
  test('on the phone: every edge and gap as the margins give them, with the native ad card of the test build', async ({
    page,
  }) => {
    await openApp(page);
    const { grid, cards } = await measure(page);
    near(grid.left, 0, 'grid, left edge');
    near(grid.width, page.viewportSize()!.width, 'grid width');
    checkLayout(grid, cards, true);
  });

  test('on the phone, the plain build: no native ad card, the tiles right under the strip', async ({ page }) => {
    await page.goto(PLAIN_BASE_URL);
    const { grid, cards } = await measure(page);
    near(grid.width, page.viewportSize()!.width, 'grid width');
    checkLayout(grid, cards, false);
  });

  test.describe('in a 1280x800 window', () => {
    test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false });

    test('the grid keeps a readable width, centred, with the phone card shapes', async ({ page }) => {
      await openApp(page);
      const { grid, cards, scrollbar } = await measure(page);
      near(grid.width, 640, 'grid width');
      near(grid.left, (1280 - scrollbar - 640) / 2, 'grid, centred');
      checkLayout(grid, cards, true);
    });
  });

  test('the grid is the same markup at every width: nothing in it comes from a measurement', async ({ page }) => {
    const markup: string[] = [];
    for (const width of [360, 412, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      await measure(page);
      markup.push(
        await topPage(page)
          .getByTestId('dashboard-grid')
          .evaluate((el) => el.outerHTML),
      );
    }
    expect(markup[0]).toContain('Link Card');
    expect(markup[1]).toBe(markup[0]);
    expect(markup[2]).toBe(markup[0]);
  });
});
