// What the tools that drive a browser share: the Chromium to launch, a free port, the phone the app is looked at on,
// and the static server of a built app folder (used by `npm start`, the benchmark, the first-screen bake and the
// browser tests).
import { execSync } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A mid-size Android phone: the screen every browser tool draws the app on. */
export const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 412, height: 915 }),
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
});

/**
 * Debian's chromium from PATH, or CHROMIUM_PATH; nothing here downloads a browser of its own. Without one it throws,
 * or answers '' when `required` is false.
 */
export function chromiumPath({ required = true } = {}) {
  const found =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/bash' }).toString().trim();
  if (!found && required) {
    throw new Error(
      'No chromium found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return found;
}

/** A TCP port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
  '.txt': 'text/plain',
});

/**
 * Built code under assets/ carries its content hash in its name and never changes; pictures change only with a new
 * build (the service worker takes care of updates); the page, the worker and the manifest are always checked.
 */
function cachePolicy(rel) {
  if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (/^(renditions|downloaded_assets|icons)\//.test(rel)) return 'public, max-age=3600';
  return 'no-cache';
}

// Text files go out compressed, as any production host would send them; pictures and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

function isInside(dir, path) {
  return path === dir || path.startsWith(dir.endsWith(sep) ? dir : dir + sep);
}

/** The request path as a file path relative to the folder; undefined when it cannot be decoded. */
function relativePath(rawUrl) {
  try {
    const path = decodeURIComponent(new URL(rawUrl ?? '/', 'http://localhost').pathname);
    if (path.includes('\0')) return undefined;
    return normalize(path).replace(/^([/\\])+/, '');
  } catch {
    return undefined;
  }
}

/** Whether a missing path is a file the page asked for (404) rather than an address inside the app (index.html). */
function isFileRequest(rel) {
  return rel.startsWith('assets/') || extname(rel) !== '';
}

function refuse(res, status, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(`${status}\n`);
}

/**
 * The request handler of a static host for a built app folder: `root` is the folder, or a function answering it on
 * every request (a host that publishes a new build by switching folders). Addresses inside the app (no file
 * extension) get index.html; a missing file gets 404, never the page in its place, so no cache keeps a page as code.
 * A bad address gets 400 and a method other than GET or HEAD 405; a file that goes away while it is being read (a
 * build rewriting the folder) gets 404. Nothing a client sends stops the server.
 */
export function staticHandler(root) {
  const rootOf = typeof root === 'function' ? root : () => root;
  const compressed = new Map();
  async function gzipped(file, stamp) {
    const hit = compressed.get(file);
    if (hit && hit.stamp === stamp) return hit.body;
    const body = gzipSync(await readFile(file));
    compressed.set(file, { stamp, body });
    return body;
  }
  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, { Allow: 'GET, HEAD' });
    const dir = resolve(rootOf());
    let rel = relativePath(req.url);
    if (rel === undefined) return refuse(res, 400);
    let file = join(dir, rel);
    if (!isInside(dir, file)) return refuse(res, 403);
    let found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) {
      if (isFileRequest(rel)) return refuse(res, 404);
      rel = 'index.html';
      file = join(dir, rel);
      found = await stat(file).catch(() => undefined);
      if (!found?.isFile()) return refuse(res, 404);
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': cachePolicy(rel), Vary: 'Accept-Encoding' };
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? await gzipped(file, found.mtimeMs) : await readFile(file);
    res.writeHead(200, { ...headers, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}), 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
  return (req, res) => {
    handle(req, res).catch((error) => {
      const gone = ['ENOENT', 'EISDIR', 'ENOTDIR'].includes(error?.code);
      refuse(res, gone ? 404 : 500);
    });
  };
}

/** Serves a built app folder on 127.0.0.1 (`port` 0: a free one); answers its address and how to stop it. */
export async function serveStatic(root, { port = 0 } = {}) {
  const server = createHttpServer(staticHandler(root));
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const bound = server.address().port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    port: bound,
    server,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
