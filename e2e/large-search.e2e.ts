import { expect, test, type Page } from '@playwright/test';
import { serveSyntheticApp, type SyntheticServer } from './support/synthetic-app';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { auditPage } from './support/axe';

// A generated app of one gallery of 5,000 pictures, built as the real app is and served by the test. Its search words
// after "photo gallery" (every picture title twice) are a file of their own, fetched when search opens.
const root = resolve(import.meta.dirname, '..');
const work = join(root, 'test-results', 'large-search');
const dist = join(work, 'dist');
const WORDS_FILE = /\/assets\/lists\/search-words-[^/]+\.js$/;
const LOADING = 'Loading picture titles…';
const FAILED = 'Picture titles could not be loaded, so they are not searched.';
/** Longer than 32 characters, so it matches by its words: "(2500)" is the title of picture 2,500, far down the key. */
const LATE_TITLE_QUERY = 'pictures far down the list (2500)';

let server: SyntheticServer;

// One build for the file's tests: one worker runs them all.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  ({ server } = await serveSyntheticApp('gallery-5000', 'large-search'));
});
test.afterAll(async () => server?.close());

const topPage = (page: Page) => page.locator('.quillet-page:not([aria-hidden])').last();
const results = (page: Page) => topPage(page).getByRole('list', { name: 'Search results' });
const status = (page: Page) => topPage(page).getByRole('status');

async function openSearch(page: Page) {
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  const field = topPage(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

test('the page and the code it loads first hold no picture title; the file fetched when search opens does', () => {
  const files = [
    'index.html',
    ...readdirSync(join(dist, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => join('assets', f)),
  ];
  const holding = files.filter((f) => readFileSync(join(dist, f), 'utf8').includes('Image (2500)'));
  expect(holding).toEqual([]);
  const lists = readdirSync(join(dist, 'assets', 'lists')).map((f) => `/assets/lists/${f}`);
  const words = lists.filter((f) => WORDS_FILE.test(f));
  expect(words).toHaveLength(1);
  expect(readFileSync(join(dist, words[0]!), 'utf8')).toContain('Image (2500)');
});

test.describe('without the worker', () => {
  // The file is held back by the test, which a controlling worker's own fetch would bypass.
  test.use({ serviceWorkers: 'block' });

  test('search says it is loading the titles, then finds a picture title far down the list once they arrive', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let asked = 0;
    await page.route(WORDS_FILE, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
    expect(asked).toBe(0);

    const field = await openSearch(page);
    await expect.poll(() => asked).toBe(1);
    await field.fill(LATE_TITLE_QUERY);
    await expect(status(page)).toHaveText(LOADING);
    await expect(topPage(page).getByText('No matches found')).toHaveCount(0);
    await expect(results(page)).toHaveCount(0);

    release();
    await expect(results(page).getByRole('button', { name: /^Gallery/ })).toHaveText(/Gallery\s*5000 pictures/);
    await expect(status(page)).toHaveText('');

    // A picture's title with a typo, near the start of the key, now that the titles are in.
    await field.fill('imgae (500');
    await expect(results(page).getByRole('button', { name: /^Gallery/ })).toBeVisible();
    expect(asked).toBe(1);
  });
});

test('offline, search keeps what the app holds and says the titles are missing; once fetched, the worker keeps them', async ({
  page,
  context,
}) => {
  await page.goto(server.url);
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  const field = await openSearch(page);
  await field.fill('gal');
  await expect(status(page)).toContainText(FAILED);
  // The words compiled in still find the gallery.
  await expect(results(page).getByRole('button', { name: /^Gallery/ })).toBeVisible();
  // Polled: the search bar may still be sliding in.
  await expect.poll(() => auditPage(page), { message: 'axe on the results without the titles' }).toBe('');
  await field.fill(LATE_TITLE_QUERY);
  await expect(topPage(page).getByText('No matches found')).toBeVisible();

  await context.setOffline(false);
  await status(page).getByRole('button', { name: 'Try again' }).click();
  await expect(results(page).getByRole('button', { name: /^Gallery/ })).toBeVisible();
  await expect(status(page)).toHaveText('');

  // Offline again, a new visit searches the titles from the worker's cache.
  await context.setOffline(true);
  await page.reload();
  const again = await openSearch(page);
  await again.fill(LATE_TITLE_QUERY);
  await expect(results(page).getByRole('button', { name: /^Gallery/ })).toBeVisible();
  await expect(status(page)).toHaveText('');
});
