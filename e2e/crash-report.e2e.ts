/*
 * Makes the page fail in several ways and checks the reports that reach a local ingest. One
 * CrashIngest listens for the whole group, and the tests search its parsed events and raw report
 * texts. Reports arrive some time after the error, so the tests poll for them and tell their own
 * apart by words in the error message.
 */
import { expect, test } from '@playwright/test';
import { startAdSettingsServer } from './support/ad-settings-server';
import { openApp } from './support/app';
import { CrashIngest } from './support/crash-ingest';

// The test build's DSN points at this port (see the build:test script).
const INGEST_PORT = 4398;

test.describe('crash reports', () => {
  // One ingest on a fixed port: the tests share it and run one after another.
  test.describe.configure({ mode: 'serial' });
  // The ad-settings stand-in's certificate is made for the run.
  test.use({ ignoreHTTPSErrors: true });
  const ingest = new CrashIngest();
  test.beforeAll(() => ingest.start(INGEST_PORT));
  test.afterAll(() => ingest.stop());

  test('an uncaught error reaches the ingest with release, user, tags and stack, and the app keeps running', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown straight from evaluate, it
      // would come back to the test as a failed call.
      setTimeout(function explodeForTest() {
        throw new Error('boom from the crash-report test');
      }, 0);
    });
    await expect.poll(() => ingest.events.find((e) => e.exception?.values?.[0]?.value?.includes('boom'))).toBeTruthy();
    const event = ingest.events.find((e) => e.exception?.values?.[0]?.value?.includes('boom'));
    expect(event?.release).toBe('fenwold.quillet.art.designs+3001+3002@2.0.7');
    expect(event?.user?.id).toBe('12345');
    expect(event?.tags).toMatchObject({
      builderVersion: '2.0.7',
      appId: 'fenwold.quillet.art.designs',
      appVersion: '3001',
      versionCode: '3002',
    });
    expect(event?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test('an unhandled promise rejection is reported too', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      // The promise is not returned, because evaluate would await it and the rejection would then
      // count as handled.
      void Promise.reject(new Error('rejected in the crash-report test'));
    });
    await expect
      .poll(() => ingest.events.some((e) => e.exception?.values?.[0]?.value?.includes('rejected')))
      .toBe(true);
  });

  test('a report carries no address query, no key of the ad-settings service and no console line', async ({ page }) => {
    const appKey = '3b5f0c1e-8d2a-4c6b-9e7f-0a1b2c3d4e5f';
    const signingKey = 'c0ffee42';
    const service = await startAdSettingsServer();
    try {
      await openApp(page, {
        query: { adSettingsUrl: service.baseUrl, adSettingsAppKey: appKey, adSettingsSigningKey: signingKey },
      });
      // Waits until the service has been called, so that this request already lies behind the page
      // when the error makes its report.
      await expect.poll(() => service.requests.length).toBeGreaterThan(0);
      await page.evaluate(() => {
        console.log('a console line of the test');
        setTimeout(() => {
          throw new Error('boom after the ping');
        }, 0);
      });
      await expect.poll(() => ingest.raw.find((e) => e.includes('boom after the ping'))).toBeTruthy();
      // The raw text is searched whole, so a key would be found in whatever field it sat.
      const report = ingest.raw.find((e) => e.includes('boom after the ping')) ?? '';
      for (const secret of [appKey, signingKey, 'adSettingsUrl', '_cb=', '?_v=']) expect(report).not.toContain(secret);
      const event = JSON.parse(report) as { breadcrumbs?: { category?: string }[]; request?: { url?: string } };
      expect(event.request?.url).not.toContain('?');
      expect((event.breadcrumbs ?? []).filter((b) => b.category === 'console')).toEqual([]);
    } finally {
      await service.close();
    }
  });

  test('41 reports made while the ingest hangs all arrive, in order, once it answers', async ({ page }) => {
    await openApp(page);
    ingest.hold();
    await page.evaluate(() => {
      for (let i = 0; i < 41; i += 1) {
        // One timer per error, 20 ms apart, so each is uncaught on its own and the loop runs on;
        // the last is due at 800 ms, well within the wait below.
        setTimeout(() => {
          throw new Error(`held report ${i}`);
        }, i * 20);
      }
    });
    await page.waitForTimeout(3000);
    ingest.release();
    const held = () =>
      ingest.events.map((e) => e.exception?.values?.[0]?.value ?? '').filter((v) => v.startsWith('held report'));
    await expect.poll(() => held().length, { timeout: 30_000 }).toBe(41);
    // Comparing the full list checks the order and also that no report was lost or arrived twice.
    expect(held()).toEqual(Array.from({ length: 41 }, (_, i) => `held report ${i}`));
  });
});
