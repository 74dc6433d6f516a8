import type { Page } from '@playwright/test';

/**
 * A one-finger horizontal swipe by `dx` CSS pixels through the DevTools protocol (a real touch sequence, which the
 * browser may also take as its own back or forward gesture). `fromEdge` starts it at the screen's edge.
 */
export async function swipe(page: Page, dx: number, options: { fromEdge?: boolean } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const width = page.viewportSize()?.width ?? 412;
  const y = 450;
  const inset = options.fromEdge ? 4 : 30;
  const x = dx < 0 ? width - inset : inset;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until no hero flight runs. Into the viewer, a copy of the tile's picture flies over the new page (marked
 * `data-hero-flight`) while the picture itself is hidden; back to the grid, a view transition's snapshot covers the
 * page and takes no touches, from the moment its picture is named for it (the new page is already in the document,
 * before its animations start) until the name is taken off once it has landed.
 */
export async function whenNoFlight(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-hero-flight]') === null &&
      ![...document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')].some(
        (e) => e.style.viewTransitionName !== '' && e.style.viewTransitionName !== 'none',
      ) &&
      document
        .getAnimations()
        .every((a) => !String((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').includes('view-transition')),
  );
}

/**
 * Records, for every hero flight, where its flying picture lands: "tile N" (a grid tile) or "page N" (a page of the
 * viewer). A flight into the viewer is read when its flying copy appears (the page it lands on holds the box it is
 * hidden in); a flight back, once its view transition's update has run. Call before the page loads.
 */
export async function recordHeroFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const landings: string[] = [];
    (window as unknown as { __heroLandings: string[] }).__heroLandings = landings;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.hasAttribute('data-hero-flight')) continue;
          const box = [...document.querySelectorAll<HTMLElement>('[data-picture-box]')].find(
            (el) => el.style.visibility === 'hidden',
          );
          const landed = box?.closest<HTMLElement>('[data-hero-page]');
          landings.push(landed ? `page ${landed.dataset.heroPage}` : 'nowhere');
        }
    }).observe(document, { childList: true, subtree: true });
    const doc = Document.prototype as unknown as {
      startViewTransition?: (update: () => unknown) => unknown;
    };
    const original = doc.startViewTransition;
    if (!original) return;
    doc.startViewTransition = function (this: Document, update: () => unknown) {
      return original.call(this, async () => {
        await update();
        const landed = [...document.querySelectorAll<HTMLElement>('[data-hero-tile], [data-hero-page]')].find(
          (el) => el.style.viewTransitionName !== '' && el.style.viewTransitionName !== 'none',
        );
        const tile = landed?.dataset.heroTile;
        landings.push(landed ? (tile !== undefined ? `tile ${tile}` : `page ${landed.dataset.heroPage}`) : 'nowhere');
      });
    };
  });
}

/** Where each hero flight since the page loaded has landed (see `recordHeroFlights`). */
export function heroLandings(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __heroLandings: string[] }).__heroLandings);
}
