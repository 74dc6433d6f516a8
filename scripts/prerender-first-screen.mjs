#!/usr/bin/env node
// Bakes a picture of the first screen into a build's index.html: the dashboard as a phone draws it, with its styles,
// so the first paint and the largest picture do not wait for the app's script. The app draws itself over it and then
// removes it, carrying out the first tap that landed on it meanwhile. A browser of another width, or a link to another
// screen, drops it before the first paint.
// Usage: node scripts/prerender-first-screen.mjs DIST   (skipped, with one line, where no chromium is installed)
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/** The phone the picture is taken on; other widths do not use it. */
const PHONE = { width: 412, height: 915 };
const MARK = 'first-screen';
/** Where the page keeps the taps on the picture until the app is up. */
const TAPS_KEY = '__quilletFirstScreenTaps';

const dist = resolve(process.argv[2] ?? 'dist');
const indexPath = join(dist, 'index.html');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser || true', { shell: '/bin/bash' })
    .toString()
    .trim();
}

function freePort() {
  return new Promise((resolvePort) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** What the first screen looks like: its markup, the styles it uses, the pictures in view, and its address. */
async function capture(url, exe) {
  const browser = await chromium.launch({ executablePath: exe });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('.quillet-page h1').first().waitFor();
    await page.waitForTimeout(1500);
    return await page.evaluate(({ height }) => {
      const root = document.getElementById('root');
      const css = [...document.styleSheets]
        .filter((sheet) => !sheet.href)
        .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
        .join('\n');
      const pictures = [...root.querySelectorAll('*')]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.top < height && r.bottom > 0 && r.left < innerWidth && r.right > 0 && r.width * r.height > 0;
        })
        .map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
        .filter((u) => u && u.startsWith(location.origin))
        .map((u) => new URL(u).pathname);
      const clone = root.cloneNode(true);
      // A picture, not a second app: nothing in it is a page, a control or a landmark.
      for (const el of clone.querySelectorAll('.quillet-page')) el.classList.remove('quillet-page');
      for (const el of clone.querySelectorAll('[data-page], [id]')) {
        el.removeAttribute('data-page');
        el.removeAttribute('id');
      }
      return { html: clone.innerHTML, css, pictures: [...new Set(pictures)].slice(0, 8), hash: location.hash };
    }, PHONE);
  } finally {
    await browser.close();
  }
}

/** A built chunk (assets/NAME-hash.js) and every chunk it imports statically, as root-relative addresses. */
function chunkWithImports(name) {
  const assets = join(dist, 'assets');
  const file = readdirSync(assets).find((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f));
  if (!file) return [];
  const found = new Set();
  const visit = (f) => {
    if (found.has(f)) return;
    found.add(f);
    const code = readFileSync(join(assets, f), 'utf8');
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(m[1]);
  };
  visit(file);
  return [...found].map((f) => `/assets/${f}`);
}

/**
 * The page's head: the picture's styles, the first screen's pictures preloaded, and a script that asks for a linked
 * screen's code at once (About's, or a gallery's for every other link).
 */
function headFor(shot) {
  const needs = JSON.stringify({
    hash: shot.hash,
    about: chunkWithImports('about-screen'),
    gallery: chunkWithImports('gallery-screen'),
  });
  return [
    `<style id="${MARK}-css">${shot.css.replace(/<\/style/gi, '<\\/style')}</style>`,
    `<script>(function(k){var h=location.hash;function add(rel,href){var l=document.createElement('link');` +
      `l.rel=rel;l.href=href;document.head.appendChild(l)}` +
      `if(h&&h!==k.hash)(h==='#/about'?k.about:k.gallery).forEach(function(c){add('modulepreload',c)})})(${needs})` +
      `</script>`,
    // Static, so the preload scanner sends them ahead of the app's code: inserted by a script they queue behind it
    // on the phone's few connections, and the first screen's largest paint moved from about 0.8 s to 2.4 s.
    ...shot.pictures.map((p) => `<link rel="preload" as="image" href="${p}" fetchpriority="high">`),
  ].join('\n    ');
}

function bake(html, shot) {
  const keepIf = JSON.stringify({ width: PHONE.width, hash: shot.hash });
  const head = headFor(shot);
  const body = [
    `<div id="${MARK}" inert aria-hidden="true" style="position:fixed;inset:0;overflow:hidden">${shot.html}</div>`,
    `<script>(function(k){var s=document.getElementById('${MARK}');` +
      `if(Math.abs(innerWidth-k.width)>1||(location.hash&&location.hash!==k.hash)){s.remove();` +
      `document.getElementById('${MARK}-css').remove();return}` +
      // Taps on the picture before the app is up are kept; the app carries out the first one once it has drawn
      // (src/app/first-screen.ts reads them under the same name).
      `var q=window.${TAPS_KEY}=[];addEventListener('click',function(e){` +
      `if(s.isConnected&&e.isTrusted)q.push({x:e.clientX,y:e.clientY})},true)})(${keepIf})</script>`,
  ].join('\n    ');
  return html
    .replace('</title>', `</title>\n    ${head}`)
    .replace('<div id="root"></div>', `${body}\n    <div id="root"></div>`);
}

/** The service worker precaches index.html by content: give it the revision of the baked file. */
function updatePrecacheRevision(before, after) {
  const sw = join(dist, 'sw.js');
  if (!existsSync(sw)) return;
  const md5 = (text) => createHash('md5').update(text).digest('hex');
  const text = readFileSync(sw, 'utf8');
  const old = `{url:"index.html",revision:"${md5(before)}"}`;
  if (!text.includes(old)) throw new Error('sw.js lists no index.html with the build revision: cannot update it');
  writeFileSync(sw, text.replace(old, `{url:"index.html",revision:"${md5(after)}"}`));
}

async function main() {
  if (!existsSync(indexPath)) throw new Error(`no build in ${dist}`);
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(`id="${MARK}"`)) {
    console.log('first screen: already baked in');
    return;
  }
  const exe = chromiumPath();
  if (!exe) {
    console.log('first screen: not baked in (no chromium; install it with apt-get install -y chromium)');
    return;
  }
  const port = await freePort();
  const server = spawn(process.execPath, [resolve(import.meta.dirname, 'serve-static.mjs'), dist, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready) => server.stdout.once('data', ready));
  try {
    const shot = await capture(`http://127.0.0.1:${port}/`, exe);
    const baked = bake(html, shot);
    writeFileSync(indexPath, baked);
    updatePrecacheRevision(html, baked);
    console.log(
      `first screen: baked in (${(shot.html.length / 1024).toFixed(0)} kB markup, ${shot.pictures.length} pictures)`,
    );
  } finally {
    server.kill();
  }
}

await main();
