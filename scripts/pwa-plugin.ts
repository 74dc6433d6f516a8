/**
 * The installable offline web app: the web manifest from the identity that generate-icons.ts wrote for the app, and a
 * service worker that precaches the whole build (shell, fonts, every picture and its grid copies), so that after one
 * visit the app runs with the network cut off. New builds wait until the user accepts them (see
 * src/app/pwa-registration.ts); outdated precaches are deleted when the new worker takes over.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** What the web manifest and the icon links need to know about one app (written by generate-icons.ts). */
export interface AppIdentity {
  readonly name: string;
  readonly shortName: string;
  /** The app bar and status bar colour (the scheme's surface), as #rrggbb. */
  readonly themeColor: string;
  /** The splash and page colour (the scheme's background), as #rrggbb. */
  readonly backgroundColor: string;
  /** The asset path of the picture the icons are cut from. */
  readonly artPath: string;
}

/** The file beside an app's icons that records its identity. */
export const IDENTITY_FILE = 'identity.json';

/** The largest single file the worker precaches; the full pictures are well under it, and a build above it fails. */
export const MAX_PRECACHED_FILE_BYTES = 8 * 1024 * 1024;

export function iconsDir(app: string): string {
  return `icons/${app}`;
}

/** Where the build puts galleries' own picture lists: a gallery's list is fetched when it opens, not precached. */
export const PICTURE_LISTS_DIR = 'assets/lists';

/** The script the worker loads first (importScripts), written into the build by `replyGuard`. */
export const REPLY_GUARD_FILE = 'sw-reply-guard.js';

/**
 * The worker's guard against a host that answers a missing file with another one (typically the start page, 200
 * text/html, in place of a code chunk): every reply of the app's own origin whose content type does not fit the file
 * asked for fails like a network error. The precache then refuses it, the new version does not install, and the
 * running one keeps working; without the guard the page would be cached as the chunk and the app stay broken.
 * A classic script for the worker's global scope (`self`), kept as text so that it is written into the build as is.
 */
export const REPLY_GUARD_SCRIPT = `// Written by the build: refuses replies whose content type does not fit the file asked for.
(function (scope) {
  var expected = {
    js: /javascript|ecmascript/i, mjs: /javascript|ecmascript/i, css: /^text\\/css/i, html: /^text\\/html/i,
    json: /^(?!text\\/html)/i, webmanifest: /^(?!text\\/html)/i, png: /^image\\//i, jpg: /^image\\//i, jpeg: /^image\\//i,
    webp: /^image\\//i, avif: /^image\\//i, svg: /^image\\//i, ico: /^image\\//i, woff2: /^(font\\/|application\\/)/i,
    woff: /^(font\\/|application\\/)/i
  };
  var nativeFetch = scope.fetch.bind(scope);
  scope.fetch = function (input, init) {
    return nativeFetch(input, init).then(function (response) {
      var url = new URL(typeof input === 'string' ? input : input.url, scope.location.href);
      if (!response.ok || url.origin !== scope.location.origin) return response;
      var extension = /\\.([a-z0-9]+)$/i.exec(url.pathname);
      var fits = extension && expected[extension[1].toLowerCase()];
      var type = response.headers.get('content-type') || '';
      if (fits && !fits.test(type)) {
        throw new TypeError(url.pathname + ' came as "' + type + '", which is not that kind of file: refused');
      }
      return response;
    });
  };
})(self);
`;

/** Writes the reply guard into the build, beside the worker that imports it. */
function replyGuard(): Plugin {
  return {
    name: 'quillet-reply-guard',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: REPLY_GUARD_FILE, source: REPLY_GUARD_SCRIPT });
    },
  };
}

function readIdentity(publicDir: string, app: string): AppIdentity | undefined {
  const file = join(publicDir, iconsDir(app), IDENTITY_FILE);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as AppIdentity) : undefined;
}

/** The web manifest of one app: installable, portrait, in the app's colours, with its generated icons. */
export function webManifest(app: string, identity: AppIdentity) {
  const dir = iconsDir(app);
  return {
    id: './',
    name: identity.name,
    short_name: identity.shortName,
    start_url: './',
    scope: './',
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    theme_color: identity.themeColor,
    background_color: identity.backgroundColor,
    icons: [
      { src: `${dir}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${dir}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `${dir}/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Adds the icon links the manifest does not cover (browser tab, iOS home screen). */
function iconLinks(app: string): Plugin {
  let base = '/';
  return {
    name: 'quillet-icon-links',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: () => {
      const dir = `${base}${iconsDir(app)}`;
      return [
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `${dir}/icon-192.png` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${dir}/apple-touch-icon.png` }, injectTo: 'head' },
      ];
    },
  };
}

/**
 * The plugins of the offline web app for one app folder. A build needs the app's icons (npm run assets); the dev
 * server and the unit tests run without them.
 */
export function pwaPlugins(options: { app: string; publicDir: string; building: boolean }): Plugin[] {
  const { app, publicDir, building } = options;
  const identity = readIdentity(publicDir, app);
  if (!identity) {
    if (building)
      throw new Error(`no icons for the app "${app}" in ${publicDir}/${iconsDir(app)}: run npm run assets first`);
    return [];
  }
  return [
    iconLinks(app),
    replyGuard(),
    ...VitePWA({
      registerType: 'prompt',
      // src/app/pwa-registration.ts registers the worker after start-up, outside the first bundle.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: webManifest(app, identity),
      workbox: {
        // The manifest is added by the plugin itself; browsers that take woff2 never ask for the woff copies.
        globPatterns: ['**/*.{js,css,html,woff2,avif,webp,jpg,png,json}'],
        // Other apps' icons share public/; the identity files and source maps are for the build and developers.
        globIgnores: [
          '**/*.map',
          `icons/!(${app})/**`,
          `icons/**/${IDENTITY_FILE}`,
          REPLY_GUARD_FILE,
          `${PICTURE_LISTS_DIR}/**`,
        ],
        importScripts: [REPLY_GUARD_FILE],
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
        cleanupOutdatedCaches: true,
        // The first install takes over the open page at once, so that going offline without a reload still works;
        // later versions wait for the user (skipWaiting is left off, the worker listens for SKIP_WAITING instead).
        clientsClaim: true,
        skipWaiting: false,
        navigateFallback: 'index.html',
      },
    }),
  ];
}
