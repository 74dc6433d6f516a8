#!/usr/bin/env node
// A Chrome performance trace of the scale bench's scroll to the end (phone limits, the gallery of a generated app
// opened from its tile, then 150 px scrolled every frame from a script), and a summary of the frames it took and what
// the renderer's main thread did meanwhile.
//   node scripts/bench/trace-scroll.mjs [dist] [out.json]
// dist defaults to the bench's build of the gallery of 1,000 (node scripts/bench/synthetic-apps.mjs gallery-1000
// writes it); NO_TRACE=1 times the scroll without tracing, PROFILE=1 adds V8's sampling profiler to the trace.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { fling } from './scale.mjs';
import { throttle, TRACE_CATEGORIES } from './suites.mjs';
import { chromiumPath, PHONE, serveStatic } from '../lib/browser-tools.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const dist = resolve(process.argv[2] ?? join(root, 'bench-results', 'builds', 'gallery-1000'));
const out = process.argv[3] ?? join(root, 'bench-results', 'scroll-trace.json');
const CATEGORIES = [...TRACE_CATEGORIES, ...(process.env.PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : [])].join(
  ',',
);

const server = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await page.getByRole('link', { name: 'Gallery 1', exact: true }).first().click();
  await page.locator('.quillet-page:not([aria-hidden]) [data-hero-tile]').first().waitFor();
  await page.waitForTimeout(4000);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  const tracing = !process.env.NO_TRACE;
  if (tracing) await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  const grid = page.locator('.quillet-page:not([aria-hidden])').last().getByTestId('gallery-grid');
  const scroll = await fling(grid);
  if (tracing) {
    await cdp.send('Tracing.end');
    await done;
  }
  await context.close();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ traceEvents: events }));
  const n = scroll.intervals.length;
  const hist = new Map();
  for (const f of scroll.intervals.slice(1)) {
    const k = Math.round(f / 16.67);
    hist.set(k, (hist.get(k) ?? 0) + 1);
  }
  console.log(`${n} frames in ${scroll.ms.toFixed(0)} ms: ratio ${scroll.overrun.toFixed(2)}`);
  console.log(
    'frame intervals (vsyncs: count):',
    [...hist]
      .sort((a, b) => a[0] - b[0])
      .map(([k, c]) => `${k}:${c}`)
      .join(' '),
  );
  if (!tracing) process.exit(0);
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = events.filter((e) => e.ph === 'X' && e.pid === mainThread.pid && e.tid === mainThread.tid);
  const byName = new Map();
  for (const e of main) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  console.log(
    `main busy ${(tasks.reduce((s, t) => s + t.dur, 0) / 1000).toFixed(0)} ms in ${tasks.length} tasks; longest ${(Math.max(...tasks.map((t) => t.dur)) / 1000).toFixed(1)} ms`,
  );
  console.log(
    [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, d]) => `${k}: ${d.toFixed(1)}`)
      .join('\n'),
  );
} finally {
  await browser.close();
  await server.close();
}
