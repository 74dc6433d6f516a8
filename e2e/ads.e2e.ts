/*
 * Tests the ads from the outside, first with test creatives and a local ad-settings server, then
 * with the browser implementation. The server records the requests it gets and answers pings with
 * a reply the test chooses, so a test can check both what the app sends and how it obeys the
 * answer. That recording is shared, which is why the first group runs serially and resets it
 * before each test.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { json, startAdSettingsServer, type AdSettingsServer } from './support/ad-settings-server';
import { openApp, topPage } from './support/app';

// Test values for the local ad-settings service; the test build takes them from the query.
const APP_KEY = '3b5f0c1e-8d2a-4c6b-9e7f-0a1b2c3d4e5f';
const SIGNING_KEY = 'c0ffee42';

const galleryOpen = (page: Page) => expect(page).toHaveURL(/#\/photogallery_/);
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

test.describe('ads with the test creatives and a local ad-settings service', () => {
  // One server per file on a port of its own; the tests share it one after another.
  test.describe.configure({ mode: 'serial' });
  test.use({ ignoreHTTPSErrors: true });
  let server: AdSettingsServer;

  test.beforeAll(async () => {
    server = await startAdSettingsServer();
  });
  test.afterAll(() => server.close());
  // Empties the array in place, since the server goes on writing to the same one, and restores the
  // neutral reply so that a disabling answer does not carry over into the next test.
  test.beforeEach(() => {
    server.requests.length = 0;
    server.replyToPings(json({}));
  });

  const openWithService = async (page: Page) => {
    await openApp(page, {
      query: { adSettingsUrl: server.baseUrl, adSettingsAppKey: APP_KEY, adSettingsSigningKey: SIGNING_KEY },
      keepAds: true,
    });
    // Waits for the opening ping, so the tests start from a known count of one and can take it
    // from the recording at once.
    await expect.poll(() => server.requests.filter((r) => r.path === '/v3/ping/').length).toBe(1);
  };

  test('the first gallery shows an interstitial, opens when it is closed, and the impression is reported signed', async ({
    page,
  }) => {
    await openWithService(page);
    const ping = server.requests[0]!;
    // The order of the parameters is checked on the pairs, because turning them into an object for
    // the next check no longer compares it.
    expect(ping.query.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(ping.query)).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });

    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await expect(interstitial(page)).toBeVisible();
    await expect(page).not.toHaveURL(/#\/photogallery_/);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await galleryOpen(page);
    await expect(interstitial(page)).toBeHidden();

    await expect.poll(() => server.requests.filter((r) => r.path === '/v3/event/').length).toBe(1);
    const event = Object.fromEntries(server.requests.find((r) => r.path === '/v3/event/')!.query);
    expect(event).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i' });
    // Recomputes the signature from the timestamp the app sent, as that value is not known
    // beforehand. The signed text has the form key:time:admob:i, and the digest is lowercased
    // after encoding.
    const reference = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${event.t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(event._s).toBe(reference);
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters without
    // padding.
    expect(event._s).toHaveLength(27);

    // A second gallery within the two-minute interval opens at once.
    await page.goBack();
    await topPage(page).getByRole('link', { name: 'Gallery 2' }).click();
    await galleryOpen(page);
    await expect(interstitial(page)).toHaveCount(0);
  });

  test('{"isEnabled": false} from the service stops interstitials', async ({ page }) => {
    server.replyToPings(json({ isEnabled: false }));
    const console: string[] = [];
    // Attached before the app opens, so the log line about the reply cannot be missed. The test
    // must wait for that line, because a tap before the reply is applied could still show an
    // interstitial.
    page.on('console', (m) => console.push(m.text()));
    await openWithService(page);
    // The client logs each reply it parsed, just before applying it.
    await expect.poll(() => console.some((line) => line.includes('isEnabled'))).toBe(true);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await galleryOpen(page);
    await expect(interstitial(page)).toHaveCount(0);
    expect(server.requests.filter((r) => r.path === '/v3/event/')).toEqual([]);
  });

  test('hiding and showing the page again pings at once with "f"=1', async ({ page }) => {
    await openWithService(page);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Shadows the browser's own property on the document. It is configurable so that the
        // second call can redefine it, and the event is sent by hand because setting the value
        // triggers none.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(() => server.requests.filter((r) => r.path === '/v3/ping/').length).toBe(2);
    // Index 1 is the ping sent on return; index 0 came from opening the app. The flags are now
    // reversed, with l at 0 and f at 1.
    expect(Object.fromEntries(server.requests.filter((r) => r.path === '/v3/ping/')[1]!.query)).toMatchObject({
      l: '0',
      f: '1',
    });
  });

  test('gallery screens show the banner bar and the dashboard does not', async ({ page }) => {
    await openWithService(page);
    await expect(topPage(page).getByRole('region', { name: 'Test ad' })).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await galleryOpen(page);
    const bar = topPage(page).getByRole('complementary', { name: 'Advertisement' });
    await expect(bar.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    const box = await bar.getByRole('img', { name: 'Test ad banner' }).boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
  });
});

test.describe('ads with the browser implementation (no ad network)', () => {
  test('the native card leaves the dashboard and navigation is never delayed', async ({ page }) => {
    await openApp(page, { query: { ads: 'browser' } });
    const firstRow = topPage(page).getByRole('link', { name: 'Gallery', exact: true }).first();
    const nextRow = topPage(page).getByRole('link', { name: 'Gallery 1' });
    // Without the card, the tiles after it close up under the first row.
    await expect
      .poll(async () => {
        const [above, below] = [await firstRow.boundingBox(), await nextRow.boundingBox()];
        // The gap between the rows: a first row at 100 with height 180 and a next row at 290 leave
        // 10, which passes. A missing box gives Infinity, so the poll goes on until both are laid
        // out.
        return above && below ? below.y - (above.y + above.height) : Infinity;
      })
      .toBeLessThan(40);
    await expect(topPage(page).getByText('Ad failed to load')).toHaveCount(0);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await galleryOpen(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page).getByRole('img', { name: 'Test ad banner' })).toHaveCount(0);
  });
});
