// Dashboard loads: first and largest contentful paint cold (fresh context, empty cache) and warm (a second load in
// the same context, with the service worker in control), and the JavaScript and CSS fetched before the dashboard is
// up, as gzip sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'dashboard loads (cold, warm) and bytes';

/** Collects paints and the moment the dashboard page is in the document. */
function observePaints() {
  const marks = { fcp: undefined, lcp: undefined, ready: undefined };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    marks.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Up: the app's own page, which is the page's markup once the app has taken it over (BOOT_KEY of
  // src/app/first-screen-names.ts; a build without markup in its page has no boot state).
  const up = () =>
    document.querySelector('.quillet-page h1') && (!window.__quilletBoot || window.__quilletBoot.hydrated);
  const seen = () => {
    if (marks.ready !== undefined) return;
    if (up()) marks.ready = performance.now();
    else requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
  window.__benchUp = up;
}

/** Loads the dashboard and waits until its largest paint has settled. */
async function loadDashboard(page) {
  await page.goto('/', { waitUntil: 'load' });
  await page.waitForFunction(() => window.__benchUp());
  // The largest paint can still change while pictures decode; the app's own lazy pages load at 1.5 s.
  await page.waitForTimeout(1200);
  return page.evaluate(() => {
    const m = window.__benchMarks;
    const resources = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= m.ready)
      .map((r) => ({ url: r.name, transfer: r.transferSize }));
    return { fcp: m.fcp, lcp: m.lcp, ready: m.ready, resources };
  });
}

function gzipBytes(distDir, url, cache) {
  const path = new URL(url).pathname;
  if (!cache.has(path)) cache.set(path, gzipSync(readFileSync(join(distDir, path))).length);
  return cache.get(path);
}

export async function run(bench) {
  const cold = { fcp: [], lcp: [], ready: [] };
  const warm = { fcp: [], lcp: [], ready: [] };
  let bytes;
  const gzipCache = new Map();
  for (let i = 0; i < bench.runs; i += 1) {
    const context = await bench.phoneContext();
    await context.addInitScript(observePaints);
    try {
      const page = await context.newPage();
      await bench.throttle(page);
      const first = await loadDashboard(page);
      cold.fcp.push(first.fcp);
      cold.lcp.push(first.lcp);
      cold.ready.push(first.ready);
      if (!bytes) {
        const own = first.resources.filter((r) => r.url.startsWith(bench.baseURL));
        const sum = (ext) =>
          own
            .filter((r) => new URL(r.url).pathname.endsWith(ext))
            .reduce((n, r) => n + gzipBytes(bench.distDir, r.url, gzipCache), 0);
        const fonts = own
          .map((r) => new URL(r.url).pathname)
          .filter((p) => p.endsWith('.woff2'))
          .map((p) => p.replace(/^.*\//, '').replace(/-[\w-]{8}\.woff2$/, ''));
        bytes = { js: sum('.js') / 1024, css: sum('.css') / 1024, files: own.length, fonts };
      }
      // The worker registers after the load event and precaches the build; the warm load starts once it controls.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
      await page.close();
      const second = await context.newPage();
      await bench.throttle(second);
      const again = await loadDashboard(second);
      warm.fcp.push(again.fcp);
      warm.lcp.push(again.lcp);
      warm.ready.push(again.ready);
    } finally {
      await context.close();
    }
  }
  bench.record('Dashboard FCP, cold', cold.fcp);
  bench.record('Dashboard LCP, cold', cold.lcp, { budget: 1500 });
  bench.record("Dashboard interactive (the app's own page up), cold", cold.ready);
  bench.record('Dashboard FCP, warm (service worker)', warm.fcp);
  bench.record('Dashboard LCP, warm (service worker)', warm.lcp, { budget: 800 });
  bench.record("Dashboard interactive (the app's own page up), warm (service worker)", warm.ready, { aim: '<= 500' });
  bench.record('JS before the dashboard is up (gzip)', bytes.js, {
    unit: 'kB',
    aim: '<= 100',
    note: 'gzip (zlib, level 6) sizes of the files fetched before the dashboard title appeared, as the static server sends them',
  });
  bench.record('CSS before the dashboard is up (gzip)', bytes.css, { unit: 'kB' });
  bench.record('Font files fetched before the dashboard is up', bytes.fonts.length, {
    unit: 'files',
    note: bytes.fonts.join(', ') || 'none',
  });
}
