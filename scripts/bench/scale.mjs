// Scale rows: the engine built with one gallery of 100, 1,000 and 5,000 pictures and with dashboards of 50 and 500
// screens (scripts/bench/synthetic-apps.mjs), measured in this run on the same phone profile as the real app. The
// rows of the larger galleries read as a ratio to the gallery of 100 (its median is their Reference column); the
// scroll's rows read against the reference page of the same pictures at the same size (scripts/bench/reference.mjs),
// scrolled the same way.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveStatic } from '../lib/browser-tools.mjs';
import { prepareSyntheticApps, syntheticPaths } from './synthetic-apps.mjs';
import { buildReferencePage, fullSizeReader } from './reference.mjs';

export const title = 'scale: generated apps of 100 to 5,000 pictures and 50 and 500 screens';

const SCALE_RUNS = 3;
/** The scroll to the end: this far every frame (9,000 px/s at 60 Hz, a fast fling of a thumb), after this long idle. */
const FLING_PX_PER_FRAME = 150;
const SETTLE_MS = 3000;

// In the page: long tasks, the page on top, and a frame-by-frame wait for its visible tiles' pictures.
const PROBES = `
window.__scaleLongTasks = [];
try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__scaleLongTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch {}
window.__scaleTop = () => [...document.querySelectorAll('.quillet-page:not([aria-hidden])')].pop();
window.__scaleArm = () => new Promise((done) => addEventListener('pointerdown', (e) => done(e.timeStamp), { capture: true, once: true }));
window.__scaleShown = (img) => !!img && img.complete && img.naturalWidth > 0;
window.__scaleTiles = () => {
  const top = window.__scaleTop();
  const tiles = [...(top?.querySelectorAll('[data-hero-tile]') ?? [])].filter((t) => {
    const r = t.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  });
  const imgs = tiles.map((t) => t.querySelector('img'));
  return tiles.length > 0 && imgs.every(window.__scaleShown) ? imgs : undefined;
};
window.__scaleUntil = async (t0, ready) => {
  for (;;) {
    const imgs = ready();
    if (imgs) {
      await Promise.all(imgs.map((i) => i.decode().catch(() => undefined)));
      return performance.now() - (await t0);
    }
    await new Promise((r) => requestAnimationFrame(r));
  }
};
`;

async function phonePage(bench, baseURL) {
  const context = await bench.phoneContext({ baseURL, serviceWorkers: 'block' });
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  const cdp = await bench.throttle(page);
  return { context, page, cdp };
}

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `target` and answers the milliseconds until the visible tiles of the page on top are decoded. */
async function tapUntilTiles(page, target) {
  const t0 = page.evaluate(() => (window.__t0 = window.__scaleArm()));
  await page.waitForTimeout(50);
  await tapCentre(page, target);
  await t0;
  return page.evaluate(() => window.__scaleUntil(window.__t0, () => window.__scaleTiles()));
}

const topPage = (page) => page.locator('.quillet-page:not([aria-hidden])').last();

/**
 * Scrolls the element of `scroller` to its end as a fast fling does: a fixed distance every frame, so that the end
 * comes in a known number of frames when none is dropped. Answers the time taken over the time of its frames at
 * 60 Hz, and the longest task meanwhile.
 */
async function flingToTheEnd(page, scroller) {
  await page.evaluate(() => (window.__scaleLongTasks.length = 0));
  const scroll = await fling(scroller);
  const longTasks = await page.evaluate(() => [...window.__scaleLongTasks]);
  return { overrun: scroll.overrun, longestTask: Math.max(0, ...longTasks) };
}

/**
 * The fling itself, in the page: FLING_PX_PER_FRAME every frame until the end of `scroller`'s element. Answers its
 * milliseconds, the time between its frames, and its time over the time of its frames at 60 Hz.
 */
export async function fling(scroller) {
  const scroll = await scroller.evaluate(
    (el, step) =>
      new Promise((done) => {
        const started = performance.now();
        const intervals = [];
        let last = started;
        const tick = (now) => {
          intervals.push(now - last);
          last = now;
          el.scrollTop += step;
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) {
            done({ ms: performance.now() - started, intervals });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    FLING_PX_PER_FRAME,
  );
  return { ...scroll, overrun: scroll.ms / ((scroll.intervals.length * 1000) / 60) };
}

/**
 * The same fling over the reference page of the same pictures (every tile in the page, the browser's own lazy
 * loading, no script), after the same rest.
 */
async function referenceScroll(bench, baseURL) {
  const { context, page } = await phonePage(bench, baseURL);
  try {
    await page.goto('/', { waitUntil: 'networkidle' });
    await page.waitForTimeout(SETTLE_MS);
    return await flingToTheEnd(page, page.locator('html'));
  } finally {
    await context.close();
  }
}

/** One gallery app's session: open from its tile, count nodes, open the viewer, scroll to the end and back. */
async function gallerySession(bench, baseURL) {
  const { context, page, cdp } = await phonePage(bench, baseURL);
  try {
    await page.goto('/', { waitUntil: 'networkidle' });
    // The tile is a link in builds whose tiles are links to their screens, else a button.
    const tile = { name: 'Gallery 1', exact: true };
    const open = await tapUntilTiles(
      page,
      topPage(page).getByRole('link', tile).or(topPage(page).getByRole('button', tile)).first(),
    );
    await page.waitForTimeout(300);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const gridNodes = await page.evaluate(
      () => window.__scaleTop().querySelector('[data-testid="gallery-grid"]').getElementsByTagName('*').length,
    );

    // The viewer on the third picture, until its own picture (not the tile's copy) is decoded.
    const t0 = page.evaluate(() => (window.__t0 = window.__scaleArm()));
    await page.waitForTimeout(50);
    await tapCentre(page, topPage(page).locator('[data-hero-tile="2"]'));
    await t0;
    const viewer = await page.evaluate(() =>
      window.__scaleUntil(window.__t0, () => {
        const img = document.querySelector('[data-hero-page="2"] img:not([aria-hidden])');
        return window.__scaleShown(img) ? [img] : undefined;
      }),
    );
    await page.waitForTimeout(300);
    await page.goBack();
    await page.locator('.quillet-photo-pager').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    // The fling to the end, once the work started after the page's load (code and fonts fetched when idle) is over:
    // only the scroll's own long tasks count.
    await page.waitForTimeout(SETTLE_MS);
    const grid = topPage(page).getByTestId('gallery-grid');
    const scroll = await flingToTheEnd(page, grid);
    const endShown = await page.evaluate(() => window.__scaleUntil(performance.now(), () => window.__scaleTiles()));
    await grid.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      open,
      nodes,
      gridNodes,
      viewer,
      scrollOverrun: scroll.overrun,
      longestTask: scroll.longestTask,
      endShown,
      heapMB: usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

/** A cold link to the gallery: navigation until the app's own gallery page shows its visible tiles. */
async function deepLink(bench, baseURL, route) {
  const { context, page } = await phonePage(bench, baseURL);
  try {
    await page.goto(`/#${route}`, { waitUntil: 'commit' });
    return await page.evaluate(() =>
      window.__scaleUntil(0, () =>
        window.__scaleTop()?.querySelector('[data-testid="gallery-grid"]') ? window.__scaleTiles() : undefined,
      ),
    );
  } finally {
    await context.close();
  }
}

/** A cold load of the dashboard: its page up, its nodes, the drawer's rows and nodes, and the JS fetched before. */
async function dashboardSession(bench, baseURL, distDir) {
  const { context, page } = await phonePage(bench, baseURL);
  try {
    await page.goto('/', { waitUntil: 'commit' });
    await topPage(page).locator('h1').waitFor();
    const ready = await page.evaluate(() => performance.now());
    const js = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.startsWith(location.origin) && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
    );
    const jsKB = js.reduce((n, p) => n + gzipSync(readFileSync(join(distDir, p))).length, 0) / 1024;
    // The app up: its first drawing has taken the page's markup over (BOOT_KEY of src/app/first-screen-names.ts).
    const appUp = await (
      await page.waitForFunction(() => window.__quilletBoot?.hydrated === true && performance.now())
    ).jsonValue();
    await page.waitForLoadState('networkidle');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const t = Date.now();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'About' }).waitFor();
    const drawerMs = Date.now() - t;
    const drawerNodes = await drawer.evaluate((el) => el.getElementsByTagName('*').length);
    return { ready, appUp, jsKB, nodes, drawerMs, drawerNodes };
  } finally {
    await context.close();
  }
}

/** The precache list of a build's worker: its entries and the bytes of the files they name. */
function precache(distDir) {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  // Entries written as code (url:"…") or as JSON ("url":"…").
  const urls = [...sw.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => decodeURIComponent(m[1]));
  const bytes = urls.reduce((n, u) => n + (statSync(join(distDir, u), { throwIfNoEntry: false })?.size ?? 0), 0);
  return { entries: urls.length, MB: bytes / (1024 * 1024), swKB: Buffer.byteLength(sw) / 1024 };
}

/**
 * The gzip size of the start file the page names, before anything else runs (its tag may stand in the page's data,
 * where "<" is written \u003c).
 */
function firstBundleKB(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const src = /(?:<|\\u003c)script type=\\?"module\\?"[^>]*src=\\?"\/?([^"\\]+)\\?"/.exec(html)?.[1];
  const start = src ? gzipSync(readFileSync(join(distDir, src))).length : 0;
  const raw = readdirSync(join(distDir, 'assets')).length;
  return { startKB: start / 1024, files: raw, htmlKB: Buffer.byteLength(html) / 1024 };
}

/** Validator and search timings in Node (scripts/bench/scale-timing.ts) for the generated app modules. */
function nodeTimings(root, entries, runs) {
  const r = spawnSync('npx', ['tsx', join('scripts', 'bench', 'scale-timing.ts'), String(runs), ...entries], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`scale timing failed: ${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

const label = (n) => n.toLocaleString('en-US');

/** The reference page of a generated gallery: its pictures' 360-pixel tile copies, in its list's order. */
function referenceOf(root, app) {
  const { dir } = syntheticPaths(root, app.name);
  const list = JSON.parse(readFileSync(join(dir, 'list-1.json'), 'utf8'));
  const sizeOf = fullSizeReader(app.outDir);
  const pictures = list.map(([path, title]) => ({
    tile: `/renditions/360/${path.replace(/\.jpg$/, '.webp')}`,
    full: `/${path}`,
    ...sizeOf(path),
    title,
  }));
  return buildReferencePage({
    root,
    dist: app.outDir,
    dir: join(root, 'bench-results', 'reference-scale', app.name),
    pictures,
  });
}

export async function run(bench) {
  const runs = Math.min(bench.runs, SCALE_RUNS);
  // BENCH_SCALE_APPS=gallery-100,gallery-5000 builds and measures only those while iterating.
  const apps = prepareSyntheticApps(bench.root, process.env.BENCH_SCALE_APPS?.split(',').filter(Boolean));
  const galleries = apps.filter((a) => a.spec.galleries === 1);
  const base = galleries.find((a) => a.spec.pictures === 100);
  const measured = new Map();
  for (const app of galleries) {
    const server = await serveStatic(app.outDir);
    try {
      const route = `/photogallery_1710000001_${(1).toString(16).padStart(10, '0')}`;
      const sessions = [];
      const links = [];
      const reference = await serveStatic(referenceOf(bench.root, app));
      const references = [];
      try {
        for (let i = 0; i < runs; i += 1) {
          sessions.push(await gallerySession(bench, server.url));
          links.push(await deepLink(bench, server.url, route));
          references.push(await referenceScroll(bench, reference.url));
        }
      } finally {
        await reference.close();
      }
      measured.set(app.name, { sessions, links, references });
    } finally {
      await server.close();
    }
  }
  const of = (app, pick) => {
    const m = measured.get(app.name);
    return pick(m);
  };
  const rows = [
    // [what, unit, values of a measurement, aim, values of the reference page at the same size]
    ['tap on its tile -> visible tiles decoded', 'ms', (m) => m.sessions.map((s) => s.open), '<= 1.3x'],
    ['opened from a link, cold -> visible tiles decoded', 'ms', (m) => m.links, '<= 1.3x'],
    ['DOM nodes of the page, the gallery open', 'nodes', (m) => m.sessions.map((s) => s.nodes), '<= 1.5x'],
    ['DOM nodes of the grid', 'nodes', (m) => m.sessions.map((s) => s.gridNodes), '<= 1.5x'],
    ['viewer, first open: tap -> its picture decoded', 'ms', (m) => m.sessions.map((s) => s.viewer), '<= 1.3x'],
    [
      `scroll to the end at ${FLING_PX_PER_FRAME} px a frame: its time / the time of its frames at 60 Hz`,
      'x',
      (m) => m.sessions.map((s) => s.scrollOverrun),
      '<= 1.2',
      (m) => m.references.map((r) => r.overrun),
    ],
    [
      `scroll to the end at ${FLING_PX_PER_FRAME} px a frame: longest task`,
      'ms',
      (m) => m.sessions.map((s) => s.longestTask),
      '<= 100',
      (m) => m.references.map((r) => r.longestTask),
    ],
    ['JS heap after scrolling to the end and back', 'MB', (m) => m.sessions.map((s) => s.heapMB), '<= 2x'],
  ];
  for (const [what, unit, pick, aim, pickReference] of rows) {
    for (const app of galleries) {
      const ratioAim = aim?.endsWith('x');
      bench.record(`scale, gallery of ${label(app.spec.pictures)}: ${what}`, of(app, pick), {
        unit,
        aim: app === base && ratioAim ? undefined : aim,
        reference: pickReference ? of(app, pickReference) : app === base || !ratioAim ? undefined : of(base, pick),
      });
    }
  }
  for (const app of apps) {
    const first = firstBundleKB(app.outDir);
    const cache = precache(app.outDir);
    const size = app.spec.galleries === 1 ? `gallery of ${label(app.spec.pictures)}` : `${app.spec.galleries} screens`;
    const sameAsBase = app !== base && app.spec.galleries === 1;
    const ref = (value) => (sameAsBase ? [value(base)] : undefined);
    bench.record(`scale, ${size}: index.html`, first.htmlKB, {
      unit: 'kB',
      reference: ref((b) => firstBundleKB(b.outDir).htmlKB),
    });
    bench.record(`scale, ${size}: start script (gzip)`, first.startKB, {
      unit: 'kB',
      reference: ref((b) => firstBundleKB(b.outDir).startKB),
    });
    bench.record(`scale, ${size}: sw.js (the precache list)`, cache.swKB, {
      unit: 'kB',
      reference: ref((b) => precache(b.outDir).swKB),
    });
    bench.record(`scale, ${size}: precache`, cache.MB, { unit: 'MB', note: undefined });
    bench.record(`scale, ${size}: vite build`, app.viteSeconds, { unit: 's' });
    bench.record(`scale, ${size}: whole build (vite and the first-screen picture)`, app.buildSeconds, { unit: 's' });
  }
  for (const app of apps.filter((a) => a.spec.galleries > 1)) {
    const server = await serveStatic(app.outDir);
    try {
      const sessions = [];
      for (let i = 0; i < runs; i += 1) sessions.push(await dashboardSession(bench, server.url, app.outDir));
      const size = `${app.spec.galleries} screens`;
      bench.record(
        `scale, ${size}: dashboard up, cold`,
        sessions.map((s) => s.ready),
      );
      bench.record(
        `scale, ${size}: dashboard's app up (its markup taken over), cold`,
        sessions.map((s) => s.appUp),
      );
      bench.record(`scale, ${size}: JS before the dashboard is up (gzip)`, sessions[0].jsKB, { unit: 'kB' });
      bench.record(
        `scale, ${size}: DOM nodes of the dashboard`,
        sessions.map((s) => s.nodes),
        { unit: 'nodes' },
      );
      bench.record(
        `scale, ${size}: drawer open (tap -> its last row shown)`,
        sessions.map((s) => s.drawerMs),
      );
      bench.record(
        `scale, ${size}: DOM nodes of the drawer`,
        sessions.map((s) => s.drawerNodes),
        { unit: 'nodes' },
      );
    } finally {
      await server.close();
    }
  }
  const timings = nodeTimings(
    bench.root,
    apps.map((a) => a.entry),
    bench.runs,
  );
  for (const row of timings.rows) bench.record(row.name, row.values, { unit: 'ms', aim: row.aim, note: row.note });
}
