#!/usr/bin/env node
// Gallery performance benchmark: drives the production build in Chromium with a phone profile and prints medians.
//   npm run bench            (builds `dist` first when it is missing)
//   BENCH_DIST=dir BENCH_RUNS=7 CHROMIUM_PATH=/usr/bin/chromium npm run bench
// Each run opens a fresh browser context (empty HTTP cache), waits for the dashboard to settle (the gallery code is
// then preloaded), and takes the measurements of MEASUREMENTS in order on the same page. Add a measurement by
// appending to that table: `measure(session)` answers a number in `unit`. Every page runs with the phone's CPU and
// network limits. The dashboard loads, the search and the heap tour follow as suites (scripts/bench/suites.mjs), and
// the one table of all measurements is printed and written to bench-results/latest.md.
import { execSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { runSuites, throttle, writeReport } from './bench/suites.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

function chromiumPath() {
  const found =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/bash' }).toString().trim();
  if (!found) throw new Error('no chromium on PATH: install the Debian package chromium or set CHROMIUM_PATH');
  return found;
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function serve(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts/serve-static.mjs'), dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('serving') && done());
    child.once('exit', (code) => fail(new Error(`static server exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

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

// In the page: marks the next tap's time, then waits (frame by frame) until `ready()` holds.
const IN_PAGE = `
window.__benchArm = () => new Promise((done) => addEventListener('pointerdown', (e) => done(e.timeStamp), { capture: true, once: true }));
window.__benchTop = () => [...document.querySelectorAll('.quillet-page:not([aria-hidden])')].pop();
window.__benchVisibleTiles = () => [...(window.__benchTop()?.querySelectorAll('[data-hero-tile]') ?? [])].filter((t) => {
  const r = t.getBoundingClientRect();
  return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
});
window.__benchShown = (img) => !!img && img.complete && img.naturalWidth > 0;
window.__benchUntil = async (t0, ready) => {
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

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `target` and answers the milliseconds from the tap until every visible grid tile's picture is decoded. */
async function tapUntilGridDecoded(session, target) {
  const { page } = session;
  const t0 = page.evaluate(() => (window.__t0 = window.__benchArm()));
  await page.waitForTimeout(50);
  const before = session.bytes.mark();
  await tapCentre(page, target);
  await t0;
  const ms = await page.evaluate(() =>
    window.__benchUntil(window.__t0, () => {
      const tiles = window.__benchVisibleTiles();
      const imgs = tiles.map((t) => t.querySelector('img'));
      return tiles.length > 0 && imgs.every(window.__benchShown) ? imgs : undefined;
    }),
  );
  await page.waitForTimeout(300);
  session.gridBytes = session.bytes.mark() - before;
  session.gridSources = await page.evaluate(() =>
    window.__benchVisibleTiles().map((t) => t.querySelector('img').currentSrc),
  );
  return ms;
}

function fullPictureOf(renditionUrl) {
  const path = new URL(renditionUrl).pathname.replace(/^\/renditions\/\d+\//, '').replace(/\.(avif|webp)$/, '.jpg');
  return join(dist, decodeURIComponent(path));
}

async function backToDashboard(page) {
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.quillet-page').length === 1);
}

/** The named measurements of one run, taken in this order. */
const MEASUREMENTS = [
  {
    name: 'grid, first open: tap on a gallery tile -> visible tiles decoded',
    unit: 'ms',
    measure: (s) => tapUntilGridDecoded(s, s.page.getByRole('button', { name: 'Gallery', exact: true }).first()),
  },
  { name: 'grid, first open: all bytes transferred (code, pictures)', unit: 'kB', measure: (s) => s.gridBytes / 1024 },
  {
    name: 'grid first screen: picture bytes of the visible tiles / their full pictures',
    unit: '%',
    aim: '<= 30',
    measure: (s) => {
      const shown = s.gridSources.reduce((n, src) => n + s.bytes.of(src), 0);
      const full = s.gridSources.reduce((n, src) => n + statSync(fullPictureOf(src)).size, 0);
      return (100 * shown) / full;
    },
  },
  {
    name: 'grid, warm (second open): tap -> visible tiles decoded',
    unit: 'ms',
    aim: '<= 300',
    measure: async (s) => {
      await backToDashboard(s.page);
      return tapUntilGridDecoded(s, s.page.getByRole('button', { name: 'Gallery', exact: true }).first());
    },
  },
  { name: 'grid, warm: bytes transferred', unit: 'kB', measure: (s) => s.gridBytes / 1024 },
  {
    name: 'viewer: tap on a picture -> full picture displayed',
    unit: 'ms',
    aim: '<= 200',
    measure: async (s) => {
      const { page } = s;
      const tile = page.locator('.quillet-page:not([aria-hidden]) [data-hero-tile="2"]');
      const t0 = page.evaluate(() => (window.__t0 = window.__benchArm()));
      await page.waitForTimeout(50);
      const before = s.bytes.mark();
      await tapCentre(page, tile);
      await t0;
      const ms = await page.evaluate(() =>
        window.__benchUntil(window.__t0, () => {
          const img = window.__benchTop()?.querySelector('[data-hero-page="2"] img');
          return window.__benchShown(img) ? [img] : undefined;
        }),
      );
      await page.waitForTimeout(300);
      s.viewerBytes = s.bytes.mark() - before;
      return ms;
    },
  },
  { name: 'viewer: bytes transferred (picture and its neighbours)', unit: 'kB', measure: (s) => s.viewerBytes / 1024 },
];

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
  const server = await serve(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results = MEASUREMENTS.map(() => []);
  let suites;
  try {
    for (let run = 0; run < runs; run++) {
      // Without the offline worker: it precaches every picture soon after the first load, and would otherwise serve
      // some runs' pictures from its cache and others' over the network. Its warm loads are measured in the suites.
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      const page = await context.newPage();
      await throttle(page);
      await page.addInitScript(IN_PAGE);
      const session = { page, bytes: await byteCounter(page) };
      await page.goto(server.url, { waitUntil: 'networkidle' });
      for (const [i, m] of MEASUREMENTS.entries()) results[i].push(await m.measure(session));
      await context.close();
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }
    suites = await runSuites({ browser, baseURL: server.url, distDir: dist, runs, root, phone: PHONE });
  } finally {
    await browser.close();
    server.stop();
  }
  const galleryRows = MEASUREMENTS.map((m, i) => ({ name: m.name, unit: m.unit, values: results[i], aim: m.aim }));
  writeReport([...galleryRows, ...suites.rows], { root, runs, dist, notes: suites.notes });
}

await main();
