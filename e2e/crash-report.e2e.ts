import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { CrashIngest } from './support/crash-ingest';

// The test build's DSN points at this port (see the build:test script).
const INGEST_PORT = 4398;

test.describe('crash reports', () => {
  // One ingest on a fixed port: the tests share it and run one after another.
  test.describe.configure({ mode: 'serial' });
  const ingest = new CrashIngest();
  test.beforeAll(() => ingest.start(INGEST_PORT));
  test.afterAll(() => ingest.stop());

  test('an uncaught error reaches the ingest with release, user, tags and stack, and the app keeps running', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => {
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
      void Promise.reject(new Error('rejected in the crash-report test'));
    });
    await expect
      .poll(() => ingest.events.some((e) => e.exception?.values?.[0]?.value?.includes('rejected')))
      .toBe(true);
  });
});
