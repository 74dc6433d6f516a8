import { expect, test, type Page } from '@playwright/test';
import { openApp, ROUTES, topPage } from './support/app';

// The Firebase JS SDK queues its calls in window.dataLayer for Google's tag script. These machines may only talk to
// themselves, so every request to another host is stopped in the browser before it leaves; what the SDK queued is
// what it would have sent.

/** The data layer as plain arrays: each entry is the argument list of one gtag call. */
async function dataLayer(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).map((args) => Array.from(args)),
  );
}

/** Taps the first gallery tile of the dashboard and waits for the gallery's address. */
async function openFirstGallery(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('link', { name: /^Gallery/ })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`#(${ROUTES.galleries.join('|')})$`));
}

test.describe('analytics in the browser (Firebase)', () => {
  test.beforeEach(async ({ context }) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
  });

  test('queues the configured measurement, the user id and a screen view for each screen opened', async ({ page }) => {
    await openApp(page, { query: { analytics: 'firebase' } });
    await openFirstGallery(page);
    const route = new URL(page.url()).hash.slice(1);

    await expect.poll(async () => (await dataLayer(page)).filter((e) => e[1] === 'screen_view').length).toBe(1);
    const calls = await dataLayer(page);
    expect(calls).toContainEqual(expect.arrayContaining(['config', 'G-TEST000000']));
    expect(calls).toContainEqual(['config', 'G-TEST000000', expect.objectContaining({ user_id: '123' })]);
    expect(calls).toContainEqual([
      'event',
      'screen_view',
      expect.objectContaining({ firebase_screen: route, firebase_screen_class: route }),
    ]);
  });

  test('switches collection off and logs no screen when the user turned analytics off', async ({ page }) => {
    await openApp(page, { query: { analytics: 'firebase' }, storage: { FIREBASE_ANALYTICS_ENABLED: 'false' } });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>)['ga-disable-G-TEST000000']))
      .toBe(true);
    await openFirstGallery(page);
    await expect.poll(async () => (await dataLayer(page)).some((e) => e[0] === 'config')).toBe(true);
    expect((await dataLayer(page)).filter((e) => e[1] === 'screen_view')).toEqual([]);
  });
});
