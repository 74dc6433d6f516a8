/*
 * Drives the built app in a browser through things that go wrong and checks what is left working.
 * The loop at the end turns each row of the table into a Playwright test and hands it a page, the
 * browser and the base address. Rows about the network, storage or ads set their fault on that
 * page before the app loads; rows about releases publish altered copies of the build on a small
 * local host and open their own context with service workers allowed. The remaining rows need no
 * page: they validate spoiled configurations, read the finished build folders or call a function
 * directly. The helpers above the table hold the steps that rows repeat, and the two build folders
 * must exist before the rows that use them run.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { CONTENT_TYPES, PHONE } from '../scripts/lib/browser-tools.mjs';
import { loadConfig } from '../scripts/app-folders';
import { readSettings } from '../src/config/settings';
import { safeFileName } from '../src/platform/temp-files/temp-files.names';
import { validateAppConfig } from '../src/config/app-validation';
import { json, startAdSettingsServer, type ServiceReply } from './support/ad-settings-server';
import { openApp, PLAIN_BASE_URL, ROUTES, topPage, watchErrors } from './support/app';
import { markStartPage } from './support/releases';

// One table of faults: what goes wrong, what the user sees, and what is kept. Each row is one test.

interface Fault {
  /**
   * These three texts together form the test's title, and Playwright refuses two tests with the
   * same title in one file, so two rows may not agree in all three.
   */
  readonly fault: string;
  readonly sees: string;
  readonly kept: string;
  /**
   * Throws to fail the row. Rows that need a service worker ignore `page` and make their own
   * context from `browser`, because the context behind `page` blocks workers.
   */
  readonly run: (ctx: { page: Page; browser: Browser; baseURL: string }) => Promise<void>;
  /**
   * In milliseconds, for the whole test. A row without it keeps the configured default; the
   * release rows need far more, since they wait for workers to install twice.
   */
  readonly timeout?: number;
}

const APP_KEY = '3b5f0c1e-8d2a-4c6b-9e7f-0a1b2c3d4e5f';
/**
 * Filled in for the rows with a spoiled ad-settings address too: an empty signing key beside a set
 * address is a problem of its own and would add a line to the ones they count.
 */
const SIGNING_KEY = 'c0ffee42';
/**
 * Relative paths are taken from the directory the tests are started in. This build is the source
 * of the release copies; the plain one below is read for what must not be shipped.
 */
const dist = resolve(process.env.E2E_DIST ?? 'dist-test');
const plainDist = resolve(process.env.E2E_PLAIN_DIST ?? 'dist-plain');

/**
 * The 10 seconds are also the ceiling for the row whose device query hangs: the app's own start-up
 * limit has to run out within them.
 */
const dashboardShown = (page: Page) =>
  expect(topPage(page).getByRole('heading', { name: 'Quillet' })).toBeVisible({ timeout: 10_000 });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * Looks at the address alone, which can change before the screen has drawn; a caller that needs
 * the pictures checks for them as well.
 */
const galleryOpen = (page: Page) => expect(page).toHaveURL(/#\/photogallery_/);

/** Opens a gallery from the dashboard and comes back, as a user browsing would. */
/** Asks the browser to look for a new worker, and finds no update offered: the release on the host did not install. */
async function expectNoUpdateOffered(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // The promise of `update()` can reject when the new worker cannot be fetched or installed.
    // That is an expected outcome here, so it must not fail the evaluate call; the check on the
    // offer below decides.
    await registration?.update().catch(() => undefined);
  });
  // An absent element counts as hidden at once, so without this pause the check would pass before
  // a wrongly installed release had time to offer itself.
  await page.waitForTimeout(1500);
  await expect(page.getByText('A new version is ready')).toBeHidden();
}

/** Reloads, takes the update offered with RELOAD, and waits for the page of the release marked `marker`. */
async function reloadIntoUpdate(page: Page, marker: string): Promise<void> {
  await page.reload();
  await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'RELOAD' }).click();
  // RELOAD navigates, and `content()` throws while a navigation is under way. An empty string in
  // its place keeps the poll going until the marked page has arrived.
  await expect.poll(() => page.content().catch(() => ''), { timeout: 20_000 }).toContain(marker);
}

/**
 * Must start with the dashboard on top and ends there again, which is what lets rows call it in a
 * loop or twice in a row with different galleries.
 */
async function galleryAndBack(page: Page, name = 'Gallery 1') {
  await topPage(page).getByRole('link', { name }).click();
  await galleryOpen(page);
  // A visible picture shows that the gallery was really drawn and not just that the address
  // changed; a screen chunk that failed to load would be caught here.
  await expect(topPage(page).getByRole('list').getByRole('img').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`#${ROUTES.dashboard}$`));
}

/** How many pictures of the grid on top have decoded (lazy ones are scrolled into view first). */
async function decodedGridPictures(page: Page): Promise<{ decoded: number; total: number }> {
  const images = topPage(page).getByRole('list').getByRole('img');
  // `count()` does not wait, so it could answer 0 for a grid still being built. Waiting for the
  // first picture avoids that.
  await expect(images.first()).toBeVisible();
  const total = await images.count();
  let decoded = 0;
  for (let i = 0; i < total; i += 1) {
    await images.nth(i).scrollIntoViewIfNeeded();
    // `naturalWidth` stays 0 while a picture is loading and when it has failed, so above 0 means
    // decoded. A timeout becomes `false` instead of an error, which lets a row expect a shortfall:
    // with 12 pictures and one missing, the loop spends 3 seconds on that one and the answer is 11
    // of 12.
    const ok = await expect
      .poll(() => images.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 3000 })
      .toBeGreaterThan(0)
      .then(() => true)
      .catch(() => false);
    if (ok) decoded += 1;
  }
  return { decoded, total };
}

/** Opens the app against a local ad-settings service whose pings get `reply`; answers the service. */
async function withAdService(page: Page, reply: ServiceReply, run: (pings: () => number) => Promise<void>) {
  const server = await startAdSettingsServer();
  // Set before the app opens, because the first ping goes out during start-up and must already
  // meet the faulty reply.
  server.replyToPings(reply);
  try {
    await openApp(page, {
      query: { adSettingsUrl: server.baseUrl, adSettingsAppKey: APP_KEY, adSettingsSigningKey: SIGNING_KEY },
      keepAds: true,
    });
    // A function and not a number, so that a caller polling it sees requests that arrive later,
    // such as a second ping after the clock is moved.
    const pings = () => server.requests.filter((r) => r.path === '/v3/ping/').length;
    // The row's own steps begin once the service has received the first ping, so the fault has
    // really been reached and later counts start from 1. This says nothing about the reply having
    // been handled; rows that depend on that wait for its log line.
    await expect.poll(pings).toBe(1);
    await run(pings);
  } finally {
    await server.close();
  }
}

/** The first interstitial shows and, once closed, the gallery opens: the service's failure changed nothing. */
async function firstAdThenGallery(page: Page) {
  await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
  // The ad comes before the gallery: the tap is held until the ad closes, so a missing ad fails
  // here and a lost navigation fails at the last line.
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await galleryOpen(page);
}

/** A host that answers every missing file with the start page (200, text/html), as many SPA hosts do. */
async function naiveHost(firstDir: string) {
  // Read anew on each request, so `publish` switches the release between two requests while the
  // address and port stay the same. The browser therefore sees one site that was redeployed, with
  // its worker and caches kept.
  let dir = firstDir;
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    let file = join(dir, path);
    // The root path becomes an empty string, joins to the folder itself and so gets the start page
    // as well. The fallback replaces `file` before the type is looked up, so a missing `.js` is
    // answered as HTML and not as a script.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the host can run beside others; `server.address()`
  // knows the number only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    publish: (next: string) => void (dir = next),
    close: () =>
      new Promise<void>((ok) => {
        // Browsers keep connections open for reuse, and the callback of `close` waits until they
        // have ended. Cutting them first keeps the clean-up from hanging.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * A copy of the build as the next release would be: every code and style file under a new name (as a rebuild with
 * changed code gives them), the start page with a marker (a new precache revision); `without` leaves one file out,
 * as a deploy that lost it. Answers the marker.
 */
function release(from: string, into: string, tag: string, options: { without?: RegExp } = {}): string {
  cpSync(from, into, { recursive: true });
  const assets = join(into, 'assets');
  // With the tag r1, a file `a-123.js` becomes `a-123-r1.js`: the new name goes before the
  // extension, so patterns on the beginning and the end of a name match both forms.
  const renames = readdirSync(assets)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => [f, f.replace(/\.(js|css)$/, `-${tag}.$1`)] as const);
  // Listed under the old names, because the files are rewritten before they are renamed further
  // down. The start page and the worker keep their names but mention the others, so they are
  // rewritten too.
  const texts = ['index.html', 'sw.js', ...renames.map(([f]) => join('assets', f))].map((f) => join(into, f));
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    // Splitting and joining replaces each occurrence as plain text; a pattern built from the name
    // would treat its dots as wildcards.
    for (const [name, renamed] of renames) text = text.split(name).join(renamed);
    writeFileSync(file, text);
  }
  for (const [name, renamed] of renames) renameSync(join(assets, name), join(assets, renamed));
  const marker = `release ${tag}`;
  markStartPage(into, marker);
  if (options.without) {
    // Removed after the rewriting, so the worker and the other chunks still refer to the file,
    // which is what makes the release broken rather than just smaller. The pattern is tested
    // against the names that already carry the tag.
    for (const f of readdirSync(assets).filter((f) => options.without?.test(f))) rmSync(join(assets, f));
  }
  return marker;
}

const FAULTS: Fault[] = [
  {
    fault: 'the device query rejects on Android and the crash SDK chunk fails to load',
    sees: 'the dashboard, and galleries open',
    kept: 'the interface is attached; the failure goes to the crash reporter, which does not hold start-up',
    run: async ({ page }) => {
      // Routes are set before the page is opened, since a chunk requested during start-up would
      // otherwise get through.
      await page.route('**/assets/spotlight-*.js', (route) => route.abort());
      await page.goto('/?device=failing');
      await dashboardShown(page);
      await galleryAndBack(page);
    },
  },
  {
    fault: 'the device query never answers',
    sees: 'the dashboard within a few seconds',
    kept: 'the interface starts without ads after the start-up limit',
    run: async ({ page }) => {
      await page.goto('/?device=hanging');
      await dashboardShown(page);
      await galleryAndBack(page);
    },
  },
  {
    fault: 'the crash ingest is down while screens throw',
    sees: 'the app keeps running; nothing is shown',
    kept: 'every navigation works after the errors',
    run: async ({ page }) => {
      await page.route('http://127.0.0.1:4398/**', (route) => route.abort('connectionrefused'));
      await openApp(page);
      await page.evaluate(() => {
        // Thrown from a timer so that it becomes an uncaught error of the page; thrown directly it
        // would reject `evaluate` and fail the test. For the same reason the rejected promise
        // below is left unhandled and not returned.
        setTimeout(() => {
          throw new Error('fault: a screen broke');
        });
        void Promise.reject(new Error('fault: a promise broke'));
      });
      for (let i = 0; i < 3; i += 1) await galleryAndBack(page);
    },
  },
  {
    fault: 'crash reporting is off (no DSN, the plain build) during 10 navigations',
    sees: 'the app as usual',
    kept: 'the console says once that crash reporting is off; nothing waits for a reporter',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(PLAIN_BASE_URL);
      await dashboardShown(page);
      for (let i = 0; i < 10; i += 1) await galleryAndBack(page);
      // Counted after all the navigations, so a message repeated by each screen would show up as
      // more than one line.
      expect(lines.filter((l) => l.startsWith('Crash reporting is off'))).toHaveLength(1);
    },
    timeout: 60_000,
  },
  {
    fault: 'the browser refuses site storage (localStorage throws SecurityError)',
    sees: 'the dashboard, and galleries open',
    kept: 'preferences live in memory for the session; the console says so once',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.addInitScript(() => {
        // The getter itself throws, so merely reading `window.localStorage` fails, before any
        // method is called. The init script runs ahead of the app's own scripts, so the app does
        // not get hold of the real storage first.
        Object.defineProperty(window, 'localStorage', {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await openApp(page);
      await dashboardShown(page);
      await galleryAndBack(page);
      await galleryAndBack(page, 'Gallery 2');
      expect(lines.filter((l) => l.startsWith('Site storage is unavailable'))).toHaveLength(1);
    },
  },
  {
    fault: 'the storage quota is exceeded (every write throws QuotaExceededError)',
    sees: 'the app as usual',
    kept: 'preferences written meanwhile are kept in memory; the console says so once',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.addInitScript(() => {
        // Replaced on the prototype, so session storage is covered as well. Reading still works,
        // unlike in the row above, so the fault appears at the first write; the message is polled
        // for because that write need not have happened by the last navigation.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      await openApp(page);
      for (let i = 0; i < 3; i += 1) await galleryAndBack(page);
      await expect.poll(() => lines.filter((l) => l.startsWith('Site storage is unavailable')).length).toBe(1);
    },
  },
  {
    fault: 'a hashed asset or a picture is missing on the static server',
    sees: 'a 404, never the start page in its place',
    kept: 'the app itself still loads',
    run: async ({ page, baseURL }) => {
      for (const path of ['assets/gallery-screen-00000000.js', 'assets/missing', 'downloaded_assets/x/file_1.jpg']) {
        const reply = await page.request.get(new URL(path, baseURL).href);
        // The path is compared along with the reply so that a failure shows which of the three it
        // was. They cover a hashed name, a name without an extension and a picture.
        expect([path, reply.status(), reply.headers()['content-type']]).toEqual([
          path,
          404,
          'text/plain; charset=utf-8',
        ]);
      }
      await openApp(page);
    },
  },
  {
    fault: 'a broken release (the host answers a missing chunk with the page), then the fixed one',
    sees: 'the running version keeps working; the fixed one is offered and RELOAD switches to it',
    kept: 'the offline cache never holds the page as the chunk; the next reload after the fix recovers',
    timeout: 120_000,
    run: async ({ browser }) => {
      const work = mkdtempSync(join(tmpdir(), 'quillet-fault-'));
      const host = await naiveHost(dist);
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow', baseURL: host.url });
      try {
        const page = await context.newPage();
        await page.goto(`${host.url}?ads=browser`);
        await dashboardShown(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        // `ready` tells that a worker is active, not that it serves this page; a controller tells
        // that. Publishing before this point could have the reload fetch the new release straight
        // from the host, and the row would prove nothing about the cache.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

        release(dist, join(work, 'broken'), 'r1', { without: /^gallery-screen-.*\.js$/ });
        host.publish(join(work, 'broken'));
        await page.reload();
        await dashboardShown(page);
        // The broken release does not install: no update is offered, and the gallery still opens from the cache.
        await expectNoUpdateOffered(page);
        // The host now has the code files under new names, and asking it for the old chunk would
        // bring the start page. The gallery can open because the first release's files are still
        // held by the browser.
        await galleryAndBack(page);

        // The same tag gives the same file names and the same marker text as the broken release;
        // what differs is the chunk that is present this time. It is built in a folder of its own,
        // and the host is then pointed there.
        const fixed = release(dist, join(work, 'fixed'), 'r1');
        host.publish(join(work, 'fixed'));
        await reloadIntoUpdate(page, fixed);
        await dashboardShown(page);
        await galleryAndBack(page);
      } finally {
        // The context goes first so that the page asks for nothing more, then the host, and last
        // the folder the host was reading from.
        await context.close();
        await host.close();
        rmSync(work, { recursive: true, force: true });
      }
    },
  },
  {
    fault: 'an address with a stray "%" (#/100%, #%, a gallery link cut mid-escape) is opened',
    sees: 'the first page, never a blank one',
    kept: 'the app starts; the address names no screen, so the dashboard opens',
    run: async ({ page }) => {
      const problems = watchErrors(page);
      // `decodeURIComponent` throws a URIError on each of these, since a "%" must be followed by
      // two hex digits; in the third, `%E2` is complete and `%8` is cut. The filter below looks
      // for that error by its name.
      for (const hash of ['#/100%', '#%', `#${ROUTES.galleries[0]}%E2%8`]) {
        await page.goto(`/${hash}`);
        await dashboardShown(page);
      }
      expect(problems.filter((p) => p.includes('URI'))).toEqual([]);
    },
  },
  {
    fault: 'a release whose About chunk the host cuts in half (200, the right type), then serves whole again',
    sees: 'the cut release does not install and About keeps working; once the file is whole it installs and About opens',
    kept: "the offline cache never holds the short file: each precached file is checked against the build's hash",
    timeout: 120_000,
    run: async ({ browser }) => {
      const work = mkdtempSync(join(tmpdir(), 'quillet-fault-'));
      const host = await naiveHost(dist);
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow', baseURL: host.url });
      const openAbout = async (page: Page) => {
        await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
        await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
        await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
        await page.goBack();
        await dashboardShown(page);
      };
      try {
        const page = await context.newPage();
        await page.goto(`${host.url}?ads=browser`);
        await dashboardShown(page);
        await page.evaluate(() => navigator.serviceWorker.ready);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

        const next = join(work, 'next');
        const marker = release(dist, next, 'r2');
        // Searched in the copy, so the name carries the tag r2. The cache lookup further down
        // therefore cannot find the first release's chunk by mistake.
        const about = readdirSync(join(next, 'assets')).find((f) => /^about-screen-.*\.js$/.test(f))!;
        const whole = readFileSync(join(next, 'assets', about));
        // The host ends this reply normally with status 200 and the script type, so nothing in the
        // transfer shows that the file is short. Rounding down keeps the index whole: 10001 bytes
        // are cut to 5000.
        writeFileSync(join(next, 'assets', about), whole.subarray(0, Math.floor(whole.length / 2)));
        host.publish(next);
        await page.reload();
        await dashboardShown(page);
        await expectNoUpdateOffered(page);
        await openAbout(page);

        // The folder is already the published one and the host reads files on each request, so
        // writing the whole file back is enough; no second `publish` is needed.
        writeFileSync(join(next, 'assets', about), whole);
        await reloadIntoUpdate(page, marker);
        await dashboardShown(page);
        await openAbout(page);
        // Looks through all caches for an address containing the name, so a query after the name
        // does not matter. The answer is the size of the stored body, or -1 when nothing matches,
        // which keeps a file that was not cached apart from one that was cached short.
        const cached = await page.evaluate(async (name) => {
          for (const cacheName of await caches.keys()) {
            const cache = await caches.open(cacheName);
            for (const request of await cache.keys())
              if (request.url.includes(name)) return (await (await cache.match(request))!.arrayBuffer()).byteLength;
          }
          return -1;
        }, about);
        expect(cached).toBe(whole.length);
      } finally {
        await context.close();
        await host.close();
        rmSync(work, { recursive: true, force: true });
      }
    },
  },
  {
    fault: 'a malformed address, a POST and a DELETE reach the static server',
    sees: '400, 405 and 405',
    kept: 'the server keeps serving the app',
    run: async ({ page, baseURL }) => {
      // Without the trailing slash the addresses below have exactly one. The escape `%A` in the
      // first is cut short, so the path cannot be decoded.
      const origin = baseURL.replace(/\/$/, '');
      expect((await page.request.get(`${origin}/%E0%A4%A`)).status()).toBe(400);
      expect((await page.request.post(`${origin}/`, { data: 'x' })).status()).toBe(405);
      expect((await page.request.delete(`${origin}/index.html`)).status()).toBe(405);
      await openApp(page);
      await dashboardShown(page);
    },
  },
  {
    fault: 'the ad-settings service never answers a ping',
    sees: 'the app as usual, ads with their defaults',
    kept: 'after 15 s the ping counts as failed and the 30-minute re-ping is armed',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // Installed before the app opens, so that the timers it sets run on the fake clock and half
      // an hour can pass at once.
      await page.clock.install();
      await withAdService(page, { body: '', hang: true }, async (pings) => {
        // 16 seconds, just past the 15-second limit. The log line is awaited before the next jump,
        // because the re-ping is armed once the failure has been handled; jumping earlier would
        // set that timer after the jump and leave it 30 minutes away. The second jump, 30 minutes
        // and 5 seconds, then passes it.
        await page.clock.fastForward('00:16');
        await expect.poll(() => lines.some((l) => l.includes('No reply within'))).toBe(true);
        await page.clock.fastForward('30:05');
        await expect.poll(pings).toBe(2);
        await firstAdThenGallery(page);
      });
    },
  },
  {
    fault: 'the ad-settings service answers 500',
    sees: 'the app as usual, the first interstitial as by default',
    kept: 'the previous settings; the failure is logged',
    run: async ({ page }) => {
      await withAdService(page, { status: 500, body: 'Internal Server Error', contentType: 'text/plain' }, () =>
        firstAdThenGallery(page),
      );
    },
  },
  {
    fault: 'the ad-settings service answers {"isEnabled": false} with a 500',
    sees: 'the app as usual, the first interstitial as by default',
    kept: 'the previous settings: a reply counts only on a 2xx; the status is logged',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // The status comes after the spread so that it wins over whatever `json` sets. The body is a
      // well-formed order to switch off, so the interstitial that still shows is the proof that it
      // was not applied.
      await withAdService(page, { ...json({ isEnabled: false }), status: 500 }, () => firstAdThenGallery(page));
      expect(lines.some((l) => l.includes('HTTP 500'))).toBe(true);
    },
  },
  {
    fault: 'the ad-settings service answers {"isEnabled": false} padded to 8 MB',
    sees: 'the app as usual, the first interstitial as by default',
    kept: 'the previous settings: the reply is refused past 64 kB, unread beyond it',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // 8,388,608 characters of padding against a limit of 65,536 bytes, 128 times as much. The
      // log line is awaited before the ad is tried, so the refusal has happened by then.
      const reply = json({ isEnabled: false, pad: 'x'.repeat(8 * 1024 * 1024) });
      await withAdService(page, reply, async () => {
        await expect.poll(() => lines.some((l) => l.includes('larger than 65536 bytes'))).toBe(true);
        await firstAdThenGallery(page);
      });
    },
  },
  {
    fault: 'the ad-settings service never answers while the app goes to the background and back 10 times',
    sees: 'the app as usual',
    kept: 'one ping in flight at most: each new ping ends the one before it',
    run: async ({ page }) => {
      // Set up by hand and not through `withAdService`, because the row needs the number of
      // requests still open, which that helper does not pass on.
      const server = await startAdSettingsServer();
      server.replyToPings({ body: '', hang: true });
      try {
        await openApp(page, {
          query: { adSettingsUrl: server.baseUrl, adSettingsAppKey: APP_KEY, adSettingsSigningKey: SIGNING_KEY },
          keepAds: true,
        });
        await expect.poll(() => server.openRequests()).toBe(1);
        for (let i = 0; i < 10; i += 1) {
          for (const state of ['hidden', 'visible']) {
            await page.evaluate((s) => {
              // Defined on the document itself, hiding the browser's own property. It has to be
              // configurable, or the second definition would throw. The event is sent by hand
              // since changing the value does not raise one.
              Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
              document.dispatchEvent(new Event('visibilitychange'));
            }, state);
          }
          // Each return's ping reaches the service before the next return ends it: one aborted before it was sent
          // would never be counted.
          await expect.poll(() => server.requests.filter((r) => r.path === '/v3/ping/').length).toBe(i + 2);
        }
        // By now the service has received 11 pings, one at the start and ten from the returns. A
        // single open request means the other ten were ended.
        await expect.poll(() => server.openRequests()).toBe(1);
        await dashboardShown(page);
      } finally {
        await server.close();
      }
    },
  },
  {
    fault: 'the ad-settings service answers an HTML page',
    sees: 'the app as usual, the first interstitial as by default',
    kept: 'the previous settings; the failure is logged',
    run: async ({ page }) => {
      await withAdService(page, { body: '<html><h1>Bad gateway</h1></html>', contentType: 'text/html' }, () =>
        firstAdThenGallery(page),
      );
    },
  },
  {
    fault: 'the ad-settings service sends a negative interstitialDelay and negative splash delays',
    sees: 'no second interstitial within the two-minute interval',
    kept: 'the configured interval; the reply is logged as out of range',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await withAdService(page, json({ interstitialDelay: -1, splashDelayMin: -5, splashDelayMax: -1 }), async () => {
        await expect.poll(() => lines.some((l) => l.includes('out of range'))).toBe(true);
        await firstAdThenGallery(page);
        await page.goBack();
        await topPage(page).getByRole('link', { name: 'Gallery 2' }).click();
        await galleryOpen(page);
        // Checked after the second gallery has opened. An ad would hold that navigation, so the
        // address changing first makes the count of 0 meaningful.
        await expect(interstitial(page)).toHaveCount(0);
      });
    },
  },
  {
    fault: 'the ads SDK never reports the interstitial closed',
    sees: 'the gallery opens under the ad after a few seconds',
    kept: 'the navigation the ad held',
    run: async ({ page }) => {
      await openApp(page, { keepAds: true });
      await topPage(page).getByRole('link', { name: 'Gallery 1' }).click();
      await expect(interstitial(page)).toBeVisible();
      // The ad is left open on purpose. The address gets a longer wait than in `galleryOpen`,
      // because the app gives the ad a few seconds before it lets the held navigation go.
      await expect(page).toHaveURL(/#\/photogallery_/, { timeout: 10_000 });
    },
  },
  {
    fault: 'a gallery picture is missing on the server',
    sees: 'the other pictures of the grid; the missing one stays a blank tile',
    kept: 'every other picture; no page error',
    run: async ({ page }) => {
      const problems = watchErrors(page);
      let failed = '';
      // The first tile copy asked for goes missing (not the screen's background, which has a full-size copy there too).
      await page.route(/\/renditions\/\d+\//, (route) => {
        // The first address seen is remembered and refused again whenever it returns, so a second
        // attempt cannot bring the picture back and exactly one address stays missing.
        if (failed === '' || route.request().url() === failed) {
          failed = route.request().url();
          return route.fulfill({ status: 404, body: 'missing', contentType: 'text/plain' });
        }
        return route.fallback();
      });
      await openApp(page, { route: ROUTES.galleries[0] });
      const { decoded, total } = await decodedGridPictures(page);
      expect(decoded).toBe(total - 1);
      // Limited to page errors, since the browser may report the 404 itself in the console and
      // that is part of the fault.
      expect(problems.filter((p) => p.startsWith('page error'))).toEqual([]);
    },
  },
  {
    fault: 'the network is cut in the middle of a gallery, then comes back',
    sees: 'the pictures that had loaded; the rest load once the network is back',
    kept: 'every picture of the grid',
    timeout: 90_000,
    run: async ({ page }) => {
      let cut = false;
      let held = 0;
      await page.route('**/renditions/**', (route) => {
        // The counter rises only while the line is up: requests 1 to 4 see 0 to 3 and pass, the
        // fifth sees 4, sets `cut` and is aborted, and from then on all are aborted without
        // counting.
        if (!cut && held++ < 4) return route.fallback();
        cut = true;
        return route.abort('internetdisconnected');
      });
      await openApp(page, { route: ROUTES.galleries[1] });
      await page.context().setOffline(true);
      await page.waitForTimeout(500);
      // Lifted before the network returns; a picture asked for again at that moment would
      // otherwise still be aborted.
      await page.unroute('**/renditions/**');
      await page.context().setOffline(false);
      const { decoded, total } = await decodedGridPictures(page);
      expect(decoded).toBe(total);
    },
  },
  {
    fault: 'the app is reloaded while a crop is being set as wallpaper',
    sees: 'the viewer on that picture again, its gallery beneath; the wallpaper can then be set',
    kept: 'the picture and the gallery the user was in; no half-made wallpaper call',
    run: async ({ page }) => {
      await openApp(page, { route: ROUTES.galleries[0] });
      await topPage(page).getByRole('list').getByRole('button').first().click();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      // Taken while the crop is open, and compared after the reload to show that the same picture
      // comes back. The reload comes before a target such as the home screen is chosen.
      const picture = new URL(page.url()).hash;
      await page.reload();
      await topPage(page).waitFor();
      // The reload restores the viewer on the same picture (not its crop), with the gallery beneath it.
      await expect(page).toHaveURL(new RegExp(`#${ROUTES.galleries[0]}/picture/[^/]+$`));
      expect(new URL(page.url()).hash).toBe(picture);
      // The reload gives the page a new `window`, so this counts calls made by the restored page:
      // it must not resume the wallpaper by itself. The count of 1 at the end then belongs to the
      // steps below.
      expect(await page.evaluate(() => window.__quilletTest?.wallpaperCalls.length ?? 0)).toBe(0);
      await expect(page.locator(`.quillet-page[data-page="${ROUTES.galleries[0]}"]`)).toHaveCount(1);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
      await expect(page.getByText('Wallpaper set')).toBeVisible();
      expect(await page.evaluate(() => window.__quilletTest?.wallpaperCalls.length)).toBe(1);
    },
  },
  {
    fault: 'a configuration with a text colour, an empty title, no columns and an http ad-settings host',
    sees: 'the build stops with one line per problem',
    kept: 'no broken app is built',
    run: async () => {
      const source = await loadConfig('quillet', readSettings({}));
      // The second screen is the one spoiled, so the order of screens in the configuration
      // matters: it must be of a kind whose columns are checked. The copies leave `source` as
      // loaded.
      const screens = source.screens.map((e, i) =>
        i === 1 ? { ...e, definition: { ...e.definition, title: '', columns: 0, color: 'red' } } : e,
      );
      const broken = {
        ...source,
        screens,
        adService: {
          ...source.adService,
          baseUrl: 'http://ads.example.test',
          appKey: APP_KEY,
          signingKey: SIGNING_KEY,
        },
      };
      const problems = validateAppConfig(broken as typeof source, () => true);
      const expected = [
        'the title is empty',
        '0 is not a whole number from 1 to 12',
        '"red" is not a 32-bit ARGB colour number',
        '"http://ads.example.test" is not an https address',
      ];
      // The total is checked as well as each line, so an additional problem fails the row too. The
      // cast above is needed because a colour given as text does not fit the type.
      expect(problems).toHaveLength(expected.length);
      for (const line of expected) expect(problems.filter((p) => p.endsWith(line))).toHaveLength(1);
    },
  },
  {
    fault: 'a configuration with a route "/100%", 2.5 columns, a NaN radius, versionCode 0 and an app id with spaces',
    sees: 'the build stops with one line per problem, each naming the value as written',
    kept: 'no gallery that a reload could not open is built',
    run: async () => {
      const source = await loadConfig('quillet', readSettings({}));
      const gallery = source.screens.find((e) => e.kind === 'gallery')!;
      const tile = [...gallery.appearances.values()].find((i) => i.kind === 'screenTile')!;
      // Screens and appearances are matched by identity, so a single tile of a single gallery gets
      // the bad radius and the problem is reported once. New objects and a new map are built,
      // which keeps the original gallery intact for the extra screen below.
      const screens = source.screens.map((e) => {
        if (e === gallery) {
          const appearances = new Map(
            [...e.appearances].map(([k, i]) => [
              k,
              i === tile ? { ...tile, shape: { ...tile.shape, radius: NaN } } : i,
            ]),
          );
          return { ...e, appearances, definition: { ...e.definition, columns: 2.5 } };
        }
        return e;
      });
      // Copied from the unspoiled gallery, so its columns are valid, and given no appearances, so
      // the bad route is the one problem it adds. With columns, radius, version code and app id
      // that makes five.
      const extra = { ...gallery, definition: { ...gallery.definition, route: '/100%' }, appearances: new Map() };
      const broken = { ...source, screens: [...screens, extra], versionCode: 0, appId: 'fenwold quillet' };
      const problems = validateAppConfig(broken as typeof source, () => true);
      const expected = [
        '"/100%": a route is "/" and a name of letters, digits, "_" and "-"',
        'columns: 2.5 is not a whole number from 1 to 12',
        'shape.radius: NaN is not a number from 0 to 1000',
        'versionCode: 0 is not a whole number from 1 to 2100000000',
        'appId: "fenwold quillet" is not an application id',
      ];
      expect(problems).toHaveLength(expected.length);
      for (const line of expected) expect(problems.filter((p) => p.includes(line))).toHaveLength(1);
    },
  },
  {
    fault: 'the ad-settings base URL is a bare host, the store host has its scheme and the signing key is empty',
    sees: 'the build stops with one line for each setting, saying how to write it',
    kept: 'no build whose ad-settings client is off in silence or whose store link reads "https://https://"',
    run: async () => {
      // Goes through the settings reader instead of altering a loaded configuration. The signing
      // key is simply not given, and the exact comparison below fixes the wording and the order of
      // the lines.
      const settings = readSettings({
        VITE_AD_SERVICE_BASE_URL: 'ads.example.test',
        VITE_AD_SERVICE_APP_KEY: APP_KEY,
        VITE_STORE_HOST: 'https://play.google.com',
      });
      const problems = validateAppConfig(await loadConfig('quillet', settings), () => true);
      expect(problems).toEqual([
        'adService baseUrl: "ads.example.test" has no scheme: write it as "https://ads.example.test"',
        'adService signingKey: empty while the ad-settings service is set (VITE_AD_SERVICE_SIGNING_KEY)',
        'ratePrompt storeHost: "https://play.google.com" is given with a scheme: write the host alone ("play.google.com")',
      ]);
    },
  },
  {
    fault: 'the production build is made',
    sees: 'the app without the test platform or the test creatives',
    kept: 'nothing test-only is shipped or precached',
    run: async () => {
      const assets = readdirSync(join(plainDist, 'assets'));
      expect(assets.filter((f) => /test-platform|test-ads/.test(f))).toEqual([]);
      // The worker's text names the files it precaches, so a test file listed there would be found
      // even if it were absent from the folder.
      expect(readFileSync(join(plainDist, 'sw.js'), 'utf8')).not.toMatch(/test-platform|test-ads/);
    },
  },
  {
    fault: 'another site puts the app in a frame',
    sees: 'the browser refuses to show it there',
    kept: 'every reply carries the security headers: the policy, no sniffing, no framing, the referrer cut to the origin',
    run: async ({ page, baseURL }) => {
      const reply = await page.request.get(baseURL);
      const headers = reply.headers();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
      const framer = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(`<!doctype html><title>other site</title><iframe src="${baseURL}" width="400" height="800"></iframe>`);
      });
      await new Promise<void>((ok) => framer.listen(0, '127.0.0.1', ok));
      try {
        // Another port is another origin, which makes this page a foreign site to the app.
        await page.goto(`http://localhost:${(framer.address() as AddressInfo).port}/`);
        await page.waitForTimeout(1500);
        // `isVisible` answers at once without waiting, hence the pause above it, which gives a
        // permitted frame time to draw. No frame, no heading and an error while looking all come
        // out as `false`.
        const framed = page.frames().find((f) => f !== page.mainFrame());
        const shown = await framed
          ?.getByRole('heading', { name: 'Quillet' })
          .isVisible()
          .catch(() => false);
        expect(shown ?? false).toBe(false);
      } finally {
        framer.closeAllConnections();
        await new Promise<void>((ok) => framer.close(() => ok()));
      }
    },
  },
  {
    fault: 'the production build is published as it is',
    sees: 'the app, without its sources',
    kept: 'no source map in the published folder, and no code that names one (they go beside it, for the crash service)',
    run: async () => {
      // The paths are relative to the build folder and include subfolders, so a map is found at
      // any depth and code files are recognised by their leading `assets`.
      const files = readdirSync(plainDist, { recursive: true }).map(String);
      expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
      const code = files.filter((f) => f.startsWith('assets') && f.endsWith('.js'));
      expect(code.filter((f) => readFileSync(join(plainDist, f), 'utf8').includes('sourceMappingURL'))).toEqual([]);
    },
  },
  {
    fault: 'a picture is shared under a 300-byte name with bidi controls',
    sees: 'a file name the share sheet shows as written',
    kept: 'the extension; the name fits 255 UTF-8 bytes',
    run: async () => {
      // Each of the 100 characters takes 3 bytes in UTF-8, which gives 300; the two controls add 3
      // each and the extension 4, so 310 in all. In characters it is just 106, so a limit counted
      // in characters would let the name through.
      const name = safeFileName(`\u202e${'写真'.repeat(50)}\u2066.jpg`);
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
      expect(name.endsWith('.jpg')).toBe(true);
      expect(name).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    },
  },
  {
    fault: 'the stored launch count is the largest safe integer',
    sees: 'the rate prompt after its day, as usual',
    kept: 'the prompt works: the count is brought back into range, not "could not be loaded"',
    run: async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openApp(page, {
        // The test build has no store page of its own; the prompt is offered only with one.
        query: { ads: 'browser', storeHost: 'play.google.com' },
        storage: {
          rateApp_launches: String(Number.MAX_SAFE_INTEGER),
          rateApp_minimumDate: String(Date.now() - 60_000),
        },
      });
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
      const launches = Number(await page.evaluate(() => localStorage.getItem('rateApp_launches')));
      // At this value adding 1 is the last exact step for a number, so a count left there could no
      // longer be raised reliably; a smaller stored value shows it was brought down.
      expect(launches).toBeLessThan(Number.MAX_SAFE_INTEGER);
      expect(lines.filter((l) => l.includes('could not be loaded'))).toEqual([]);
    },
  },
];

test.describe('faults', () => {
  // Requests are intercepted per page; a controlling worker would answer them first.
  test.use({ serviceWorkers: 'block', ignoreHTTPSErrors: true });
  for (const f of FAULTS) {
    test(`${f.fault} -> ${f.sees}; kept: ${f.kept}`, async ({ page, browser, baseURL }) => {
      if (f.timeout) test.setTimeout(f.timeout);
      // The fallback keeps the type a string. Rows that build full addresses need a configured
      // base, as `new URL(path, '/')` throws.
      await f.run({ page, browser, baseURL: baseURL ?? '/' });
    });
  }
});
