// The security headers of a built app: the content security policy (scripts only from the app's origin and the page's
// own inline scripts by their hashes, connections only to the services the build is set up with, no framing), no
// type sniffing, and the referrer cut to the origin. A build writes them to its folder's `_headers` (the header-file
// format static hosts such as Netlify and Cloudflare Pages read); the static server sends what that file says.
import { createHash } from 'node:crypto';
import { join } from 'node:path';

export const HEADER_FILE = '_headers';

/** The scripts of a page that run: no `src`, and no type or a script type (not the page's text/html templates). */
function inlineScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, body] = match;
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type === undefined || type === 'module' || type === 'text/javascript' || type === 'application/javascript') {
      found.push(body);
    }
  }
  return found;
}

/** The CSP hash sources of the page's inline scripts. */
export function scriptHashes(html) {
  return [...new Set(inlineScripts(html).map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`))];
}

/** The origin of an address, or undefined. */
function originOf(address) {
  try {
    const url = new URL(address);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Origins the Firebase Analytics web SDK loads its tag from and reports to. */
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];
const FIREBASE_CONNECTS = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/**
 * Where a build's code may connect and load scripts from, by its settings (VITE_* as in .env.example): the
 * ad-settings service, the crash-report ingest, and Firebase when analytics uses it; a test build also reaches the
 * local stand-ins of those services on 127.0.0.1.
 */
export function sourcesOf(env) {
  const connect = [env.VITE_AD_SERVICE_BASE_URL, env.VITE_SENTRY_DSN].map((a) => a && originOf(a)).filter(Boolean);
  const scripts = [];
  if (env.VITE_ANALYTICS_BACKEND === 'firebase') {
    connect.push(...FIREBASE_CONNECTS);
    scripts.push(...FIREBASE_SCRIPTS);
  }
  if (env.VITE_TEST_PLATFORM === '1') connect.push('https://127.0.0.1:*', 'http://127.0.0.1:*');
  return { connect: [...new Set(connect)], scripts: [...new Set(scripts)] };
}

/** The content security policy of a page with `html`, for a build whose code uses `sources`. */
export function contentSecurityPolicy(html, sources = { connect: [], scripts: [] }) {
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...sources.scripts, ...scriptHashes(html)],
    // The style engine writes style elements at run time, and the page's first screen is styled in place.
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data: blob: https:"],
    ["font-src 'self' data:"],
    ["connect-src 'self'", ...sources.connect],
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Every header of a reply from this app's host. */
export function securityHeaders(html, sources) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, sources),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** The header file for every path of the app ("/*"). */
export function headerFile(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return [
    '# Security headers of every reply, for static hosts that read this file (Netlify, Cloudflare Pages).',
    '/*',
    ...lines,
    '',
  ].join('\n');
}

/** The headers the "/*" block of a header file sets. */
export function parseHeaderFile(text) {
  const headers = {};
  let inBlock = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inBlock = line.trim() === '/*';
      continue;
    }
    const match = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (inBlock && match) headers[match[1]] = match[2].trim();
  }
  return headers;
}

/** Writes the folder's header file with the hashes of its start page's inline scripts (after the page changed). */
export async function writeHeaderFile(dir, sources, { readFile, writeFile }) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  await writeFile(join(dir, HEADER_FILE), headerFile(securityHeaders(html, sources)));
}

const cache = new Map();
const stamp = (found) => (found ? `${found.size}:${found.mtimeMs}:${found.ino}` : '-');

/**
 * The security headers the static server sends for a folder: those of its header file, else the defaults for its
 * start page (connections to the app's own origin only). `always` go on every reply, `page` on pages. Read again only
 * when one of the two files changed.
 */
export async function headersFor(dir, { readFile, stat }) {
  const [fileStat, pageStat] = await Promise.all(
    [HEADER_FILE, 'index.html'].map((name) => stat(join(dir, name)).catch(() => undefined)),
  );
  const key = `${stamp(fileStat)}|${stamp(pageStat)}`;
  const hit = cache.get(dir);
  if (hit?.key === key) return hit.headers;
  const read = (name) => readFile(join(dir, name), 'utf8').catch(() => undefined);
  const file = fileStat ? await read(HEADER_FILE) : undefined;
  const all = file === undefined ? securityHeaders((await read('index.html')) ?? '') : parseHeaderFile(file);
  const { 'Content-Security-Policy': policy, 'X-Frame-Options': frames, ...always } = all;
  const page = {};
  if (policy) page['Content-Security-Policy'] = policy;
  if (frames) page['X-Frame-Options'] = frames;
  const headers = { always, page };
  cache.set(dir, { key, headers });
  return headers;
}
