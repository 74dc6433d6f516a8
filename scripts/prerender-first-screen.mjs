#!/usr/bin/env node
// Bakes a picture of the first screen into a build's index.html: the dashboard as a phone draws it, with its styles,
// so the first paint and the largest picture do not wait for the app's script. The app draws itself over it and then
// removes it, carrying out the first tap that landed on it meanwhile. A link to a screen its tiles open shows that
// screen's picture instead; a browser of another width, or a link to another screen, drops it before the first paint.
// The font faces the pictures draw in are cut down to the characters they draw (scripts/lib/first-screen-fonts.mjs).
// Usage: node scripts/prerender-first-screen.mjs DIST   (skipped, with one line, where no chromium is installed)
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, PHONE, serveStatic } from './lib/browser-tools.mjs';
import { cutFontSheets, drawnTexts } from './lib/first-screen-fonts.mjs';
import { refreshHeaderFile } from './lib/security-headers.mjs';
import { restampPrecache } from './lib/precache-integrity.mjs';

const MARK = 'first-screen';
/** Where the page keeps the taps on the picture until the app is up. */
const TAPS_KEY = '__quilletFirstScreenTaps';
/** Set by the app before it reads its route: from then on a tap no longer opens a screen in the picture. */
const STARTED_KEY = '__quilletFirstScreenStarted';
/** Set by the frame that draws the picture: the app's start-up then need not wait for a paint of its own. */
const DRAWN_KEY = '__quilletFirstScreenDrawn';

const dist = resolve(process.argv[2] ?? 'dist');
const indexPath = join(dist, 'index.html');

/**
 * In the page: a picture of the page on top (its markup with the styles in use, as a clone that is no page, control or
 * landmark), the pictures in view, and the address.
 */
function pictureOfTopPage({ height }) {
  const root = document.getElementById('root');
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.top < height && r.bottom > 0 && r.left < innerWidth && r.right > 0 && r.width * r.height > 0;
  };
  const pages = [...root.querySelectorAll('.quillet-page')];
  const top = pages.filter((p) => !p.hasAttribute('aria-hidden')).pop();
  const css = [...document.styleSheets]
    .filter((sheet) => !sheet.href)
    .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const backgrounds = [...root.querySelectorAll('*')]
    .filter((el) => (!top || top.contains(el)) && inView(el))
    .map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]);
  const images = [...(top ?? root).querySelectorAll('img')].filter((img) => inView(img)).map((img) => img.currentSrc);
  const pictures = [...backgrounds, ...images]
    .filter((u) => u && u.startsWith(location.origin))
    .map((u) => new URL(u).pathname);
  // Marks what the clone drops or changes, so the live page stays as it is.
  for (const page of pages) if (page !== top) page.dataset.bakeDrop = '';
  for (const img of root.querySelectorAll('img')) img.dataset.bakeSeen = inView(img) ? 'in' : 'out';
  const clone = root.cloneNode(true);
  for (const page of pages) delete page.dataset.bakeDrop;
  for (const img of root.querySelectorAll('img')) delete img.dataset.bakeSeen;
  for (const el of clone.querySelectorAll('[data-bake-drop]')) el.remove();
  // Pictures in view load at once; those out of view are left out (the picture cannot be scrolled).
  for (const img of clone.querySelectorAll('img[data-bake-seen="out"]')) img.remove();
  for (const img of clone.querySelectorAll('img')) {
    delete img.dataset.bakeSeen;
    img.removeAttribute('loading');
    img.setAttribute('fetchpriority', 'high');
  }
  for (const el of clone.querySelectorAll('.quillet-page')) el.classList.remove('quillet-page');
  for (const el of clone.querySelectorAll('[data-page], [id]')) {
    el.removeAttribute('data-page');
    el.removeAttribute('id');
  }
  // A picture has no fields: the search field's (hidden) placeholder is light Roboto text.
  for (const el of clone.querySelectorAll('input, textarea')) el.remove();
  return {
    html: clone.innerHTML,
    css,
    pictures: [...new Set(pictures)].slice(0, 12),
    hash: decodeURIComponent(location.hash),
  };
}

/** The picture of the page on top, and the characters the app draws in each face. */
async function pictureOf(page) {
  return { ...(await page.evaluate(pictureOfTopPage, PHONE.viewport)), texts: await page.evaluate(drawnTexts) };
}

/** Waits until the page on top is `route`'s (or any, without one) and shows every picture in view, then settles. */
async function settled(page, route) {
  await page.waitForFunction(
    (r) => {
      const top = [...document.querySelectorAll('.quillet-page:not([aria-hidden])')].pop();
      if (!top || (r && top.dataset.page !== r)) return false;
      const imgs = [...top.querySelectorAll('img')].filter((img) => {
        const b = img.getBoundingClientRect();
        return b.width > 0 && b.bottom > 0 && b.top < innerHeight;
      });
      return imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    route,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(800);
}

/**
 * What the first screen looks like, and each screen its picture tiles open: a picture of each, the places of the
 * tiles (so the page can open a screen's picture when one is tapped before the app is up) and their routes.
 */
async function capture(url, exe) {
  const browser = await chromium.launch({ executablePath: exe });
  try {
    // The picture is taken on the phone; other widths do not use it.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    // Nothing leaves this machine: a link card's web page is not opened.
    const origin = new URL(url).origin;
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    // A page opened by a card (a web address) is closed at once.
    context.on('page', (p) => p !== page && void p.close());
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('.quillet-page h1').first().waitFor();
    await page.waitForTimeout(1500);
    await settled(page);
    const first = await pictureOf(page);
    const dashboard = first.hash;
    // The first screen's picture cards in view, each tapped once: those that open a screen of this app are kept.
    const cards = await page.evaluate(({ height }) => {
      const top = [...document.querySelectorAll('.quillet-page:not([aria-hidden])')].pop();
      return [...top.querySelectorAll('button')]
        .filter(
          (b) => b.querySelector('img') || (b.querySelector('*') && /url\(/.test(getComputedStyle(b).backgroundImage)),
        )
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.top >= 0 && r.bottom <= height && r.left >= 0 && r.right <= innerWidth)
        .map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
    }, PHONE.viewport);
    const tiles = [];
    const screens = new Map();
    for (const card of cards) {
      await page.mouse.click(card.x + card.w / 2, card.y + card.h / 2);
      await page.waitForTimeout(600);
      const hash = decodeURIComponent(new URL(page.url()).hash);
      if (!hash.startsWith('#/') || hash === dashboard) continue;
      const route = hash.slice(1);
      tiles.push({ ...card, route });
      if (!screens.has(route)) {
        await settled(page, route);
        screens.set(route, await pictureOf(page));
      }
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('.quillet-page').length === 1);
      await page.waitForTimeout(400);
    }
    return { first, tiles, screens };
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

/** One style sheet for every picture: the rules of all of them, each once. */
function stylesOf(shot) {
  const rules = new Set([shot.first, ...shot.screens.values()].flatMap((p) => p.css));
  return [...rules].join('\n').replace(/<\/style/gi, '<\\/style');
}

/**
 * The page's head: the pictures' styles, and a script that asks at once for what the linked screen needs first:
 * the first screen's pictures, or a linked screen's pictures and code (About's, or a gallery's for every other
 * link). It writes them into the page where it stands, so they are asked for before the app's code; the dashboard's
 * pictures are never fetched for a link to another screen.
 */
function headFor(shot, appTags) {
  const needs = JSON.stringify({
    app: appTags,
    hash: shot.first.hash,
    width: PHONE.viewport.width,
    pictures: shot.first.pictures,
    screens: Object.fromEntries([...shot.screens].map(([route, p]) => [`#${route}`, p.pictures])),
    about: chunkWithImports('about-screen'),
    gallery: chunkWithImports('gallery-screen'),
  }).replace(/<\//g, '<\\/');
  return [
    `<style id="${MARK}-css">${stylesOf(shot)}</style>`,
    `<script>(function(k){var h=decodeURIComponent(location.hash),home=!h||h===k.hash,w='',` +
      `baked=Math.abs(innerWidth-k.width)<=1;` +
      `function add(a){w+='<link '+a+'>'}` +
      `((baked&&(home?k.pictures:k.screens[h]))||[]).forEach(function(p){` +
      `add('rel="preload" as="image" fetchpriority="high" href="'+p+'"'+` +
      // A browser that cannot decode a copy's encoding skips its preload, as its <picture> skips the copy.
      `(/\\.avif$/.test(p)?' type="image/avif"':''))});` +
      `if(!home)(h==='#/about'?k.about:k.gallery).forEach(function(c){add('rel="modulepreload" href="'+c+'"')});` +
      `document.write(w+k.app.join(''))})(${needs})</script>`,
  ].join('\n    ');
}

/** The app's script and its module preloads, as Vite wrote them into the head. */
const APP_TAG = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;
/** The app's own style sheets, as Vite linked them. */
const SHEET_LINK = /<link rel="stylesheet"[^>]*href="(\/assets\/[^"]+\.css)"[^>]*>/g;

/** The text of each style sheet the built page links, by its address. */
function linkedSheets(built) {
  return new Map([...built.matchAll(SHEET_LINK)].map(([, href]) => [href, readFileSync(join(dist, href), 'utf8')]));
}

/** The page with the pictures baked in and the app's style sheets (`sheets`, by address) in place of their links. */
function bake(built, shot, sheets) {
  const keepIf = JSON.stringify({ width: PHONE.viewport.width, hash: shot.first.hash, tiles: shot.tiles });
  // The app's code is asked for after the linked screen's pictures: static, the page's few connections fetched it
  // first and the pictures waited behind it.
  const appTags = built.match(APP_TAG) ?? [];
  // The app's own small style sheet (its font faces) goes into the page: linked, the page's script and its first paint
  // waited a round trip for it.
  const html = built
    .replace(APP_TAG, '')
    .replace(SHEET_LINK, (tag, href) => {
      const css = sheets.get(href);
      if (/url\((?!\/|data:)/.test(css))
        throw new Error(`${href} has relative addresses: it cannot move into the page`);
      return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
    })
    .replace(/\n\s*\n/g, '\n');
  const head = headFor(shot, appTags);
  // Every picture waits as text in a data block until the script shows the linked one: nothing of it is fetched, and
  // the browser builds only the one it shows (as templates, all of them were parsed into elements on every load).
  const templates = [['', shot.first], ...[...shot.screens].map(([route, p]) => [`#${route}`, p])].map(([hash, p]) => {
    if (/<\/script/i.test(p.html)) throw new Error(`the picture of ${hash || 'the first screen'} holds a script`);
    return `<script type="text/html" data-${MARK}="${hash.replace(/"/g, '&quot;')}">${p.html}</script>`;
  });
  const body = [
    `<div id="${MARK}" inert aria-hidden="true" style="position:fixed;inset:0;overflow:hidden"></div>`,
    ...templates,
    `<script>(function(k){var s=document.getElementById('${MARK}'),h=decodeURIComponent(location.hash),` +
      `home=!h||h===k.hash;` +
      `function screen(r){for(var t of document.querySelectorAll('script[data-${MARK}]'))` +
      `if(t.getAttribute('data-${MARK}')===r)return t}` +
      `function show(t){s.innerHTML=t.textContent;s.dataset.route=t.getAttribute('data-${MARK}')}` +
      `var linked=!home&&screen(h),shown=home?screen(''):linked;` +
      `if(Math.abs(innerWidth-k.width)>1||!shown){s.remove();` +
      `document.getElementById('${MARK}-css').remove();` +
      `for(var t of document.querySelectorAll('script[data-${MARK}]'))t.remove();return}` +
      `show(shown);requestAnimationFrame(function(){window.${DRAWN_KEY}=true});` +
      // A tap on a picture tile before the app has read its route opens the tile's screen in the picture at once
      // (the app then starts on it, with the first screen beneath); other taps are kept, and the app carries out the
      // first one once it has drawn (src/app/first-screen.ts reads them under the same names).
      `var q=window.${TAPS_KEY}=[];addEventListener('click',function(e){` +
      `if(!s.isConnected||!e.isTrusted)return;var x=e.clientX,y=e.clientY;` +
      `if(!linked&&!window.${STARTED_KEY}){var tile=k.tiles.find(function(c){` +
      `return x>=c.x&&x<c.x+c.w&&y>=c.y&&y<c.y+c.h}),t=tile&&screen('#'+tile.route);` +
      `if(t){history.replaceState(history.state,'','#'+tile.route);linked=t;show(t);return}}` +
      `q.push({x:x,y:y})},true)})(${keepIf})</script>`,
  ].join('\n    ');
  return html
    .replace('</title>', `</title>\n    ${head}`)
    .replace('<div id="root"></div>', `${body}\n    <div id="root"></div>`);
}

async function main() {
  if (!existsSync(indexPath)) throw new Error(`no build in ${dist}`);
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(`id="${MARK}"`)) {
    console.log('first screen: already baked in');
    return;
  }
  const exe = chromiumPath({ required: false });
  if (!exe) {
    console.log('first screen: not baked in (no chromium; install it with apt-get install -y chromium)');
    return;
  }
  const server = await serveStatic(dist);
  try {
    const shot = await capture(server.url, exe);
    const pictures = [shot.first, ...shot.screens.values()];
    const fonts = await cutFontSheets(
      dist,
      linkedSheets(html),
      pictures.flatMap((p) => p.texts),
    );
    const baked = bake(html, shot, fonts.sheets);
    writeFileSync(indexPath, baked);
    // The worker precaches the page and every file by content hash: give it the baked ones and the new font files.
    restampPrecache(dist, fonts.files);
    await refreshHeaderFile(dist, { readFile, writeFile });
    const kB = (text) => `${(text.length / 1024).toFixed(0)} kB`;
    console.log(
      `first screen: baked in (${kB(shot.first.html)} markup, ${shot.first.pictures.length} pictures; ` +
        `${shot.screens.size} screens its tiles open, ${kB([...shot.screens.values()].map((p) => p.html).join(''))}` +
        `; styles ${kB(stylesOf(shot))})`,
    );
    const faces = fonts.faces.map((f) => `${f.original} ${f.before} -> ${f.small} ${f.after}`);
    console.log(`first screen fonts, bytes: ${faces.join(', ') || 'no face of the font sheet drawn'}`);
  } finally {
    await server.close();
  }
}

await main();
