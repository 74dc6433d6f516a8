import { expect, test, type Page } from '@playwright/test';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { BOOT_KEY } from '../src/app/first-screen-names';
import {
  appIsUp,
  holdAppScript,
  openApp,
  openSearch,
  PLAIN_BASE_URL,
  ROUTES,
  topPage,
  watchErrors,
} from './support/app';

/** The faces of every text drawn on the page, named like the font files (`lato-latin-700-italic`). */
async function drawnFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faces = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || node.textContent?.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(parent);
      if (range.getClientRects().length === 0 || style.visibility !== 'visible') continue;
      const family = (style.fontFamily.split(',')[0] ?? '').replace(/"/g, '').trim().toLowerCase().replace(/ /g, '-');
      faces.add(`${family}-latin-${style.fontWeight}-${style.fontStyle === 'italic' ? 'italic' : 'normal'}`);
    }
    return [...faces];
  });
}

/**
 * The font files the page has fetched, named without the build's hash (`roboto-latin-300-normal` for a full file,
 * `roboto-latin-300-normal-first` for the small one holding the characters the first screen draws), each with whether
 * it was asked for before the page's load event had ended.
 */
async function fontFetches(page: Page): Promise<Map<string, 'before load' | 'after load'>> {
  const entries = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const loaded = nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : Infinity;
    return performance
      .getEntriesByType('resource')
      .map((e) => [new URL(e.name).pathname, e.startTime < loaded ? 'before load' : 'after load'] as const);
  });
  const files = new Map<string, 'before load' | 'after load'>();
  for (const [path, when] of entries) {
    const m = /\/([a-z-]+-latin-\d+-(?:normal|italic)(?:-first)?)-[\w-]+\.woff2$/.exec(path);
    if (m?.[1] && !files.has(m[1])) files.set(m[1], when);
  }
  return files;
}

/** The font files fetched, once the full file of every face in `used` has been fetched (the page loads them when idle). */
async function fontsOnceComplete(page: Page, used: readonly string[]) {
  await expect
    .poll(async () => {
      const fetched = await fontFetches(page);
      return used.filter((face) => !fetched.has(face));
    })
    .toEqual([]);
  return fontFetches(page);
}

/** Whether the element's text is drawn in its own font: the faces of that font it needs are loaded. */
function drawnInOwnFont(el: HTMLElement): boolean {
  const s = getComputedStyle(el);
  const text = el instanceof HTMLInputElement ? el.value : (el.textContent ?? '');
  return document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, text);
}

test.describe('app shell', () => {
  test('opens the dashboard at the initial route with the quoted app name as the task title', async ({ page }) => {
    const problems = watchErrors(page);
    await openApp(page);
    await expect(page).toHaveTitle('"Quillet"');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(35, 56, 48)');
    expect(problems).toEqual([]);
  });

  test('a shared link opens its screen with the dashboard under it, and back returns to the dashboard', async ({
    page,
  }) => {
    await openApp(page, { route: ROUTES.about });
    await expect(topPage(page).getByText('VERSION 2.0.7 / 3001')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
  });

  test('the address bar follows navigation and a reload keeps the screen', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).first().click();
    await expect(page).toHaveURL(/#\/about$/);
    await page.reload();
    await expect(topPage(page).getByText('tarnby_112')).toBeVisible();
  });

  test('an unknown route in the address opens the dashboard instead of a blank page', async ({ page }) => {
    await openApp(page, { route: '/no-such-screen' });
    await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test('the browser back button closes the drawer of the first page instead of leaving the app', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeVisible();
  });
});

test.describe('the first screen rendered into the page', () => {
  test.use({ baseURL: PLAIN_BASE_URL });

  test('ships live in the page, asks for its pictures first, and is taken over by the app', async ({ page }) => {
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(/<div id="root"><div[^>]*><div[^>]*class="quillet-page"/);
    // Live: the page shown is neither inert nor hidden from assistive technology.
    expect(/<div[^>]*class="quillet-page"[^>]*>/.exec(html)?.[0]).not.toMatch(/inert|aria-hidden/);
    await openApp(page);
    const preloaded = page.locator('link[rel="preload"][as="image"][href^="/renditions/"]');
    expect(await preloaded.count()).toBeGreaterThan(0);
    await expect(topPage(page).getByRole('button', { name: 'Search' })).toHaveCount(1);
    // The page's own frame tells start-up that it need not wait for a paint.
    expect(
      await page.evaluate((key) => (window as unknown as Record<string, { drawn?: boolean }>)[key]?.drawn, BOOT_KEY),
    ).toBe(true);
  });

  test("the app's start file opens with the hint to compile it all as it streams in", async ({ page }) => {
    await openApp(page);
    const src = await page.locator('script[type="module"][src]').first().getAttribute('src');
    const code = await (await page.request.get(src!)).text();
    expect(code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('the dashboard fetches only the font faces its text is drawn in (the build without test ads)', async ({
    page,
  }) => {
    await openApp(page);
    await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeVisible();
    const used = await drawnFaces(page);
    expect(used.length).toBeGreaterThan(0);
    // Once the page is idle the whole of each face drawn in is there; nothing of any other face is fetched.
    const fetched = [...(await fontsOnceComplete(page, used)).keys()];
    expect(fetched.map((file) => file.replace(/-first$/, '')).filter((face) => !used.includes(face))).toEqual([]);
  });

  for (const [screen, route] of [
    ['the dashboard', undefined],
    ['a link to a gallery', ROUTES.galleries[0]],
  ] as const) {
    test(`${screen} fetches the small files of the faces its text is drawn in, their full files only once loaded`, async ({
      page,
    }) => {
      await openApp(page, route ? { route } : {});
      const title = topPage(page).locator('h1').first();
      await expect(title).toBeVisible();
      expect(await title.evaluate(drawnInOwnFont)).toBe(true);
      const used = await drawnFaces(page);
      expect(used.length).toBeGreaterThan(0);
      // Once the page is idle, the rest of every face drawn in comes too, so later text does not wait for it.
      const fetched = await fontsOnceComplete(page, used);
      expect(used.map((face) => [face, fetched.get(`${face}-first`), fetched.get(face)])).toEqual(
        used.map((face) => [face, 'before load', 'after load']),
      );
    });
  }

  test('a character the small file lacks is drawn in the face all the same', async ({ page }) => {
    await openApp(page, { route: ROUTES.galleries[0] });
    await expect(topPage(page).locator('h1').first()).toHaveText('Gallery');
    await page.goBack();
    const { field } = await openSearch(page);
    // The dashboard's search field is drawn in the face of the gallery's title, whose small file holds only "Gallery".
    expect(await field.evaluate((el) => getComputedStyle(el).font)).toMatch(/^300 .* Roboto/);
    await field.pressSequentially('zq');
    await expect.poll(() => fontFetches(page).then((f) => f.has('roboto-latin-300-normal'))).toBe(true);
    await expect.poll(() => field.evaluate(drawnInOwnFont)).toBe(true);
  });

  test("a link to a gallery asks for the gallery's code at once and keeps the dashboard beneath", async ({ page }) => {
    await openApp(page, { route: ROUTES.galleries[0] });
    await expect(topPage(page).getByRole('list').getByRole('img').first()).toBeVisible();
    await expect(page.locator('link[rel="modulepreload"][href*="/assets/gallery-screen-"]')).toHaveCount(1);
    await page.goBack();
    await expect(topPage(page).getByRole('link', { name: 'Gallery', exact: true }).first()).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
  });

  test("a tap on a linked gallery's picture before the app is up opens that picture once the app is up", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto(`/#${ROUTES.galleries[0]}`, { waitUntil: 'commit' });
    const tile = topPage(page).locator('[data-hero-tile="1"]');
    await expect(tile).toBeVisible();
    await tile.tap();
    release();
    await appIsUp(page);
    // The address names the second picture by its asset name.
    await expect
      .poll(() => new URL(page.url()).hash)
      .toBe(`#${ROUTES.galleries[0]}/picture/file_${GALLERY_ASSETS[0]!.stamps[1]}`);
  });

  test('stays on another width, with no picture asked for ahead; a link to a screen not in the page drops it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
    await page.setViewportSize({ width: 412, height: 915 });
    // A new load, not a move within the page.
    await page.goto('about:blank');
    await page.goto(`/#${ROUTES.about}`, { waitUntil: 'commit' });
    await expect(page.locator('#root')).toBeEmpty();
    release();
    await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
  });
});
