/*
 * Checks when the dialog that asks for a rating opens and what each way of leaving it writes to
 * localStorage. The state is a launch count, the earliest time for the dialog and a flag that
 * stops it for good. Tests put the dialog in a due state by storing a past time before the app
 * starts, then read the keys back after a button or Escape. The query names a store host, without
 * which the dialog is not offered even when due.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './support/app';

/**
 * In milliseconds, 86,400,000, the unit of Date.now and of the stored minimum date.
 */
const DAY = 24 * 60 * 60 * 1000;
/** The test build has no store unless asked: this one gives RATE a page to open. */
const STORE_HOST = 'store.quillet.test';
const WITH_STORE = { ads: 'browser', storeHost: STORE_HOST };
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
/**
 * localStorage holds text, so counts and flags are compared as '1' or 'true', and dates go through
 * Number first.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('rate prompt', () => {
  test('stays away on the first day after installation', async ({ page }) => {
    await openApp(page, { query: WITH_STORE });
    // Waiting for the count shows that the app has started and written its state; the absence of
    // the dialog means little before that.
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
    await expect(rateDialog(page)).toHaveCount(0);
    const minimumDate = Number(await stored(page, 'rateApp_minimumDate'));
    // The date was set a moment before it is read: 5 s later the difference is a day less 5,000
    // ms. The minute of slack covers this.
    expect(minimumDate - Date.now()).toBeGreaterThan(DAY - 60_000);
  });

  test('opens once the minimum date has passed, and "NO THANKS" keeps it away after a reload', async ({ page }) => {
    await openApp(page, {
      query: WITH_STORE,
      storage: { rateApp_minimumDate: String(Date.now() - 60_000), rateApp_launches: '3' },
    });
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
    // An array makes this check the number of buttons and their order as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Seeded with 3, so this start has added one.
    expect(await stored(page, 'rateApp_launches')).toBe('4');

    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');

    await page.reload();
    await topPage(page).getByRole('button', { name: 'Search' }).waitFor();
    // From 4 to 5: the reload kept the stored state and counted as another start.
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe('5');
    // The prompt is ready and the dashboard has rendered since; a gallery's frame asks again.
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await expect(page).toHaveURL(/#\/photogallery_/);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"MAYBE LATER" postpones it by a day', async ({ page }) => {
    await openApp(page, { query: WITH_STORE, storage: { rateApp_minimumDate: String(Date.now() - 60_000) } });
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toBeHidden();
    // The day has to run from the click. Added to the old date, a minute in the past, it would
    // fall just short of this limit.
    expect(Number(await stored(page, 'rateApp_minimumDate')) - Date.now()).toBeGreaterThan(DAY - 60_000);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
  });

  test('it opens over a screen opened from a link, and Escape postpones it', async ({ page }) => {
    // Seeded by an init script because the page goes straight to a gallery, and the date must be
    // there before the app reads it.
    await page.addInitScript((due) => localStorage.setItem('rateApp_minimumDate', due), String(Date.now() - 60_000));
    await page.goto(`/?ads=browser&storeHost=${STORE_HOST}#/photogallery_1609937585_3f9ace1ef5`);
    await expect(rateDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(rateDialog(page)).toBeHidden();
    await expect
      .poll(async () => Number(await stored(page, 'rateApp_minimumDate')) - Date.now())
      .toBeGreaterThan(DAY - 60_000);
  });

  test('RATE opens the store page and keeps the prompt away', async ({ page, context }) => {
    // The store is made up: its page is answered here, so nothing leaves the machine.
    await context.route(`https://${STORE_HOST}/**`, (route) => route.fulfill({ body: 'store page' }));
    await openApp(page, { query: WITH_STORE, storage: { rateApp_minimumDate: String(Date.now() - 60_000) } });
    // Waiting starts before the click, since a page that opens at once would otherwise be missed;
    // the promise is awaited afterwards.
    const opened = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    expect((await opened).url()).toBe(`https://${STORE_HOST}/store/apps/details?id=fenwold.quillet.art.designs`);
    await expect(rateDialog(page)).toBeHidden();
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
  });

  test('a build with no store page never offers it, and leaves it due for a build that has one', async ({ page }) => {
    await openApp(page, { query: { ads: 'browser' }, storage: { rateApp_minimumDate: String(Date.now() - 60_000) } });
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
    // Every screen asks after it draws: the dashboard, then a gallery.
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    await expect(page).toHaveURL(/#\/photogallery_/);
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives the gallery
    // time to ask.
    await page.waitForTimeout(500);
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
    // The date still lies in the past, so the dialog was neither postponed nor answered and stays
    // due.
    expect(Number(await stored(page, 'rateApp_minimumDate'))).toBeLessThan(Date.now());
  });
});
