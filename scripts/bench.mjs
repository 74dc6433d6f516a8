#!/usr/bin/env node
// Gallery performance benchmark: drives the production build in Chromium with a phone profile and prints medians.
//   npm run bench            (builds `dist` first when it is missing)
//   BENCH_DIST=dir BENCH_RUNS=2 BENCH_SUITES=load CHROMIUM_PATH=/usr/bin/chromium npm run bench
// Every run measures the app and, in the same run, a hand-written reference page of the same gallery (the same
// 360-pixel tile copies, PhotoSwipe 5 as its viewer; scripts/bench/reference.mjs), so rows also read as a ratio.
// One run: the dashboard session (MEASUREMENTS in order on one page: grid, warm grid, viewer), the reference's viewer,
// a deep link to the gallery (app and reference, cold), and cold starts with a tap on the first gallery tile at fixed
// times after navigation. Every page runs with the phone's CPU and network limits, in a fresh browser context (empty
// cache, no service worker). The dashboard loads, the search, the heap tour and the generated large apps (scale)
// follow as suites, in a browser of their own (scripts/bench/suites.mjs), and the one table of all rows is printed
// and written to bench-results/latest.md.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildReferencePage, fullSizeReader } from './bench/reference.mjs';
import { chromiumPath, PHONE, serveStatic } from './lib/browser-tools.mjs';
import { runSuites, throttle, writeReport } from './bench/suites.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);
/** Cold starts: the first gallery tile is tapped this long after navigation. */
const COLD_TAPS_MS = [500, 1000, 1500];
/** A tap whose gallery has not shown this long after it is counted as lost. */
const LOST_AFTER_MS = 12_000;

/** Counts the bytes the page receives over the network (encoded, as transferred). */
async function byteCounter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let total = 0;
  const urls = new Map();
  const byUrl = new Map();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    total += e.encodedDataLength;
    const url = urls.get(e.requestId);
    if (url) byUrl.set(url, e.encodedDataLength);
  });
  return { mark: () => total, of: (url) => byUrl.get(url) ?? 0 };
}

// In the page (app and reference alike): the next tap's time, the page on top and its visible grid tiles, and a
// frame-by-frame wait until `ready()` answers pictures, which are then decoded. Times are from navigation start.
const IN_PAGE = `
window.__benchArm = () => new Promise((done) => addEventListener('pointerdown', (e) => done(e.timeStamp), { capture: true, once: true }));
addEventListener('pointerdown', (e) => { window.__benchFirstTap ??= e.timeStamp; }, { capture: true });
// The app is up once it has taken the page's markup over (BOOT_KEY of src/app/first-screen-names.ts); a build
// without markup in its page has no boot state, and its pages are the app's from the start.
window.__benchAppUp = () => !window.__quilletBoot || window.__quilletBoot.hydrated === true;
// The page on top: the page's markup of the screen (the user sees its tiles, drawn from the HTML; an older build's
// baked picture of it), which is the app's own page once the app is up.
window.__benchPageTop = () => [...document.querySelectorAll('.quillet-page:not([aria-hidden])')].pop();
window.__benchAppTop = () => (window.__benchAppUp() ? window.__benchPageTop() : undefined);
window.__benchTop = () => document.querySelector('#first-screen[data-route]') ?? window.__benchPageTop() ?? document.querySelector('[data-bench-reference]');
/** The route of the page on top (a baked picture's route is its hash). */
window.__benchTopRoute = () => { const top = window.__benchTop(); return top?.dataset.page ?? top?.dataset.route?.replace(/^#/, ''); };
window.__benchVisibleTiles = (top = window.__benchTop()) => [...(top?.querySelectorAll('[data-hero-tile]') ?? [])].filter((t) => {
  const r = t.getBoundingClientRect();
  return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
});
window.__benchShown = (img) => !!img && img.complete && img.naturalWidth > 0;
window.__benchTilesShown = (top) => {
  const tiles = window.__benchVisibleTiles(top);
  const imgs = tiles.map((t) => t.querySelector('img'));
  return tiles.length > 0 && imgs.every(window.__benchShown) ? imgs : undefined;
};
/** The full picture at the screen's device pixels (or at its own size when smaller): not a grid copy shown meanwhile. */
window.__benchSharp = (img, fullWidth) =>
  window.__benchShown(img) && img.naturalWidth >= Math.min(fullWidth, Math.round(innerWidth * devicePixelRatio));
window.__benchUntil = async (t0, ready, limitMs = Infinity) => {
  const start = performance.now();
  for (;;) {
    const imgs = ready();
    if (imgs) {
      await Promise.all(imgs.map((i) => i.decode().catch(() => undefined)));
      return performance.now() - (await t0);
    }
    if (performance.now() - start > limitMs) return Infinity;
    await new Promise((r) => requestAnimationFrame(r));
  }
};
window.__benchPagesSeen = {};
new MutationObserver(() => {
  // Built by the app: the page's own markup (a first screen parsed before a linked one takes its place) is not.
  if (!window.__benchAppUp()) return;
  for (const el of document.querySelectorAll('.quillet-page[data-page]')) {
    if (el.childElementCount > 0) window.__benchPagesSeen[el.dataset.page] ??= performance.now();
  }
}).observe(document, { subtree: true, childList: true });
`;

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A fresh phone page with the limits and the in-page probes. */
async function phonePage(browser) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(page);
  await page.addInitScript(IN_PAGE);
  return { context, page };
}

/** Taps `target` and answers the milliseconds from the tap until every visible grid tile's picture is decoded. */
async function tapUntilGridDecoded(session, target) {
  const { page } = session;
  const t0 = page.evaluate(() => (window.__t0 = window.__benchArm()));
  await page.waitForTimeout(50);
  const before = session.bytes.mark();
  await tapCentre(page, target);
  await t0;
  const ms = await page.evaluate(() => window.__benchUntil(window.__t0, () => window.__benchTilesShown()));
  await page.waitForTimeout(300);
  session.gridBytes = session.bytes.mark() - before;
  session.gridSources = await page.evaluate(() =>
    window.__benchVisibleTiles().map((t) => t.querySelector('img').currentSrc),
  );
  return ms;
}

/** The first gallery tile of the dashboard: a link in builds whose tiles are links to their screens, else a button. */
function galleryTile(page) {
  const named = { name: 'Gallery', exact: true };
  return page.getByRole('link', named).or(page.getByRole('button', named)).first();
}

/** The packaged picture (path under the build) a copy's address (a width's or the full-size one) is a copy of. */
function packagedPathOf(url) {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\//, '');
  const m = /^renditions\/(?:\d+|full)\/(.+)\.(webp|avif|jpg)$/.exec(path);
  return m ? `${m[1]}.jpg` : path;
}

async function backToDashboard(page) {
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.quillet-page').length === 1);
}

/** Taps grid tile `index` and waits for the viewer's full picture; answers the milliseconds from the tap. */
async function tapUntilViewerSharp(s, tile, full, index) {
  const { page } = s;
  const t0 = page.evaluate(() => (window.__t0 = window.__benchArm()));
  await page.waitForTimeout(50);
  const before = s.bytes.mark();
  await tapCentre(page, tile);
  await t0;
  const ms = await page.evaluate(
    ([i, fullWidth]) =>
      window.__benchUntil(window.__t0, () => {
        const lightbox = window.__benchLightbox;
        const img = lightbox
          ? lightbox.pswp?.currIndex === i && lightbox.pswp.currSlide?.content?.element
          : window.__benchTop()?.querySelector(`[data-hero-page="${i}"] img:not([aria-hidden])`);
        return img instanceof HTMLImageElement &&
          !img.classList.contains('pswp__img--placeholder') &&
          window.__benchSharp(img, fullWidth)
          ? [img]
          : undefined;
      }),
    [index, full.width],
  );
  await page.waitForTimeout(300);
  s.viewerBytes = s.bytes.mark() - before;
  return ms;
}

const VIEWER_INDEX = 2;
/** How long the grid is in view before the viewer's tile is tapped. */
const VIEWER_DWELL_MS = 1000;

const VIEWER_ROW = 'viewer, first open: tap on a picture -> full picture decoded at device pixels';
const VIEWER_BYTES_ROW = 'viewer, first open: bytes transferred (picture and its neighbours)';
const DEEP_ROW = 'deep link to a gallery, cold: navigation -> visible tiles decoded';
const DEEP_BYTES_ROW = 'deep link to a gallery, cold: bytes transferred until then';
const DEEP_APP_ROW = "deep link to a gallery, cold: navigation -> the app's own gallery page up, its tiles decoded";
/** A tap works when its gallery's tiles are decoded this soon after it. */
const WORKS_WITHIN_MS = 1000;
const FIRST_WORKING_ROW = 'cold start: the first tap that works, ms after navigation';

/**
 * Every row of the run, in table order: unit, aim ("<= N" on the median; "<= Nx" on the ratio to the reference's
 * median), and whether the reference page measures it too.
 */
const ROWS = [
  { name: 'grid, first open: tap on a gallery tile -> visible tiles decoded', unit: 'ms' },
  { name: 'grid, first open: all bytes transferred (code, pictures)', unit: 'kB' },
  { name: 'grid first screen: picture bytes of the visible tiles / their full pictures', unit: '%', aim: '<= 30' },
  { name: 'grid, warm (second open): tap -> visible tiles decoded', unit: 'ms', aim: '<= 300' },
  { name: 'grid, warm: bytes transferred', unit: 'kB' },
  {
    name: VIEWER_ROW,
    unit: 'ms',
    aim: '<= 0.5x',
    reference: true,
    note: `tapped once the grid has been in view for ${VIEWER_DWELL_MS / 1000} s, as a visitor looks before choosing`,
  },
  { name: VIEWER_BYTES_ROW, unit: 'kB', reference: true },
  { name: DEEP_ROW, unit: 'ms', aim: '<= 1.0x', reference: true },
  { name: DEEP_BYTES_ROW, unit: 'kB', aim: '<= 1.0x', reference: true },
  {
    name: DEEP_APP_ROW,
    unit: 'ms',
    note: "until the app has drawn its own page over the build's picture of the gallery (tiles shown from the HTML)",
  },
  {
    name: 'deep link: pictures of other screens fetched before the gallery shows',
    unit: 'files',
    aim: '<= 0',
    note: "pictures outside the gallery's own folder (its tiles and its background picture are its own)",
  },
  {
    name: "deep link: the gallery's code requested, ms after the main script arrived",
    unit: 'ms',
    aim: '< 0',
    note: 'negative: the page asked for it before the main script had arrived (preloaded from the HTML)',
  },
  {
    name: 'deep link: the page beneath built, ms after the gallery shows',
    unit: 'ms',
    aim: '>= 0',
    note: "the dashboard page under the linked gallery gets its content after the gallery's tiles are decoded",
  },
  ...COLD_TAPS_MS.map((at) => ({
    name: `cold start, tap at ${(at / 1000).toFixed(1)} s: navigation -> tapped gallery's tiles decoded`,
    unit: 'ms',
  })),
  {
    name: `cold start: taps lost (of ${COLD_TAPS_MS.length} per run)`,
    unit: 'taps',
    aim: '<= 0',
    note: `a tap on the first gallery tile whose gallery has not shown ${LOST_AFTER_MS / 1000} s later is lost`,
  },
  {
    name: FIRST_WORKING_ROW,
    unit: 'ms',
    aim: '<= 1000',
    note: `the earliest of the cold-start taps (${COLD_TAPS_MS.join(', ')} ms after navigation) whose gallery's tiles were decoded within ${WORKS_WITHIN_MS} ms of it; "lost" when none was`,
  },
];

/** The dashboard session's measurements, taken in this order on one page. */
const MEASUREMENTS = [
  {
    name: 'grid, first open: tap on a gallery tile -> visible tiles decoded',
    measure: (s) => tapUntilGridDecoded(s, galleryTile(s.page)),
  },
  { name: 'grid, first open: all bytes transferred (code, pictures)', measure: (s) => s.gridBytes / 1024 },
  {
    name: 'grid first screen: picture bytes of the visible tiles / their full pictures',
    aim: '<= 30',
    measure: (s) => {
      const shown = s.gridSources.reduce((n, src) => n + s.bytes.of(src), 0);
      const full = s.gridSources.reduce((n, src) => n + statSync(join(dist, packagedPathOf(src))).size, 0);
      return (100 * shown) / full;
    },
  },
  {
    name: 'grid, warm (second open): tap -> visible tiles decoded',
    measure: async (s) => {
      await backToDashboard(s.page);
      return tapUntilGridDecoded(s, galleryTile(s.page));
    },
  },
  { name: 'grid, warm: bytes transferred', measure: (s) => s.gridBytes / 1024 },
  {
    name: VIEWER_ROW,
    measure: async (s) => {
      await s.page.waitForTimeout(VIEWER_DWELL_MS);
      return tapUntilViewerSharp(
        s,
        s.page.locator(`.quillet-page:not([aria-hidden]) [data-hero-tile="${VIEWER_INDEX}"]`),
        s.gallery.pictures[VIEWER_INDEX],
        VIEWER_INDEX,
      );
    },
  },
  { name: VIEWER_BYTES_ROW, measure: (s) => s.viewerBytes / 1024 },
];

/**
 * What the runs need to know about the build, from one unthrottled visit: the first gallery tile's place on the
 * dashboard, the gallery it opens (its route, its pictures with their full sizes) and the dashboard's route.
 */
async function discover(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const tile = galleryTile(page);
    const box = await tile.boundingBox();
    const dashboardRoute = await page.locator('.quillet-page').first().getAttribute('data-page');
    await tile.click();
    await page.locator('.quillet-page:not([aria-hidden]) [data-hero-tile] img').first().waitFor();
    const route = decodeURIComponent(new URL(page.url()).hash.slice(1));
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('.quillet-page:not([aria-hidden]) [data-hero-tile] img')].map((img) => ({
        src: new URL(img.getAttribute('src'), location.href).href,
        title: img.alt,
      })),
    );
    const sizeOf = fullSizeReader(dist);
    const pictures = tiles.map(({ src, title }) => {
      const path = packagedPathOf(src);
      const { width, height } = sizeOf(path);
      return { tile: `/renditions/360/${path.replace(/\.jpg$/, '.webp')}`, full: `/${path}`, width, height, title };
    });
    return { tap: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, route, dashboardRoute, pictures };
  } finally {
    await context.close();
  }
}

/** The reference page's viewer, first open: the same picture as the app's viewer row, after the page has loaded. */
async function referenceViewer(browser, reference, gallery) {
  const { context, page } = await phonePage(browser);
  try {
    const s = { page, bytes: await byteCounter(page) };
    await page.goto(reference.url, { waitUntil: 'networkidle' });
    const ms = await tapUntilViewerSharp(
      s,
      page.locator(`[data-hero-tile="${VIEWER_INDEX}"]`),
      gallery.pictures[VIEWER_INDEX],
      VIEWER_INDEX,
    );
    return { ms, kB: s.viewerBytes / 1024 };
  } finally {
    await context.close();
  }
}

/**
 * Opens `url` cold and waits for the visible tiles of the page on top; answers the time from navigation start, the
 * bytes of everything that arrived by then, the other pictures fetched, and when the gallery's code and the page
 * beneath came.
 */
async function deepLink(browser, url, gallery) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate(() => window.__benchUntil(0, () => window.__benchTilesShown()));
    // The app's own gallery page (not the build's picture of it) with its visible tiles decoded.
    const appMs = url.includes('#')
      ? await page.evaluate(() =>
          window.__benchUntil(0, () => window.__benchAppTop() && window.__benchTilesShown(window.__benchAppTop())),
        )
      : undefined;
    const seen = await page.evaluate(
      ([shownAt, dashboard]) => {
        const entries = performance.getEntriesByType('resource');
        const arrived = entries.filter((e) => e.responseEnd <= shownAt);
        const nav = performance.getEntriesByType('navigation')[0];
        const bytes = (nav?.transferSize ?? 0) + arrived.reduce((n, e) => n + e.transferSize, 0);
        const pictures = arrived
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && /^\/(renditions|downloaded_assets)\//.test(u.pathname))
          .map((u) => u.pathname);
        const script = (re) => entries.find((e) => e.initiatorType !== 'img' && re.test(new URL(e.name).pathname));
        const main = document.querySelector('script[type="module"][src]');
        const mainEntry = main && entries.find((e) => e.name === main.src);
        const galleryCode = script(/\/assets\/gallery-screen-[^/]+\.js$/);
        return {
          bytes,
          pictures,
          codeAfterMain: mainEntry && galleryCode ? galleryCode.startTime - mainEntry.responseEnd : undefined,
          beneathAfter: window.__benchPagesSeen[dashboard] ?? Infinity,
        };
      },
      [ms, gallery.dashboardRoute],
    );
    if (seen.beneathAfter === Infinity) {
      // The page beneath may be built later still: give it a moment, then read it again.
      await page.waitForTimeout(1500);
      seen.beneathAfter = await page.evaluate((d) => window.__benchPagesSeen[d] ?? Infinity, gallery.dashboardRoute);
    }
    // The gallery's own pictures are those under its folder (its tiles, and its background picture if it has one).
    const ownFolder = `downloaded_assets${gallery.route}/`;
    const others = seen.pictures.filter((p) => !packagedPathOf(`http://x${p}`).startsWith(ownFolder));
    return {
      ms,
      kB: seen.bytes / 1024,
      appMs,
      otherPictures: others.length,
      codeAfterMain: seen.codeAfterMain,
      beneathAfter: seen.beneathAfter - ms,
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold start with a tap on the first gallery tile `at` ms after navigation; answers the time from navigation until
 * the tapped gallery's tiles are decoded (Infinity when the tap was lost).
 */
async function coldTap(browser, url, gallery, at) {
  const { context, page } = await phonePage(browser);
  try {
    const started = Date.now();
    const committed = page.goto(url, { waitUntil: 'commit' });
    await committed;
    await page.waitForTimeout(Math.max(0, at - (Date.now() - started)));
    await page.touchscreen.tap(gallery.tap.x, gallery.tap.y);
    const ms = await page.evaluate(
      ([route, limit]) =>
        window.__benchUntil(
          0,
          () =>
            window.__benchTopRoute() === route && window.__benchFirstTap !== undefined
              ? window.__benchTilesShown()
              : undefined,
          limit,
        ),
      [gallery.route, LOST_AFTER_MS],
    );
    return { ms, afterTap: ms - (await page.evaluate(() => window.__benchFirstTap)) };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    if (process.env.BENCH_DIST) throw new Error(`no build in ${dist}`);
    if (!existsSync(join(root, 'public/renditions/manifest.json')) || !existsSync(join(root, 'public/icons'))) {
      console.log('no pictures or icons yet: running npm run assets');
      execSync('npm run assets', { cwd: root, stdio: 'inherit' });
    }
    console.log('no build in dist: running npm run build:app');
    execSync('npm run build:app', { cwd: root, stdio: 'inherit' });
  }
  const server = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const values = new Map(ROWS.map((r) => [r.name, { app: [], reference: [] }]));
  const add = (name, value, side = 'app') => values.get(name)[side].push(value);
  let suites;
  let reference;
  try {
    const gallery = await discover(browser, server.url);
    reference = await serveStatic(
      buildReferencePage({ root, dist, dir: join(root, 'bench-results', 'reference'), pictures: gallery.pictures }),
    );
    const deepUrl = `${server.url}#${gallery.route}`;
    for (let run = 0; run < runs; run++) {
      // Without the offline worker: it precaches every picture soon after the first load, and would otherwise serve
      // some runs' pictures from its cache and others' over the network. Its warm loads are measured in the suites.
      const { context, page } = await phonePage(browser);
      const session = { page, gallery, bytes: await byteCounter(page) };
      await page.goto(server.url, { waitUntil: 'networkidle' });
      for (const m of MEASUREMENTS) add(m.name, await m.measure(session));
      await context.close();

      const refViewer = await referenceViewer(browser, reference, gallery);
      add(VIEWER_ROW, refViewer.ms, 'reference');
      add(VIEWER_BYTES_ROW, refViewer.kB, 'reference');

      const app = await deepLink(browser, deepUrl, gallery);
      const ref = await deepLink(browser, reference.url, gallery);
      add(DEEP_ROW, app.ms);
      add(DEEP_ROW, ref.ms, 'reference');
      add(DEEP_BYTES_ROW, app.kB);
      add(DEEP_BYTES_ROW, ref.kB, 'reference');
      add('deep link: pictures of other screens fetched before the gallery shows', app.otherPictures);
      add("deep link: the gallery's code requested, ms after the main script arrived", app.codeAfterMain ?? NaN);
      add('deep link: the page beneath built, ms after the gallery shows', app.beneathAfter);

      add(DEEP_APP_ROW, app.appMs);

      let lost = 0;
      let firstWorking = Infinity;
      for (const at of COLD_TAPS_MS) {
        const { ms, afterTap } = await coldTap(browser, server.url, gallery, at);
        if (!Number.isFinite(ms)) lost += 1;
        if (afterTap <= WORKS_WITHIN_MS) firstWorking = Math.min(firstWorking, at);
        add(`cold start, tap at ${(at / 1000).toFixed(1)} s: navigation -> tapped gallery's tiles decoded`, ms);
      }
      add(`cold start: taps lost (of ${COLD_TAPS_MS.length} per run)`, lost);
      add(FIRST_WORKING_ROW, firstWorking);
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }
    // The suites get a browser of their own: after the runs above, dozens of throttled pages in one browser made its
    // later page loads slower than a first launch (the warm start read 0.70 s there against 0.48 s here).
    await browser.close();
    const suiteBrowser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      suites = await runSuites({ browser: suiteBrowser, baseURL: server.url, distDir: dist, runs, root, phone: PHONE });
    } finally {
      await suiteBrowser.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await reference?.close();
  }
  const galleryRows = ROWS.map((r) => ({
    ...r,
    values: values.get(r.name).app,
    referenceValues: r.reference ? values.get(r.name).reference : undefined,
  }));
  writeReport([...galleryRows, ...suites.rows], { root, runs, dist, notes: suites.notes });
}

await main();
