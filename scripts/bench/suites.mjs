// The benchmark's phone limits, the suites that need their own browser contexts or Node (dashboard loads, search,
// heap), and the report: one table of every measurement, printed and written to bench-results/latest.md.
//
// A suite is scripts/bench/<name>.mjs exporting `title` and `run(bench)`; it adds rows with
// `bench.record(name, values, { unit, budget, aim, note, reference })` (budget: an upper bound in the row's unit; aim:
// an aim written out, such as "<= 500"; reference: the values the row's Ratio compares the median with).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A mid-range phone: 4x slower CPU than this machine, and a 4G-like link. */
export const PHONE_LIMITS = {
  cpuSlowdown: 4,
  network: { latencyMs: 170, downloadBitsPerSecond: 9_000_000, uploadBitsPerSecond: 1_500_000 },
};

/** The trace categories of the bench's trace tools: the main thread's tasks, frames and the page's own marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
];

/** Applies the phone's CPU and network limits to a page (Chrome DevTools Protocol); returns the session. */
export async function throttle(page, { cpu = true, network = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_LIMITS.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_LIMITS.network.latencyMs,
      downloadThroughput: PHONE_LIMITS.network.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE_LIMITS.network.uploadBitsPerSecond / 8,
    });
  }
  return cdp;
}

const ALL_SUITES = ['load', 'search', 'heap', 'visit', 'scale'];
/** BENCH_SUITES=load,heap,scale (or "none") runs only those while iterating; all of them by default. */
const SUITES =
  process.env.BENCH_SUITES === undefined
    ? ALL_SUITES
    : ALL_SUITES.filter((s) => process.env.BENCH_SUITES.split(',').includes(s));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the suites; answers their rows ({ name, unit, values, aim, note }) and notes on suites that failed. */
export async function runSuites({ browser, baseURL, distDir, runs, root, phone }) {
  const rows = [];
  const notes = [];
  const bench = {
    browser,
    baseURL,
    distDir,
    runs,
    root,
    record(name, values, { unit = 'ms', budget, aim, note, reference } = {}) {
      const finite = (v) => (Array.isArray(v) ? v : [v]).filter((x) => Number.isFinite(x));
      rows.push({
        name,
        unit,
        values: finite(values),
        referenceValues: reference === undefined ? undefined : finite(reference),
        aim: aim ?? (budget === undefined ? undefined : `< ${budget}`),
        note,
      });
    },
    /** A fresh browser context (empty cache, no service worker) with the phone's screen. */
    phoneContext: (options = {}) => browser.newContext({ baseURL, ...phone, ...options }),
    throttle,
  };
  for (const name of SUITES) {
    const suite = await import(pathToFileURL(join(root, 'scripts', 'bench', `${name}.mjs`)).href);
    const started = Date.now();
    process.stdout.write(`${suite.title} ...`);
    try {
      await suite.run(bench);
    } catch (error) {
      notes.push(`${suite.title}: failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    }
    process.stdout.write(` ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  return { rows, notes };
}

function format(value, unit) {
  if (value === Infinity) return 'lost';
  if (value === undefined || !Number.isFinite(value)) return 'n/a';
  const digits = Math.abs(value) < 10 ? (unit === 'ms' ? 3 : 1) : Math.abs(value) < 100 ? 1 : 0;
  return value.toFixed(digits);
}

/**
 * Whether a row meets its aim: "< N", "<= N" or ">= N" on the median, or the same with an "x" ("<= 0.6x") on the
 * ratio of the median to the reference's median.
 */
export function meets(value, ratio, aim) {
  const m = /^(<=?|>=?)\s*(-?[\d.]+)\s*(x?)$/.exec(aim.trim());
  if (!m) return '';
  const measured = m[3] ? ratio : value;
  if (measured === undefined || Number.isNaN(measured)) return '';
  const limit = Number(m[2]);
  const ok = { '<': measured < limit, '<=': measured <= limit, '>': measured > limit, '>=': measured >= limit }[m[1]];
  return ok ? 'ok' : 'OVER';
}

/**
 * Prints the table of every row and writes it, with the profile and the notes, to bench-results/latest.md. A row
 * with `referenceValues` also shows the reference page's median and the ratio of the two medians.
 */
export function writeReport(rows, { root, runs, dist, notes = [] }) {
  const header = ['Measurement', 'Median', 'Unit', 'Runs', 'Reference', 'Ratio', 'Aim', 'Result'];
  const body = rows.map((r) => {
    const mid = r.values.length ? median(r.values) : undefined;
    const ref = r.referenceValues?.length ? median(r.referenceValues) : undefined;
    const ratio = mid !== undefined && ref ? mid / ref : undefined;
    return [
      r.name,
      format(mid, r.unit),
      r.unit,
      r.values.map((v) => format(v, r.unit)).join(', '),
      ref === undefined ? '' : format(ref, r.unit),
      ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
      r.aim ?? '',
      r.aim ? meets(mid, ratio, r.aim) : '',
    ];
  });
  const table = [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...body.map((l) => `| ${l.join(' | ')} |`),
  ];
  const { cpuSlowdown, network } = PHONE_LIMITS;
  const profile =
    `Chromium, phone screen 412x915 at 2.625x with touch, CPU ${cpuSlowdown}x slower than this machine, network ` +
    `${network.downloadBitsPerSecond / 1e6} Mbps down / ${network.uploadBitsPerSecond / 1e6} Mbps up / ` +
    `${network.latencyMs} ms latency; medians over ${runs} runs; build: ${dist}.`;
  const md = [
    '# Benchmark',
    '',
    `${new Date().toISOString().slice(0, 10)}. ${profile}`,
    '',
    ...table,
    '',
    ...rows.filter((r) => r.note).map((r) => `- ${r.name}: ${r.note}`),
    '- Reference: a hand-written page of the same gallery (the same 360-pixel tile copies, PhotoSwipe 5 as its viewer), measured in the same runs; Ratio = median / reference median.',
    '- Reference of the scale rows: the same row of the generated gallery of 100 pictures, measured in the same run; of the scroll rows, the hand-written page of the same gallery (every tile in the page, lazy-loaded by the browser, no script), scrolled the same way in the same runs.',
    ...notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
  console.log(`\n${md}`);
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'latest.md'), md);
  console.log('written to bench-results/latest.md');
}
