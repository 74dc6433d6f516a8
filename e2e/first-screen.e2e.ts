/*
 * The tests follow the page from the markup the build wrote into it to the running app that takes
 * it over. They compare that markup with the app's first drawing, check that the same DOM nodes
 * survive the start, and use the page while the app's script is held back or scripts are off. A
 * last test slows the network and samples frames to see what is painted first. Tests that hold the
 * script share one order: hold it, navigate, act on the bare page, release it, then wait for the
 * app.
 */
import { expect, test, type Page } from '@playwright/test';
import { BOOT_KEY } from '../src/app/first-screen-names';
import { GALLERY_ASSETS } from '../src/apps/quillet/pictures';
import { appIsUp, holdAppScript, PLAIN_BASE_URL, ROUTES, topPage, watchErrors } from './support/app';

const GALLERY = ROUTES.galleries[0];

/**
 * The markup of a screen as the build wrote it into the page (#root's for the first screen, else its noscript's), read
 * as lines the way the test build reads its first drawing.
 */
async function servedLines(page: Page, route: string | undefined): Promise<string[]> {
  // A plain request returns the HTML as served, before any script has changed it. The page opened
  // in the browser could already hold the app's own drawing.
  const html = await (await page.request.get('/')).text();
  return page.evaluate(
    ([text, id]) => {
      // A parsed document has no scripts: each noscript's markup is elements, as a browser without scripts shows it.
      const doc = new DOMParser().parseFromString(text, 'text/html');
      // A gallery's id is its route with the leading slash, the same text its link carries after
      // the #. Without a route the first screen is read from #root.
      const holder = id ? doc.getElementById(id) : doc.getElementById('root');
      if (!holder) throw new Error(`no markup for ${id ?? 'the first screen'} in the page`);
      // The parsing and reading both happen inside the page because DOM nodes cannot be passed out
      // of evaluate. The caller must therefore have opened the test build first, as it supplies
      // markupLines.
      return window.__quilletTest!.markupLines!(holder);
    },
    [html, route] as const,
  );
}

/** The lines where two trees differ (hydration keeps the page's attributes as they are: any difference stays). */
function differences(served: readonly string[], drawn: readonly string[]): string[] {
  const found: string[] = [];
  // Lines are compared by position, so one extra line shifts all that follow. For served [a, b]
  // and drawn [a, x, b] this reports b against x, then nothing against b: the first entry is the
  // one to trust. Six entries at most keep the failure message readable.
  for (let i = 0; i < Math.max(served.length, drawn.length) && found.length < 6; i += 1)
    if (served[i] !== drawn[i]) found.push(`served: ${served[i] ?? '(nothing)'}\ndrawn:  ${drawn[i] ?? '(nothing)'}`);
  return found;
}

test.describe("the page's markup and the app's first drawing", () => {
  for (const [screen, route] of [
    ['the dashboard', undefined],
    ...ROUTES.galleries.map((g, i) => [`gallery ${i + 1} of the dashboard`, g] as const),
  ] as const) {
    test(`${screen}: the build rendered what the app's first drawing draws`, async ({ page }) => {
      // The query reaches the server but the part after # does not, so the dashboard and the
      // galleries are all drawn from the same served page.
      await page.goto(`/?firstDrawing=anew${route ? `#${route}` : ''}`);
      const drawn = (await (await page.waitForFunction(() => window.__quilletTest?.firstDrawing)).jsonValue())!;
      const served = await servedLines(page, route);
      // Two empty lists would have no differences; the minimum length keeps the comparison below
      // from passing on nothing.
      expect(served.length).toBeGreaterThan(50);
      expect(differences(served, drawn)).toEqual([]);
    });
  }
});

test.describe('the first screen rendered into the page', () => {
  test.use({ baseURL: PLAIN_BASE_URL });

  // The third column selects a control that must outlive the start: a link on the dashboard, a
  // picture tile in a gallery. It is used twice, to record the element early and to look it up
  // again later.
  for (const [screen, route, kept] of [
    ['the dashboard', undefined, '#root a[href^="#/"]'],
    ['a link to a gallery', GALLERY, '#root [data-hero-tile]'],
  ] as const) {
    test(`${screen}: the app takes the page's own elements over instead of drawing them again`, async ({ page }) => {
      const errors = watchErrors(page);
      // An init script runs before the page's own scripts, so the observer is in place while the
      // markup is still being parsed. It watches the document itself, since there may be no root
      // element yet.
      await page.addInitScript(
        ([selector, key]) => {
          const nodes: Element[] = [];
          (window as unknown as { __kept: Element[] }).__kept = nodes;
          new MutationObserver((_, observer) => {
            const title = document.querySelector('#root .quillet-page:not([aria-hidden]) h1');
            const control = document.querySelector(selector);
            // Taken as the page's script leaves them, before the app has even started.
            if (!title || !control || (window as unknown as Record<string, { started?: boolean }>)[key]?.started)
              return;
            // The pair is recorded once and the observer stops. Going on would store later
            // elements as well, although the check reads just the first two.
            nodes.push(title, control);
            observer.disconnect();
          }).observe(document, { subtree: true, childList: true });
        },
        [kept, BOOT_KEY] as const,
      );
      await page.goto(route ? `/#${route}` : '/');
      await appIsUp(page);
      // isConnected tells whether a recorded node is still in the document, and the comparison
      // whether it is the one a fresh lookup finds. Had the app drawn everything again, the result
      // would be [false, false, false, false].
      const same = await page.evaluate((selector) => {
        const [title, control] = (window as unknown as { __kept: Element[] }).__kept;
        const now = document.querySelector('#root .quillet-page:not([aria-hidden]) h1');
        return [title?.isConnected, title === now, control?.isConnected, control === document.querySelector(selector)];
      }, kept);
      expect(same).toEqual([true, true, true, true]);
      // The app's handlers are on the page's elements: they work.
      if (route) await topPage(page).locator('[data-hero-tile]').first().click();
      else await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
      await expect.poll(() => new URL(page.url()).hash).not.toBe(route ? `#${route}` : '');
      expect(errors).toEqual([]);
    });
  }

  test('is live before the app is up: the title, and named tiles that link to their screens', async ({ page }) => {
    // The hold must be in place before navigation, or the script could load first. Navigation then
    // waits for "commit" only, because a script that is held back can also hold back the load
    // event that goto waits for by default.
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: 'Quillet', level: 1 })).toBeVisible();
    for (const n of ['1', '2', '3', '4'])
      await expect(top.getByRole('link', { name: `Gallery ${n}` })).toHaveAttribute('href', /^#\/photogallery_/);
    // Live: nothing of the shown page is inert or hidden from assistive technology.
    const hidden = await top
      .getByRole('link')
      .evaluateAll((links) =>
        links.filter((l) => l.closest('[inert], [aria-hidden="true"]')).map((l) => l.textContent),
      );
    expect(hidden).toEqual([]);
    release();
    await appIsUp(page);
  });

  test("a tap on a tile before the app's script opens that gallery's markup at once; the app starts on it", async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const tile = topPage(page).getByRole('link', { name: 'Gallery 1' });
    // The href is read before the tap because the dashboard stops being the top page afterwards.
    // It includes the #, so it can be compared directly with the address's hash.
    const gallery = (await tile.getAttribute('href'))!;
    await tile.tap();
    await expect(topPage(page).getByRole('heading', { name: 'Gallery' })).toBeVisible();
    await expect(topPage(page).getByRole('list').getByRole('img').first()).toBeVisible();
    expect(new URL(page.url()).hash).toBe(gallery);
    release();
    await appIsUp(page);
    // Two pages mean the dashboard beneath and the gallery on top, though the app itself started
    // on the gallery's address.
    await expect(page.locator('.quillet-page')).toHaveCount(2);
    // The tap opened the gallery once: back returns to the dashboard, not to a second copy of the gallery.
    await page.goBack();
    await expect(topPage(page).getByRole('link', { name: 'Gallery 1' })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
  });

  test('a tap after the app has started and before it is up is carried out on the element it landed on', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto(`/#${GALLERY}`, { waitUntil: 'commit' });
    // Tiles count from 0, so tile 1 belongs to stamps[1], the stamp expected in the address at the
    // end.
    const tile = topPage(page).locator('[data-hero-tile="1"]');
    await expect(tile).toBeVisible();
    // The app reads its route as soon as it runs: from then on the page's script keeps taps for it.
    await page.evaluate((key) => {
      // The held script cannot set this flag, so the test sets it by hand to create the moment
      // between start and readiness. The tap that follows has to wait until release lets the app
      // carry it out.
      (window as unknown as Record<string, { started?: boolean }>)[key]!.started = true;
    }, BOOT_KEY);
    await tile.tap();
    release();
    await appIsUp(page);
    // The address names the second picture by its asset name.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${GALLERY}/picture/file_${GALLERY_ASSETS[0]!.stamps[1]}`);
  });

  test("a link to a gallery fetches no dashboard picture and asks for the gallery's code with the app's", async ({
    page,
  }) => {
    const folders = new Set<string>();
    // The listener is added before navigation so that the earliest requests count. The pattern is
    // not tied to the start of the path, so a folder is found behind a prefix as well, and the set
    // keeps each folder once.
    page.on('request', (r) => {
      const m = /\/downloaded_assets\/([^/]+)\//.exec(decodeURIComponent(new URL(r.url()).pathname));
      if (m?.[1]) folders.add(m[1]);
    });
    const release = await holdAppScript(page);
    await page.goto(`/#${GALLERY}`, { waitUntil: 'commit' });
    const first = topPage(page).getByRole('list').getByRole('img').first();
    // An image that failed to load is also "complete"; the width above zero is what shows that it
    // was decoded.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // This is checked while the app's script is still held, so the preload link cannot have been
    // added by the app.
    await expect(page.locator('link[rel="modulepreload"][href*="/assets/gallery-screen-"]')).toHaveCount(1);
    release();
    await appIsUp(page);
    expect([...folders]).toEqual([GALLERY.slice(1)]);
  });

  // Each address ends in a broken percent escape: a bare %, or %E2%8, which stops inside a
  // character. decodeURIComponent throws a URIError on these, and an uncaught one could end the
  // page's script before it asks for the app's.
  for (const hash of ['#%', '#/100%', `#${GALLERY}%`, `#${GALLERY}%E2%8`]) {
    test(`the page's script reads the address ${hash} without failing, and asks for the app's script`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      const script = page.waitForRequest(/\/assets\/index-[^/]*\.js$/);
      await page.goto(`/${hash}`, { waitUntil: 'commit' });
      await script;
      // Only errors that mention URI count here; others caused by such an address do not fail this
      // test.
      expect(errors.filter((e) => /URI/.test(e))).toEqual([]);
    });
  }
});

test.describe('with scripts off', () => {
  // With scripts off the browser parses the contents of noscript as ordinary elements, so the
  // galleries' markup is part of the page.
  test.use({ baseURL: PLAIN_BASE_URL, javaScriptEnabled: false });

  test('the dashboard reads as it looks: its title, and tiles that are links named by their texts', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quillet', level: 1 })).toBeVisible();
    for (const n of ['1', '2', '3', '4'])
      await expect(page.getByRole('link', { name: `Gallery ${n}` })).toHaveAttribute('href', /^#\/photogallery_/);
    await expect(page.getByRole('link', { name: 'Gallery', exact: true })).toHaveCount(2);
  });

  test("a tile's link shows its gallery: the title and its pictures with their titles as alt text", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Gallery 1' }).click();
    // The id contains a slash, which a #id selector would need escaped; the attribute form takes
    // it as it is.
    const gallery = page.locator(`[id="${new URL(page.url()).hash.slice(1)}"]`);
    await expect(gallery.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
    const picture = gallery.getByRole('list').getByRole('img').first();
    await expect(picture).toBeVisible();
    expect(await picture.getAttribute('alt')).toMatch(/\S/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.goBack();
    // No script can hide the gallery here, so its visibility has to follow the address through the
    // page's styles.
    await expect(gallery).toBeHidden();
  });
});

test.describe('a slow first load (1.6 Mbps, 300 ms)', () => {
  test.use({ baseURL: PLAIN_BASE_URL });

  test("every frame has the app's background colour, and the first with content has the whole frame", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is given in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is
    // about 209,715 down, and 750 × 1024 / 8 is 96,000 up. Latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.addInitScript(() => {
      const seen: { at: number; background: string; frame: boolean }[] = [];
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      // The buffered option also delivers paint entries recorded before the observer was attached.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name === 'first-contentful-paint') (window as unknown as { __paint: number }).__paint = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      const look = () => {
        seen.push({
          at: performance.now(),
          background: getComputedStyle(document.documentElement).backgroundColor,
          frame: document.querySelector('#root header h1') !== null,
        });
        // Sampling ends after 300 frames, about five seconds at 60 frames a second, so the loop
        // does not run for the life of the page.
        if (seen.length < 300) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root header h1')).toBeVisible({ timeout: 15_000 });
    await page.waitForFunction(() => (window as unknown as { __paint?: number }).__paint !== undefined);
    const { paint, frames } = await page.evaluate(() => ({
      paint: (window as unknown as { __paint: number }).__paint,
      frames: (window as unknown as { __frames: { at: number; background: string; frame: boolean }[] }).__frames,
    }));
    expect(paint).toBeLessThan(Infinity);
    // Every frame drawn holds the app's colour (a frame before the markup is parsed shows that colour alone, never a
    // blank page), and the first one with content already shows the frame, not a part of it.
    expect(new Set(frames.map((f) => f.background))).toEqual(new Set(['rgb(35, 56, 48)']));
    // Samples and paint time share one clock, and a frame's callback runs before that frame is
    // painted, so the last sample up to the paint describes what was painted. With samples at 16,
    // 33 and 50 and a paint at 40, the one at 33 is taken. The extra millisecond allows for
    // rounding; if no sample is early enough, the first is used.
    const atPaint = frames.filter((f) => f.at <= paint + 1).at(-1) ?? frames[0];
    expect(atPaint?.frame).toBe(true);
  });
});
