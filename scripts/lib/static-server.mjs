// The static host of a built app folder (used by `npm start`, the benchmark, the first-screen bake and the browser
// tests): files streamed from a consistent snapshot, idle and stalled sockets timed out, and the security headers of
// the folder's header file.
import { open, readFile, stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { headersFor } from './security-headers.mjs';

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

/** A file changed this recently may still be being written: it is served once it has rested this long. */
const SETTLE_MS = 1000;
/** A hashed file is marked immutable only once it has rested this long: a build may still be writing a fresh one. */
const IMMUTABLE_AFTER_MS = 2000;
/** How long a request waits for a file that keeps changing before it is answered 503. */
const SETTLE_LIMIT_MS = 8000;
/** How many times a read that saw the file change is tried again before the request is answered 503. */
const READ_ATTEMPTS = 5;
/** What one read takes from a file that is streamed. */
const CHUNK_BYTES = 64 * 1024;
/** A socket with no traffic either way for this long is closed (a reader that stopped reading, a silent client). */
export const IDLE_TIMEOUT_MS = 30_000;

/**
 * Built code under assets/ carries its content hash in its name and never changes; pictures change only with a new
 * build (the service worker takes care of updates); the page, the worker and the manifest are always checked.
 */
function cachePolicy(rel, version) {
  if (rel.startsWith('assets/')) {
    return Date.now() - version.mtimeMs >= IMMUTABLE_AFTER_MS ? 'public, max-age=31536000, immutable' : 'no-cache';
  }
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

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
const sameVersion = (a, b) =>
  a.size === b.size && a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs && a.ino === b.ino;

/** A file that did not rest long enough to be read whole: the request is answered 503 and may be tried again. */
class FileInFlux extends Error {}

/**
 * The file opened once it has rested SETTLE_MS (a file being rewritten in place keeps changing), with the version it
 * is at. Throws FileInFlux when it does not rest within SETTLE_LIMIT_MS.
 */
async function openRested(file, closed) {
  const started = Date.now();
  for (;;) {
    const handle = await open(file, 'r');
    const version = await handle.stat();
    const age = Date.now() - Math.max(version.mtimeMs, version.ctimeMs);
    if (!version.isFile()) {
      await handle.close();
      throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
    }
    if (age >= SETTLE_MS) return { handle, version };
    await handle.close();
    if (closed() || Date.now() - started > SETTLE_LIMIT_MS) throw new FileInFlux(file);
    await sleep(SETTLE_MS - age);
  }
}

/** The whole content of one rested version of the file (read again when it changed while being read). */
async function readWhole(file, closed) {
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
    const { handle, version } = await openRested(file, closed);
    try {
      const body = await handle.readFile();
      if (body.length === version.size && sameVersion(version, await handle.stat())) return { body, version };
    } finally {
      await handle.close();
    }
  }
  throw new FileInFlux(file);
}

/** Settles once the reply can take more, or is gone; leaves no listener behind. */
function drainedOrClosed(res) {
  return new Promise((done) => {
    const finish = () => {
      res.off('drain', finish);
      res.off('close', finish);
      done();
    };
    res.on('drain', finish);
    res.on('close', finish);
  });
}

/**
 * Streams `size` bytes of the open file with the socket's back-pressure (a slow reader holds one chunk, not the file).
 * A file that is cut short or changes while it is sent breaks the reply off before its last byte, so no client keeps
 * (or caches) a torn body.
 */
async function streamFile(handle, version, res) {
  let position = 0;
  while (position < version.size) {
    if (res.destroyed) return;
    const chunk = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, version.size - position));
    const { bytesRead } = await handle.read(chunk, 0, chunk.length, position);
    if (bytesRead === 0) return void res.destroy();
    position += bytesRead;
    if (position >= version.size && !sameVersion(version, await handle.stat())) return void res.destroy();
    if (!res.write(bytesRead === chunk.length ? chunk : chunk.subarray(0, bytesRead))) await drainedOrClosed(res);
  }
  res.end();
}

/**
 * The request handler of a static host for a built app folder: `root` is the folder, or a function answering it on
 * every request (a host that publishes a new build by switching folders). Addresses inside the app (no file
 * extension) get index.html; a missing file gets 404, never the page in its place, so no cache keeps a page as code.
 * A bad address gets 400 and a method other than GET or HEAD 405; a file that goes away while it is being read (a
 * build rewriting the folder) gets 404, and one that keeps changing 503. Every reply carries the security headers of
 * the folder's header file (`_headers`), or the default ones. Nothing a client sends stops the server.
 */
export function staticHandler(root) {
  const rootOf = typeof root === 'function' ? root : () => root;
  const compressed = new Map();
  async function gzipped(file, closed) {
    const found = await stat(file);
    const hit = compressed.get(file);
    if (hit && sameVersion(hit.version, found) && Date.now() - found.mtimeMs >= SETTLE_MS) return hit;
    const { body, version } = await readWhole(file, closed);
    const entry = { version, body: gzipSync(body) };
    compressed.set(file, entry);
    return entry;
  }
  async function handle(req, res) {
    const closed = () => res.destroyed || req.socket.destroyed;
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, 405, { Allow: 'GET, HEAD' });
    const dir = resolve(rootOf());
    const security = await headersFor(dir, { readFile, stat });
    for (const [name, value] of Object.entries(security.always)) res.setHeader(name, value);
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
    const headers = { 'Content-Type': type, Vary: 'Accept-Encoding' };
    if (type.startsWith('text/html')) Object.assign(headers, security.page);
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) {
      const { body, version } = await gzipped(file, closed);
      res.writeHead(200, {
        ...headers,
        'Cache-Control': cachePolicy(rel, version),
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const { handle: opened, version } = await openRested(file, closed);
    try {
      res.writeHead(200, { ...headers, 'Cache-Control': cachePolicy(rel, version), 'Content-Length': version.size });
      if (req.method === 'HEAD') res.end();
      else await streamFile(opened, version, res);
    } finally {
      await opened.close();
    }
  }
  return (req, res) => {
    handle(req, res).catch((error) => {
      if (error instanceof FileInFlux) return refuse(res, 503, { 'Retry-After': '1' });
      const gone = ['ENOENT', 'EISDIR', 'ENOTDIR'].includes(error?.code);
      refuse(res, gone ? 404 : 500);
    });
  };
}

/**
 * Serves a built app folder on 127.0.0.1 (`port` 0: a free one); answers its address and how to stop it. A socket
 * idle for `idleTimeoutMs` (no request, or a reader that stopped reading) is closed, as are requests whose headers
 * or body do not arrive in time.
 */
export async function serveStatic(root, { port = 0, idleTimeoutMs = IDLE_TIMEOUT_MS } = {}) {
  const server = createHttpServer(
    { requestTimeout: 2 * idleTimeoutMs, headersTimeout: Math.min(idleTimeoutMs, 20_000), keepAliveTimeout: 5000 },
    staticHandler(root),
  );
  server.setTimeout(idleTimeoutMs, (socket) => socket.destroy());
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
