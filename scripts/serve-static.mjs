#!/usr/bin/env node
// Serves a built app folder on 127.0.0.1 (no caching headers that would hide a new build, SPA fallback to index.html).
// Usage: node scripts/serve-static.mjs DIR PORT
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const [dirArg = 'dist', portArg = '4173'] = process.argv.slice(2);
const root = resolve(dirArg);
const port = Number(portArg);
const types = {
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
};

if (!existsSync(join(root, 'index.html'))) {
  console.error(`no build in ${root}: run the build first`);
  process.exit(1);
}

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
const compressed = new Map();
function gzipped(file) {
  const stamp = statSync(file).mtimeMs;
  const hit = compressed.get(file);
  if (hit && hit.stamp === stamp) return hit.body;
  const body = gzipSync(readFileSync(file));
  compressed.set(file, { stamp, body });
  return body;
}

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
  let file = join(root, rel);
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    rel = 'index.html';
    file = join(root, rel);
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': cachePolicy(rel), Vary: 'Accept-Encoding' };
  if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
    res.end(gzipped(file));
    return;
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}/`));
