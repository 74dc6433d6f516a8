import { expect, test } from '@playwright/test';
import { openApp, openSearch, topPage } from './support/app';

test("the search strip is drawn in the app bar's colours, with no white frame", async ({ page }) => {
  await openApp(page);
  const { field } = await openSearch(page);
  await expect(field).toBeFocused();
  await page.waitForTimeout(500); // the strip's expansion
  const strip = await topPage(page)
    .locator('.quillet-search-bar')
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(strip).not.toBe('rgb(255, 255, 255)');
  // The dashboard's bar is see-through: the strip takes the colour the bar shows there, the screen's background.
  expect(strip).toBe('rgb(35, 56, 48)');
  await page.screenshot({ path: test.info().outputPath('search-open.png') });
});

test("the test build's native ad fills its card as the full template lays it out", async ({ page }) => {
  await openApp(page);
  const ad = topPage(page).getByRole('region', { name: 'Test ad' });
  await ad.scrollIntoViewIfNeeded();
  await expect(ad).toBeVisible();
  const boxes = await ad.evaluate((region) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, height: r.height };
    };
    const card = region.parentElement!.getBoundingClientRect();
    return { card: { top: card.top, bottom: card.bottom }, region: box(region), parts: [...region.children].map(box) };
  });
  // The view fills the card, and the creative's parts run from its top to its bottom, the media taking the room between.
  expect(boxes.region.top - boxes.card.top).toBeLessThanOrEqual(1);
  expect(boxes.card.bottom - boxes.region.bottom).toBeLessThanOrEqual(1);
  expect(boxes.parts[0]!.top - boxes.region.top).toBeLessThanOrEqual(16);
  expect(boxes.region.bottom - boxes.parts.at(-1)!.bottom).toBeLessThanOrEqual(16);
  const media = (await topPage(page).getByRole('img', { name: 'Test ad media' }).boundingBox())!;
  expect(media.height).toBeGreaterThan(boxes.region.height / 3);
  await expect(ad.getByText('Install')).toBeVisible();
});
