#!/usr/bin/env node
// The performance benchmark: the production build in Chromium on a mid-range phone profile (4x CPU slow-down, a
// 4G-like network), several runs per measurement, medians printed as a table and written to bench-results/latest.md.
//
// Usage: npm run bench [-- --runs N] [-- --no-build]
//
// Each suite lives in scripts/bench/<name>.mjs and exports `title` and `run(bench)`; it adds rows with
// `bench.record(name, values, { unit, budget, note })`. Rows appear in suite order, then in recording order.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 5;
const BUILD = !args.includes('--no-build');
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const DIST = join(root, '.cache', 'bench-dist');

/** The suites in table order; a suite whose file is missing is skipped with a note. */
const SUITES = (process.env.BENCH_SUITES ?? 'load,gallery,search,heap').split(',');

/** The phone: a Pixel-class screen, touch, 4x slower CPU than this machine, and a 4G-like link. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  cpuSlowdown: 4,
  network: { latencyMs: 170, downloadBitsPerSecond: 9_000_000, uploadBitsPerSecond: 1_500_000 },
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/bash' })
    .toString()
    .trim();
  if (!found) throw new Error('No chromium found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.');
  return found;
}

function run(command, env = {}) {
  const r = spawnSync(command, { shell: true, stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`failed: ${command}`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function format(value, unit) {
  if (value === undefined || Number.isNaN(value)) return 'n/a';
  if (unit === 'ms')
    return value < 10 && !Number.isInteger(value) ? `${value.toFixed(3)} ms` : `${Math.round(value)} ms`;
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'MB') return `${value.toFixed(1)} MB`;
  return `${value} ${unit}`;
}

/** The shared state every suite gets. */
class Bench {
  rows = [];
  notes = [];

  constructor(browser, baseURL, distDir, runs) {
    this.browser = browser;
    this.baseURL = baseURL;
    this.distDir = distDir;
    this.runs = runs;
    this.root = root;
  }

  /**
   * Adds a row. `values` are the runs' results; `budget` is an upper bound in the row's unit (lower is better).
   */
  record(name, values, { unit = 'ms', budget, note } = {}) {
    const list = Array.isArray(values) ? values.filter((v) => Number.isFinite(v)) : [values];
    this.rows.push({ name, unit, values: list, median: list.length ? median(list) : undefined, budget, note });
  }

  note(text) {
    this.notes.push(text);
  }

  /** A fresh browser context (empty cache, no service worker) with the phone's screen. */
  async phoneContext(options = {}) {
    return this.browser.newContext({
      baseURL: this.baseURL,
      viewport: PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: PHONE.isMobile,
      hasTouch: PHONE.hasTouch,
      ...options,
    });
  }

  /** Applies the phone's CPU and network limits to a page (Chrome DevTools Protocol); returns the session. */
  async throttle(page, { cpu = true, network = true } = {}) {
    const cdp = await page.context().newCDPSession(page);
    if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: PHONE.network.latencyMs,
        downloadThroughput: PHONE.network.downloadBitsPerSecond / 8,
        uploadThroughput: PHONE.network.uploadBitsPerSecond / 8,
      });
    }
    return cdp;
  }
}

function table(rows) {
  const header = ['Measurement', 'Median', 'Runs', 'Budget', 'Result'];
  const lines = rows.map((r) => [
    r.name,
    format(r.median, r.unit),
    r.values.length > 1
      ? r.values.map((v) => format(v, r.unit).replace(/ \w+$/, '')).join(', ')
      : String(r.values.length),
    r.budget === undefined ? '' : `< ${r.budget} ${r.unit}`,
    r.budget === undefined || r.median === undefined ? '' : r.median < r.budget ? 'ok' : 'OVER',
  ]);
  const md = [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...lines.map((l) => `| ${l.join(' | ')} |`),
  ];
  return md.join('\n');
}

async function main() {
  const started = Date.now();
  if (BUILD) {
    if (
      !existsSync(join(root, 'public', 'renditions', 'manifest.json')) ||
      !existsSync(join(root, 'public', 'icons'))
    ) {
      run('npm run --silent assets');
    }
    // The build a user gets: no test platform, no test ads, no outside services configured.
    run(`npx vite build --bypass-lock --logLevel warn --outDir ${DIST}`, { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' });
  }
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run without --no-build`);

  const server = spawn(process.execPath, [join(root, 'scripts', 'serve-static.mjs'), DIST, String(PORT)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ok, fail) => {
    server.stdout.once('data', ok);
    server.once('exit', (code) => fail(new Error(`static server exited (${code})`)));
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const bench = new Bench(browser, `http://127.0.0.1:${PORT}/`, DIST, RUNS);
  try {
    for (const name of SUITES) {
      const file = join(root, 'scripts', 'bench', `${name}.mjs`);
      if (!existsSync(file)) {
        bench.note(`suite "${name}" not present (scripts/bench/${name}.mjs)`);
        continue;
      }
      const suite = await import(pathToFileURL(file).href);
      const t0 = Date.now();
      process.stdout.write(`bench: ${suite.title} ...`);
      try {
        await suite.run(bench);
      } catch (error) {
        bench.note(`suite "${name}" failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
      process.stdout.write(` ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
    }
  } finally {
    await browser.close();
    server.kill();
  }

  const profile =
    `Chromium (playwright-core), ${PHONE.viewport.width}x${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x, ` +
    `CPU ${PHONE.cpuSlowdown}x slower, network ${PHONE.network.downloadBitsPerSecond / 1e6} Mbps down / ` +
    `${PHONE.network.uploadBitsPerSecond / 1e6} Mbps up / ${PHONE.network.latencyMs} ms latency; ${RUNS} runs per row, medians.`;
  const md = [
    '# Benchmark',
    '',
    `${new Date().toISOString().slice(0, 10)}; ${profile}`,
    '',
    table(bench.rows),
    '',
    ...bench.rows.filter((r) => r.note).map((r) => `- ${r.name}: ${r.note}`),
    ...bench.notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
  console.log(`\n${md}`);
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results', 'latest.md'), md);
  console.log(`bench-results/latest.md written; ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
