import { expect, type Page, type Route } from '@playwright/test';
import { BOOT_KEY } from '../../src/app/first-screen-names';

/** Route names of the configured screens, as the address bar shows them. */
export const ROUTES = {
  dashboard: '/dashboard_1609936448_1e925f97ae',
  galleries: [
    '/photogallery_1609937585_3f9ace1ef5',
    '/photogallery_1618739824_e2f0c624f5',
    '/photogallery_1609938147_ff53c9ad04',
    '/photogallery_1609938519_3160c5cf38',
    '/photogallery_1609938350_1a1cd6b8d4',
    '/photogallery_1609938597_13be7c2750',
  ],
  about: '/about',
} as const;

export interface OpenOptions {
  /** Query parameters read by the test build (for example wallpaperStatus, adSettingsUrl). */
  readonly query?: Record<string, string>;
  /** A route to open directly (a deep link); the dashboard lies under it. */
  readonly route?: string;
  /** localStorage entries to seed before the app starts. */
  readonly storage?: Record<string, string>;
  /** Keep test interstitials on screen for the test to handle (by default they are closed as soon as they show). */
  readonly keepAds?: boolean;
}

/** Opens the app as a user would and waits for the first screen. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.storage) {
    const entries = options.storage;
    await page.addInitScript((seed) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, entries);
  }
  if (!options.keepAds) await closeAdsWhenShown(page);
  const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
  const hash = options.route ? `#${options.route}` : '';
  await page.goto(`/${query}${hash}`);
  await topPage(page).waitFor();
  await appIsUp(page);
}

/** Waits until the app has taken the page over (the page's markup is drawn before its script has run). */
export async function appIsUp(page: Page): Promise<void> {
  await page.waitForFunction(
    (key) => (window as unknown as Record<string, { hydrated?: boolean }>)[key]?.hydrated,
    BOOT_KEY,
  );
}

/**
 * Closes the test build's interstitial whenever it appears, as a user would, so tests that are not about ads
 * navigate as usual (the first navigation through the navigator shows one).
 */
export async function closeAdsWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), async (close) => {
    await close.click();
  });
}

/** The page on top of the navigator's stack. */
export function topPage(page: Page) {
  return page.locator('.quillet-page:not([aria-hidden])').last();
}

/** Collects page errors and console errors, so a test can assert none happened. */
export function watchErrors(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    // The test build's crash reports go to a local ingest that only the crash-report test starts.
    if (m.type() === 'error' && !m.text().includes('net::ERR_CONNECTION_REFUSED')) {
      problems.push(`console error: ${m.text()}`);
    }
  });
  return problems;
}

/** The address of the plain browser build (no recording stand-ins, no test ads). */
/** Opens the search of the page on top: its field and the list its results show in. */
export async function openSearch(page: Page) {
  const top = topPage(page);
  await top.getByRole('button', { name: 'Search' }).click();
  return {
    field: top.getByRole('textbox', { name: 'Search' }),
    results: top.getByRole('list', { name: 'Search results' }),
  };
}

/**
 * Holds every request for a code chunk whose file name starts with `chunk` until `release()` is called. Requests go
 * through page.route, which a controlling service worker would bypass: tests using it block service workers.
 */
export async function holdChunk(page: Page, chunk: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

export const PLAIN_BASE_URL = `http://127.0.0.1:${process.env.E2E_PLAIN_PORT ?? 4397}/`;

/**
 * Starts the app with "Keep all pictures offline" on (call before it opens), so that a test can share, crop and set
 * a wallpaper offline from any picture: a visit keeps only what it showed, and those steps read the originals.
 */
export async function keepPicturesOffline(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('keepAllPicturesOffline', '1'));
}

/** Waits until the worker's caches hold every one of `paths` (relative to the app's base). */
export async function waitUntilKept(page: Page, paths: readonly string[]): Promise<void> {
  await page.waitForFunction(
    async (wanted) => {
      for (const path of wanted) if (!(await caches.match(new URL(path, location.href).href))) return false;
      return true;
    },
    paths,
    { timeout: 30_000, polling: 250 },
  );
}

/** Holds the app's main script back until the returned function is called (the page's markup shows meanwhile). */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Taps SET AS WALLPAPER once the viewer has slid in: a click during the slide would scroll the viewer's clipped box
 * to reach the button.
 */
export async function tapSetAsWallpaper(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await expect
    .poll(async () => {
      const box = await button.boundingBox();
      return box !== null && box.x + box.width <= page.viewportSize()!.width;
    })
    .toBe(true);
  await button.click();
}
