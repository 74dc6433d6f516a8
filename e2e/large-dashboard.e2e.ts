import { expect, test, type Page } from '@playwright/test';
import { serveSyntheticApp, type SyntheticServer } from './support/synthetic-app';
import { BOOT_KEY } from '../src/app/first-screen-names';
import { auditPage } from './support/axe';
import { appIsUp, holdAppScript, watchErrors } from './support/app';

// A generated app of a dashboard of 500 screens, one square tile each, two to a row; built as the real app is and
// served by the test.
const COUNT = 500;
/** The route of the gallery card `n` (from 1) opens. */
const routeOf = (n: number) => `/photogallery_${1710000000 + n}_${n.toString(16).padStart(10, '0')}`;

let server: SyntheticServer;

// One build for the file's tests: one worker runs them all.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // With the test build's stand-ins, so the app can show its first drawing alongside the page's markup.
  ({ server } = await serveSyntheticApp('screens-500', 'large-dashboard', { testPlatform: true }));
});
test.afterAll(async () => server?.close());

const topPage = (page: Page) => page.locator('.quillet-page:not([aria-hidden])').last();
const card = (page: Page, n: number) => topPage(page).getByRole('link', { name: `Gallery ${n}`, exact: true });
const cards = (page: Page) => topPage(page).getByTestId('dashboard-grid').getByRole('listitem');
const scroller = (page: Page) => topPage(page).getByTestId('dashboard-scroll');

test('a dashboard of 500 screens mounts a screen or so of cards; one far down opens its gallery, and back returns to it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto(server.url);
  await appIsUp(page);
  await expect(card(page, 1)).toBeVisible();
  // A screen of rows in view and a screen either side: a few dozen cards, not 500.
  const mounted = await cards(page).count();
  expect(mounted).toBeGreaterThanOrEqual(10);
  expect(mounted).toBeLessThanOrEqual(40);
  expect(await cards(page).first().getAttribute('aria-setsize')).toBe(String(COUNT));
  expect(
    await topPage(page)
      .getByTestId('dashboard-grid')
      .evaluate((el) => el.getElementsByTagName('*').length),
  ).toBeLessThan(500);

  // Far down: card 401's row (the 201st) is mounted in place of the first ones, at its place in the whole grid.
  const n = 401;
  await scroller(page).evaluate(
    (el, row) => {
      const grid = el.querySelector<HTMLElement>('[data-testid="dashboard-grid"]')!;
      // Rows of square cards, two to a row.
      const pitch = grid.getBoundingClientRect().width / 2;
      el.scrollTo({ top: grid.offsetTop + row * pitch, behavior: 'instant' });
    },
    (n - 1) / 2,
  );
  await expect(card(page, n)).toBeInViewport();
  await expect(card(page, 1)).toHaveCount(0);
  expect(await cards(page).count()).toBeLessThanOrEqual(40);
  const place = cards(page).filter({ has: page.getByRole('link', { name: `Gallery ${n}`, exact: true }) });
  expect(await place.getAttribute('aria-posinset')).toBe(String(n));
  const offset = await scroller(page).evaluate((el) => el.scrollTop);

  await card(page, n).click();
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${routeOf(n)}`);
  await expect(topPage(page).locator('[data-hero-tile]').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(card(page, n)).toBeInViewport();
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await auditPage(page)).toBe('');
  expect(errors).toEqual([]);
});

test('turning the phone keeps the cards in view where they were, far down the grid', async ({ page }) => {
  await page.goto(server.url);
  await appIsUp(page);
  const n = 301;
  await scroller(page).evaluate(
    (el, row) => {
      const grid = el.querySelector<HTMLElement>('[data-testid="dashboard-grid"]')!;
      el.scrollTo({ top: grid.offsetTop + (row * grid.getBoundingClientRect().width) / 2, behavior: 'instant' });
    },
    (n - 1) / 2,
  );
  await expect(card(page, n)).toBeInViewport();
  for (const size of [
    { width: 915, height: 412 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    await expect(card(page, n)).toBeInViewport();
    // The grid is the window's width up to 640 px, centred.
    const box = (await topPage(page).getByTestId('dashboard-grid').boundingBox())!;
    expect(Math.round(box.width)).toBe(Math.min(640, size.width));
    expect(Math.round(box.x)).toBe(Math.round((size.width - box.width) / 2));
  }
});

test('the keyboard walks the cards in order, past the rows first mounted', async ({ page }) => {
  await page.goto(server.url);
  await appIsUp(page);
  const mounted = await cards(page).count();
  await card(page, 1).focus();
  const steps = mounted + 10;
  for (let i = 0; i < steps; i += 1) await page.keyboard.press('Tab');
  await expect(card(page, steps + 1)).toBeFocused();
  await expect(card(page, steps + 1)).toBeInViewport();
});

test("the page carries a first screen of cards and each one's gallery, whatever the number of screens", async ({
  page,
}) => {
  const html = await (await page.request.get(server.url)).text();
  const parsed = await page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const linked = [...doc.querySelectorAll('#root a[href^="#/photogallery_"]')].map((a) => a.getAttribute('href')!);
    const baked = [...doc.querySelectorAll('noscript[data-first-screen]')].map((b) =>
      b.getAttribute('data-first-screen'),
    );
    return { linked, baked };
  }, html);
  // The 412 × 915 phone the page is drawn for shows five rows of two cards; one row more is drawn below them.
  expect(parsed.linked.length).toBeGreaterThanOrEqual(10);
  expect(parsed.linked.length).toBeLessThanOrEqual(16);
  expect(parsed.baked).toEqual(parsed.linked.map((href) => href.slice(1)));
  expect(html.length).toBeLessThan(150_000);
});

test("the page's markup of a windowed dashboard is what the app's first drawing draws, on another phone too", async ({
  page,
}) => {
  // The markup is drawn for a 412 × 915 phone: the first drawing on a smaller one draws the same.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(new URL('/?firstDrawing=anew', server.url).href);
  const drawn = (await (await page.waitForFunction(() => window.__quilletTest?.firstDrawing)).jsonValue())!;
  const html = await (await page.request.get(server.url)).text();
  const served = await page.evaluate(
    (text) =>
      window.__quilletTest!.markupLines!(new DOMParser().parseFromString(text, 'text/html').getElementById('root')!),
    html,
  );
  expect(served.length).toBeGreaterThan(100);
  const differing = served.flatMap((line, i) => (line === drawn[i] ? [] : [`served: ${line}\ndrawn:  ${drawn[i]}`]));
  expect(differing.slice(0, 5)).toEqual([]);
  expect(drawn.length).toBe(served.length);
});

test('the app takes the markup of a windowed dashboard over as it is, and a tap before it is up is carried out', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const release = await holdAppScript(page);
  await page.goto(server.url, { waitUntil: 'commit' });
  await expect(card(page, 1)).toBeVisible();
  const kept = await card(page, 3).elementHandle();
  // The app reads its route as soon as it runs: from then on the page's script keeps taps for it.
  await page.evaluate((key) => {
    (window as unknown as Record<string, { started?: boolean }>)[key]!.started = true;
  }, BOOT_KEY);
  await card(page, 3).tap();
  release();
  await appIsUp(page);
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${routeOf(3)}`);
  expect(await kept!.evaluate((el) => el.isConnected)).toBe(true);
  expect(errors).toEqual([]);
});

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false });

  test("a card of the page shows its gallery by its link, and the grid is the phone's width or 640 px, centred", async ({
    page,
  }) => {
    await page.goto(server.url);
    await page.getByRole('link', { name: 'Gallery 9', exact: true }).click();
    const gallery = page.locator(`[id="${routeOf(9)}"]`);
    await expect(gallery.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    // (A gallery whose pictures are a list of their own fetches it with scripts: without, its page is its frame.)
    await page.goBack();
    await expect(gallery).toBeHidden();
    await page.setViewportSize({ width: 1280, height: 800 });
    const box = (await page.getByTestId('dashboard-grid').boundingBox())!;
    expect([Math.round(box.width), Math.round(box.x)]).toEqual([640, 320]);
    const first = (await page.getByRole('link', { name: 'Gallery 1', exact: true }).boundingBox())!;
    expect(Math.round(first.width)).toBeLessThanOrEqual(320);
  });
});
