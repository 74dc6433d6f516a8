/**
 * The installable offline web app: the web manifest from the identity that generate-icons.ts wrote for the app, and
 * the service worker (src/worker/sw.ts) built with the list of the app's shell to precache: code, styles, fonts, the
 * page and the app's icons, each with its content hash. Pictures are cached by the worker as they are fetched. New
 * builds wait until the user accepts them (see src/app/pwa-registration.ts).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { withIntegrity } from './lib/precache-integrity.mjs';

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

/** The largest single file the worker precaches; the shell's files are well under it, and a build above it fails. */
export const MAX_PRECACHED_FILE_BYTES = 2 * 1024 * 1024;

/**
 * What the worker precaches: the shell. Browsers that take woff2 never ask for the woff copies; pictures and their
 * copies (downloaded_assets/, renditions/) are cached as they are shown, or all at once when the visitor asks.
 */
export const PRECACHE_PATTERNS = [
  'index.html',
  'assets/**/*.{js,css,woff2}',
  'icons/{app}/{icon-192,apple-touch-icon}.png',
];

export function iconsDir(app: string): string {
  return `icons/${app}`;
}

/**
 * Where the build puts galleries' own picture lists and the search words kept out of the first script: a gallery's list
 * is fetched when it opens, the words when search opens, neither precached.
 */
export const PICTURE_LISTS_DIR = 'assets/lists';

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
  let builtDir: string | undefined;
  const outDir = () => {
    if (!builtDir) throw new Error('the precache list is made before the build folder is known');
    return builtDir;
  };
  return [
    iconLinks(app),
    ...VitePWA({
      registerType: 'prompt',
      // src/app/pwa-registration.ts registers the worker after start-up, outside the first bundle.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: webManifest(app, identity),
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectManifest: {
        // A classic script: every browser with service workers runs it, registered without a module type.
        rollupFormat: 'iife',
        globPatterns: PRECACHE_PATTERNS.map((p) => p.replace('{app}', app)),
        // A gallery's own picture list is kept by the worker once that gallery opens, not before.
        globIgnores: ['**/*.map', `icons/**/${IDENTITY_FILE}`, `${PICTURE_LISTS_DIR}/**`],
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
        // Each entry carries the hash of its content, so a file cut short or changed by the host fails its fetch
        // like a network error and never lands in the precache.
        manifestTransforms: [async (entries) => ({ manifest: withIntegrity(entries, outDir()), warnings: [] })],
      },
    }),
    {
      name: 'quillet-precache-dir',
      apply: 'build',
      configResolved: (config) => {
        builtDir = resolve(config.root, config.build.outDir);
      },
    },
  ];
}
