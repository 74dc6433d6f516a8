#!/usr/bin/env node
// A Chrome performance trace of the viewer's first open, as the benchmark's dashboard session takes it (phone limits,
// the first gallery opened from its tile, closed and opened again, the grid in view for a second, then a tap on
// picture 2), and a summary of what the renderer's main thread did between the tap and the full picture decoded at
// device pixels.
//   node scripts/bench/trace-viewer.mjs [dist] [out.json]
// The trace file opens in Chrome's DevTools (Performance, Load profile); the summary lists the main thread's busy time
// by event, its longer tasks with what they held, and the picture decodes on every thread. NO_TRACE=1 only times the
// open (a quick comparison of two builds), NO_VT=1 opens it in a browser without view transitions, TRACE_EARLY=1
// traces the second in view before the tap too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { throttle, TRACE_CATEGORIES } from './suites.mjs';
import { chromiumPath, PHONE, serveStatic } from '../lib/browser-tools.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const out = process.argv[3] ?? join(root, 'bench-results', 'viewer-trace.json');
const INDEX = 2;

const PROBES = `
window.__arm = () => new Promise((done) => addEventListener('pointerdown', (e) => done(e.timeStamp), { capture: true, once: true }));
window.__sharp = (img) => img && img.complete && img.naturalWidth >= Math.min(1080, Math.round(innerWidth * devicePixelRatio));
window.__until = async (t0, find) => {
  for (;;) {
    const img = find();
    if (img && window.__sharp(img)) {
      await img.decode().catch(() => undefined);
      performance.mark('bench-sharp');
      return performance.now() - (await t0);
    }
    await new Promise((r) => requestAnimationFrame(r));
  }
};
`;
const CATEGORIES = [...TRACE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler', 'loading', 'latencyInfo'].join(',');

async function tapCentre(page, locator) {
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function trace(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await throttle(page);
  await page.addInitScript(PROBES);
  if (process.env.NO_VT)
    await page.addInitScript(() => {
      delete Document.prototype.startViewTransition;
    });
  await page.goto(url, { waitUntil: 'networkidle' });
  // As the benchmark does: the gallery opened, closed and opened again, its grid in view for a second, then the tap.
  const openGallery = async () => {
    await page.getByRole('link', { name: 'Gallery', exact: true }).first().click();
    await page.locator('.quillet-page:not([aria-hidden]) [data-hero-tile] img').first().waitFor();
    await page.waitForTimeout(300);
  };
  await openGallery();
  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('.quillet-page').length === 1);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  const tracing = !process.env.NO_TRACE;
  // TRACE_EARLY=1: the second open and the second in view are in the trace too.
  if (tracing && process.env.TRACE_EARLY)
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await openGallery();
  await page.waitForTimeout(1000);
  if (tracing && !process.env.TRACE_EARLY)
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  const t0 = page.evaluate(() => (window.__t0 = window.__arm()));
  await page.waitForTimeout(50);
  await tapCentre(page, page.locator(`.quillet-page:not([aria-hidden]) [data-hero-tile="${INDEX}"]`));
  await t0;
  const ms = await page.evaluate(
    (i) =>
      window.__until(window.__t0, () =>
        [...document.querySelectorAll('.quillet-page:not([aria-hidden])')]
          .pop()
          ?.querySelector(`[data-hero-page="${i}"] img:not([aria-hidden])`),
      ),
    INDEX,
  );
  await page.waitForTimeout(300);
  if (tracing) {
    await cdp.send('Tracing.end');
    await done;
  }
  await context.close();
  return { ms, events };
}

/** What the renderer's main thread did from the tap until the picture was sharp: busy time by event name. */
function summarise(events) {
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tap = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && e.pid === mainThread?.pid,
  );
  const sharp = events.find((e) => e.name === 'bench-sharp');
  if (!mainThread || !tap || !sharp) return { note: 'tap or end not found in the trace' };
  const from = tap.ts;
  const to = sharp.ts;
  const inWindow = events.filter((e) => e.ph === 'X' && e.ts >= from - 50_000 && e.ts <= to);
  const threads = new Map(
    events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]),
  );
  const main = inWindow.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const byName = new Map();
  for (const e of main) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const decodes = inWindow
    .filter((e) => /Decode|ImageDecode/i.test(e.name))
    .map((e) => ({
      name: e.name,
      thread: threads.get(`${e.pid}:${e.tid}`),
      at: ((e.ts - from) / 1000).toFixed(1),
      ms: ((e.dur ?? 0) / 1000).toFixed(1),
    }));
  const longTasks = tasks
    .filter((t) => t.dur > 4000)
    .map((t) => {
      const inside = main.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t);
      const names = new Map();
      for (const e of inside) names.set(e.name, (names.get(e.name) ?? 0) + e.dur / 1000);
      return {
        at: ((t.ts - from) / 1000).toFixed(1),
        ms: (t.dur / 1000).toFixed(1),
        top: [...names]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 6)
          .map(([n, d]) => `${n} ${d.toFixed(1)}`),
      };
    });
  return {
    windowMs: ((to - from) / 1000).toFixed(1),
    mainBusyMs: (tasks.reduce((n, t) => n + t.dur, 0) / 1000).toFixed(1),
    byName: [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([n, d]) => `${n}: ${d.toFixed(1)}`),
    longTasks,
    decodes,
  };
}

const server = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const app = await trace(browser, server.url);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ traceEvents: app.events }));
  console.log(`tap -> full picture decoded: ${app.ms.toFixed(0)} ms (trace in ${out})`);
  console.log(JSON.stringify(summarise(app.events), null, 1));
} finally {
  await browser.close();
  await server.close();
}
