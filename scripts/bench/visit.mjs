// What a first visit downloads in its first minute, counted at a server of its own (so the offline worker's fetches
// count too): a visit that looks at the dashboard only, and one that also opens a gallery. One run: each visit takes
// the whole minute.
import { createServer } from 'node:http';
import { staticHandler } from '../lib/browser-tools.mjs';

export const title = 'first minute of a visit (bytes at the server)';

const MINUTE_MS = 60_000;

/** The build's static host, adding up the bytes and files it sends. */
async function countingHost(dir) {
  const handler = staticHandler(dir);
  const sent = [];
  const started = Date.now();
  const server = createServer((req, res) => {
    let bytes = 0;
    const write = res.write.bind(res);
    const end = res.end.bind(res);
    const count = (chunk) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) bytes += Buffer.byteLength(chunk);
    };
    res.write = (chunk, ...rest) => (count(chunk), write(chunk, ...rest));
    res.end = (chunk, ...rest) => (count(chunk), end(chunk, ...rest));
    res.on('close', () => sent.push({ bytes, at: Date.now() - started }));
    handler(req, res);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    firstMinute: () => sent.filter((s) => s.at <= MINUTE_MS),
    close: () => new Promise((ok) => (server.closeAllConnections(), server.close(() => ok()))),
  };
}

async function visit(bench, openGallery) {
  const host = await countingHost(bench.distDir);
  const context = await bench.phoneContext({ baseURL: host.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await bench.throttle(page);
    const started = Date.now();
    await page.goto('/');
    await page.locator('.quillet-page h1').first().waitFor();
    if (openGallery) {
      await page.waitForTimeout(1500);
      // A tile is a link in builds whose tiles link to their screens, else a button.
      const named = { name: 'Gallery', exact: true };
      await page.getByRole('link', named).or(page.getByRole('button', named)).first().click();
      await page.locator('.quillet-page:not([aria-hidden]) [data-hero-tile] img').first().waitFor();
    }
    await page.waitForTimeout(Math.max(0, MINUTE_MS - (Date.now() - started)));
    const sent = host.firstMinute();
    return { kB: sent.reduce((n, s) => n + s.bytes, 0) / 1024, files: sent.length };
  } finally {
    await context.close();
    await host.close();
  }
}

export async function run(bench) {
  const [dashboard, gallery] = await Promise.all([visit(bench, false), visit(bench, true)]);
  const note =
    "counted at the server, the worker's fetches included; the page's link is throttled, the worker's is not";
  bench.record('first minute, dashboard only: bytes sent', dashboard.kB, { unit: 'kB', note });
  bench.record('first minute, dashboard only: files sent', dashboard.files, { unit: 'files' });
  bench.record('first minute, dashboard and one gallery: bytes sent', gallery.kB, {
    unit: 'kB',
    aim: '<= 1465',
    note: 'aim: 1.5 MB (1,465 kB)',
  });
  bench.record('first minute, dashboard and one gallery: files sent', gallery.files, { unit: 'files' });
}
