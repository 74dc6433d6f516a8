/*
 * Drives the app in a real browser through its stack of page layers and checks which layer is on
 * top, drawn, hidden or inert after taps, Back, Forward and searches. Tests start with openApp and
 * then act on the layer topPage gives; a layer's data-page attribute holds its route, so it is
 * compared with ROUTES. Where timing matters, a piece of the app's code is held back before the
 * app opens, or a recorder is installed in the page before the action it has to observe. Covered
 * layers stay in the document, so they are found by route and checked for visibility, not for
 * absence.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { holdChunk, openApp, openSearch, ROUTES, topPage } from './support/app';

// Requests are held back with page.route, which a controlling service worker would bypass.
test.use({ serviceWorkers: 'block' });

/** The page layer of a route (the first one when the route is on the stack twice). */
function pageOf(page: Page, route: string): Locator {
  return page.locator(`.quillet-page[data-page="${route}"]`).first();
}

/** Whether what is drawn at the centre of `target` belongs to the top page of the stack. */
async function topPageIsDrawnAt(page: Page, target: Locator): Promise<boolean> {
  // boundingBox and elementFromPoint both use viewport coordinates, so the centre can be handed
  // over as it is: x 20 and width 100 give 70. An element that is not rendered has no box, and
  // reading box.x then throws, so the target must be on screen.
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => {
      // Hit testing gives null for a point outside the viewport, which counts as not drawn.
      const hit = document.elementFromPoint(x, y);
      const pages = document.querySelectorAll('.quillet-page');
      // The last layer in document order is taken as the top one. If an element of a covered layer
      // shows through at the point, closest climbs to that other layer and the result is false.
      return hit !== null && hit.closest('.quillet-page') === pages[pages.length - 1];
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Returns the results locator without waiting for any result; the caller's first expectation or
 * click does the waiting.
 */
async function searchFor(page: Page, text: string) {
  const { field, results } = await openSearch(page);
  await field.fill(text);
  return results;
}

test.describe('pages on the stack', () => {
  test('nothing of a covered page shows: the dashboard search stays under the gallery and About', async ({ page }) => {
    await openApp(page);
    const results = await searchFor(page, 'photo');
    await results
      .getByRole('button', { name: /^Gallery/ })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`#${ROUTES.galleries[0]}$`));
    const gallery = topPage(page);
    await expect(gallery).toHaveAttribute('data-page', ROUTES.galleries[0]);
    // Looked up by route because the dashboard is no longer on top. A locator is resolved again at
    // each use, so the same one serves after About has opened too.
    const dashboardField = pageOf(page, ROUTES.dashboard).locator('input[aria-label="Search"]');
    // toBeHidden also passes for an element that does not exist. Finding the typed value first
    // proves that the field is still in the document, so the hidden check below says something.
    await expect(dashboardField).toHaveValue('photo');
    await expect(dashboardField).toBeHidden();
    // Visibility checks ignore what lies over an element, so the hit test adds the other half: the
    // gallery's own heading and button are what is painted there.
    expect(await topPageIsDrawnAt(page, gallery.getByRole('heading', { name: 'Gallery' }))).toBe(true);
    expect(await topPageIsDrawnAt(page, gallery.getByRole('button', { name: 'Back' }))).toBe(true);

    await gallery.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/#\/about$/);
    const about = topPage(page);
    await expect(dashboardField).toBeHidden();
    expect(await topPageIsDrawnAt(page, about.getByRole('heading', { name: 'About' }))).toBe(true);
    await page.screenshot({ path: 'test-results/navigation-about-over-search.png' });
  });

  test('the dashboard stays on screen, inert, until the first gallery can draw its frame', async ({ page }) => {
    // The hold has to be in place before the app opens, or the gallery's code could already have
    // been fetched by the time of the tap.
    const chunk = await holdChunk(page, 'gallery-screen');
    await openApp(page);
    await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
    // The address changes before the gallery is drawn, so the URL alone is no sign that the new
    // page is on screen.
    await expect(page).toHaveURL(new RegExp(`#${ROUTES.galleries[2]}$`));
    // The gallery's code is held back: the dashboard is what the user sees, and it takes no second tap.
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.dashboard);
    await expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible();
    // This passes whether the gallery's layer is absent or present but not shown; the test asks
    // just that the user does not see it.
    await expect(pageOf(page, ROUTES.galleries[2])).toBeHidden();
    await expect(pageOf(page, ROUTES.dashboard)).toHaveAttribute('inert', '');
    await chunk.release();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.galleries[2]);
    await expect(topPage(page).getByRole('heading', { name: 'Gallery' })).toBeVisible();
    await expect(pageOf(page, ROUTES.dashboard)).toBeHidden();
  });

  test('browser Forward goes forward to the page Back left, and Back again returns', async ({ page }) => {
    await openApp(page);
    // The number in a tile's name is not its index: Gallery 1 leads to ROUTES.galleries[2] and
    // Gallery 2 to ROUTES.galleries[3].
    await topPage(page).getByRole('link', { name: 'Gallery 2' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.galleries[3]);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.dashboard);
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`#${ROUTES.galleries[3]}$`));
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.galleries[3]);
    await expect(topPage(page).getByRole('heading', { name: 'Gallery' })).toBeVisible();
    // Dashboard plus gallery make two. A third layer would mean that Forward had stacked the
    // gallery again.
    await expect(page.locator('.quillet-page')).toHaveCount(2);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.dashboard);
    await expect(page).toHaveURL(new RegExp(`#${ROUTES.dashboard}$`));
  });
});

test.describe('one navigation at a time', () => {
  test('two quick taps on a tile open one gallery', async ({ page }) => {
    // The browser's ad SDK has no ads: nothing holds the navigation, so both taps reach the navigator at once.
    await openApp(page, { query: { ads: 'browser' } });
    await topPage(page)
      .getByRole('link', { name: 'Gallery 1' })
      .evaluate((tile: HTMLElement) => {
        // Both clicks are dispatched synchronously in one page task. Two Playwright clicks would
        // be separate round trips with checks in between, which leaves the app time to react to
        // the first.
        tile.click();
        tile.click();
      });
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.galleries[2]);
    // toHaveCount passes the first time it sees 2, so without the pause a second gallery that
    // arrives a little later would go unnoticed.
    await page.waitForTimeout(300);
    await expect(page.locator('.quillet-page')).toHaveCount(2);
  });

  test('a tap while an interstitial holds a navigation is ignored; the held one runs when the ad closes', async ({
    page,
  }) => {
    await openApp(page, { keepAds: true });
    const tile = topPage(page).getByRole('link', { name: 'Gallery 1' });
    await tile.click();
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeVisible();
    // Playwright's own click waits until the element would receive the pointer, which an ad lying
    // over the tile prevents. A click dispatched in the page reaches the tile's handler
    // regardless.
    await topPage(page)
      .getByRole('link', { name: 'Gallery 2' })
      .evaluate((other: HTMLElement) => other.click());
    await page.waitForTimeout(300);
    // One layer means that neither tap has navigated yet: the first is held and the second has not
    // slipped past it.
    await expect(page.locator('.quillet-page')).toHaveCount(1);
    await close.click();
    // Index 2 belongs to the first tile. Had the second tap replaced the held one, index 3 would
    // be on top.
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.galleries[2]);
    await expect(page.locator('.quillet-page')).toHaveCount(2);
  });
});

test.describe('search', () => {
  test('results fade out when the query is cleared, and the dashboard never scrolls into blank space', async ({
    page,
  }) => {
    await openApp(page);
    const results = await searchFor(page, 'gal');
    await expect(results.getByRole('button', { name: /^Gallery/ })).toHaveCount(6);
    const scroller = topPage(page).getByTestId('dashboard-scroll');
    // scrollHeight is at least clientHeight, so 0 means there is nothing to scroll; content of 900
    // px in a box of 800 px would give 100. It is measured while the results are on show.
    const overscroll = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(overscroll).toBe(0);

    // Every transition that starts on the results' layer from now on, whatever the machine's speed.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Separate evaluate calls share nothing but the page's globals, so the list is kept on
      // window for the later polls to read.
      (window as unknown as { __fades: string[] }).__fades = seen;
      // transitionstart bubbles, so one listener on the document hears elements that are added
      // later as well.
      document.addEventListener('transitionstart', (e) => {
        const target = e.target as Element;
        // Both conditions together single out the wrapper: it must contain the results and carry
        // aria-hidden itself. Transitions of a result row, or of an ancestor without the
        // attribute, are left out.
        if (target.querySelector('[aria-label="Search results"]') && target.closest('[aria-hidden]') === target)
          seen.push(e.propertyName);
      });
    });
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill('');
    // Still on show while it fades (hidden from assistive technology already), then gone.
    const fading = topPage(page).locator('[aria-label="Search results"]');
    // The record is polled, not the opacity itself: a recorded name stays in the list after the
    // fade has ended, so a slow poll cannot miss it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades))
      .toContain('opacity');
    // A count of 0 asks for removal from the document; a layer left behind at zero opacity would
    // fail.
    await expect(fading).toHaveCount(0);
    await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
  });

  test('a search opened before the bar has loaded still plays its opening', async ({ page }) => {
    const chunk = await holdChunk(page, 'search-bar');
    await openApp(page);
    // Every transition that starts from now on, recorded as it starts, whatever the machine's speed: the opening is
    // over in a fifth of a second.
    await page.evaluate(() => {
      const started: string[] = [];
      (window as unknown as { __transitions: string[] }).__transitions = started;
      document.addEventListener('transitionstart', (e) => started.push(e.propertyName));
    });
    // Tapped while the bar's code is still held, so the app has to remember the request and carry
    // it out when the code arrives.
    await topPage(page).getByRole('button', { name: 'Search' }).click();
    await chunk.release();
    const field = topPage(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __transitions: string[] }).__transitions))
      .toContain('clip-path');
  });

  test('a search opened in the very frame its bar arrives focuses the field', async ({ page }) => {
    const chunk = await holdChunk(page, 'search-bar');
    await openApp(page);
    // The tap lands just after the bar's code has drawn it closed, before the frames its opening waits for.
    const tapped = page.evaluate(
      () =>
        new Promise<void>((done) => {
          // More than one button can have this label, in covered layers for example. The one taken
          // has no hidden or inert ancestor, as a user's tap would require.
          const button = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label="Search"]')].find(
            (b) => !b.closest('[aria-hidden="true"], [inert]'),
          )!;
          const observer = new MutationObserver(() => {
            const bar = document.querySelector('.quillet-search-bar');
            // The observer is called for any change under body, so it returns until the bar
            // exists. Disconnecting before the click keeps it to a single tap. Mutation callbacks
            // run before the browser paints again, which puts the tap in the frame of the bar's
            // arrival.
            if (!bar) return;
            observer.disconnect();
            // Its first style is the closed bar's, as in a frame drawn before the tap.
            void getComputedStyle(bar).visibility;
            button.click();
            done();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The evaluate above is still pending here: it resolves after the bar has appeared, which
    // needs this release. Awaiting it any earlier would hang.
    await chunk.release();
    await tapped;
    await expect(topPage(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
  });

  test('result rows show the gallery picture and count, at a readable width on a wide window', async ({ page }) => {
    await openApp(page);
    const results = await searchFor(page, 'gal');
    const rows = results.getByRole('button', { name: /^Gallery/ });
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText(/\d+ pictures/);
    const thumbnail = rows.first().locator('img');
    await expect(thumbnail).toHaveAttribute('src', /renditions\/\d+\//);
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this
    // shows more than a well-formed src does.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // On a phone the rows take the full width.
    expect((await rows.first().boundingBox())!.width).toBe(page.viewportSize()!.width);
    await page.screenshot({ path: 'test-results/navigation-search-phone.png' });

    await page.setViewportSize({ width: 1280, height: 800 });
    // Polled because the layout follows the resize with a delay. At 1280 px, full-width rows would
    // fail the limit of 640.
    await expect.poll(async () => (await rows.first().boundingBox())!.width).toBeLessThanOrEqual(640);
    await page.screenshot({ path: 'test-results/navigation-search-wide.png' });
  });
});

test.describe('controls without an address', () => {
  test('the developer-page button and the link card are disabled and report nothing', async ({ page }) => {
    const reports: string[] = [];
    // Listening starts before the app opens, so reports sent during the start are caught too. They
    // are recognised by their port, and a request without a body is kept as empty text.
    page.on('request', (r) => {
      if (r.url().includes(':4398/')) reports.push(r.postData() ?? '');
    });
    await openApp(page);
    const card = topPage(page).getByRole('button', { name: 'Link Card' });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeDisabled();
    // force skips Playwright's wait for an enabled element, which would otherwise run into the
    // timeout on a disabled button.
    await card.click({ force: true });

    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', ROUTES.about);
    const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await expect(button).toBeDisabled();
    await button.click({ force: true });
    await page.waitForTimeout(500);
    // Reports with other texts do not fail the test; the pause before gives a late one time to
    // arrive.
    expect(reports.filter((r) => r.includes('Could not launch'))).toEqual([]);
  });
});
