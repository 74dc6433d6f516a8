// JavaScript heap after a tour: every gallery opened from the drawer, then 30 pictures paged through in the viewer.
// Measured after a forced garbage collection (Chrome DevTools Protocol, Runtime.getHeapUsage).
export const title = 'JS heap after every gallery and 30 pictures';

const PICTURES = 30;
/**
 * Upper limit on sessions: `run` takes the smaller of this and `bench.runs`, so 5 runs give 3
 * values and 2 give 2.
 */
const HEAP_RUNS = 3;

/**
 * `index` counts the drawer's Gallery buttons from 0. Returns only once the gallery's first
 * picture is visible, so callers can count or click its pictures straight away.
 */
async function openGallery(page, index) {
  await page
    .locator('.quillet-page:not([aria-hidden])')
    .last()
    .getByRole('button', { name: 'Open navigation menu' })
    .click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Gallery' }).nth(index).click();
  await drawer.waitFor({ state: 'hidden' });
  await page.locator('.quillet-page:not([aria-hidden])').last().getByRole('list').getByRole('img').first().waitFor();
}

/**
 * Clicks without waiting for the page to change; the next locator call does the waiting.
 */
async function back(page) {
  await page.locator('.quillet-page:not([aria-hidden])').last().getByRole('button', { name: 'Back' }).first().click();
}

/** Opens the viewer on the first picture of the gallery on top and pages through `count` pictures. */
async function pageThrough(page, count) {
  await page.locator('.quillet-page:not([aria-hidden])').last().getByRole('list').getByRole('button').first().click();
  const pager = page.locator('.quillet-photo-pager');
  await pager.waitFor();
  for (let i = 0; i < count; i += 1) {
    // Page n starts at n times the pager's width: at 360 pixels wide, picture 2 is at 720. The
    // jump is instant, so no scroll animation has to be waited out.
    await pager.evaluate((el, n) => el.scrollTo({ left: n * el.clientWidth, behavior: 'instant' }), i);
    // A picture that has already loaded fires no further load event, so it resolves at once; the
    // others wait for theirs.
    await page
      .locator(`[data-hero-page="${i}"] img`)
      .first()
      .evaluate(
        (img) =>
          img.complete && img.naturalWidth > 0
            ? undefined
            : new Promise((ok) => img.addEventListener('load', ok, { once: true })),
        undefined,
        { timeout: 10_000 },
      );
  }
}

export async function run(bench) {
  const used = [];
  // Each run gets its own context, so no heap carries over from the run before.
  for (let r = 0; r < Math.min(bench.runs, HEAP_RUNS); r += 1) {
    const context = await bench.phoneContext();
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.locator('.quillet-page h1').first().waitFor();
      // The page's markup is there before the app: wait until the app has taken it over (src/app/first-screen-names.ts).
      await page.waitForFunction(() => !window.__quilletBoot || window.__quilletBoot.hydrated);
      // The drawer is closed again after counting, because `openGallery` starts from its menu
      // button.
      const galleries = await (async () => {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        const n = await page
          .getByRole('navigation', { name: 'Navigation menu' })
          .getByRole('button', { name: 'Gallery' })
          .count();
        await page.keyboard.press('Escape');
        await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
        return n;
      })();
      for (let g = 0; g < galleries; g += 1) {
        await openGallery(page, g);
        await back(page);
      }
      let left = PICTURES;
      for (let g = 0; left > 0 && g < galleries; g += 1) {
        await openGallery(page, g);
        const inGallery = await page
          .locator('.quillet-page:not([aria-hidden])')
          .last()
          .getByRole('list')
          .getByRole('img')
          .count();
        // With galleries of 12, 10 and 20 pictures, the counts are 12, 10 and 8, and `left` ends
        // at 0.
        const count = Math.min(left, inGallery);
        await pageThrough(page, count);
        left -= count;
        // The first step back leaves the viewer, the second the gallery.
        await back(page);
        await back(page);
      }
      // A shorter tour would give a smaller heap that can't be compared, so nothing is recorded.
      if (left > 0) throw new Error(`only ${PICTURES - left} pictures to page through`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      // Bytes to units of 1,048,576: 62,914,560 bytes become 60, exactly the budget.
      used.push(usedSize / (1024 * 1024));
    } finally {
      await context.close();
    }
  }
  bench.record(`JS heap after every gallery and ${PICTURES} pictures`, used, {
    unit: 'MB',
    budget: 60,
    note: 'used JavaScript heap after a forced collection; decoded pictures live outside it, in the renderer',
  });
}
