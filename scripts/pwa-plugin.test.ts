import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDENTITY_FILE, pwaPlugins, REPLY_GUARD_SCRIPT, webManifest } from './pwa-plugin';

describe('pwaPlugins', () => {
  let publicDir: string;
  beforeEach(() => {
    publicDir = mkdtempSync(join(tmpdir(), 'quillet-public-'));
  });
  afterEach(() => rmSync(publicDir, { recursive: true, force: true }));

  it('refuses to build an app whose icons were not drawn, so no manifest points at missing icons', () => {
    expect(() => pwaPlugins({ app: 'quillet', publicDir, building: true })).toThrow(/run npm run assets/);
  });

  it('leaves the dev server and the unit tests without a worker when the icons are missing', () => {
    expect(pwaPlugins({ app: 'quillet', publicDir, building: false })).toEqual([]);
  });

  it('adds the manifest and the worker once the icons are there', () => {
    mkdirSync(join(publicDir, 'icons', 'driftwood'), { recursive: true });
    writeFileSync(join(publicDir, 'icons', 'driftwood', IDENTITY_FILE), JSON.stringify(driftwood));
    const names = pwaPlugins({ app: 'driftwood', publicDir, building: true }).map((p) => p.name);
    expect(names).toContain('quillet-icon-links');
    expect(names.some((n) => n.startsWith('vite-plugin-pwa'))).toBe(true);
  });
});

const driftwood = {
  name: 'Driftwood',
  shortName: 'Driftwood',
  themeColor: '#ffffff',
  backgroundColor: '#e3f2fd',
  artPath: 'a.jpg',
};

describe('webManifest', () => {
  it("names the app and takes its colours and its own icons, relative to the app's scope", () => {
    const manifest = webManifest('driftwood', driftwood);
    expect(manifest).toMatchObject({
      name: 'Driftwood',
      short_name: 'Driftwood',
      theme_color: '#ffffff',
      background_color: '#e3f2fd',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
    });
    expect(manifest.icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['icons/driftwood/icon-192.png', '192x192', 'any'],
      ['icons/driftwood/icon-512.png', '512x512', 'any'],
      ['icons/driftwood/icon-maskable-512.png', '512x512', 'maskable'],
    ]);
  });
});

describe("the worker's reply guard", () => {
  /** Runs the guard in a stand-in worker scope whose network answers every request with `type`. */
  function guardedFetch(type: string, status = 200) {
    const scope = {
      location: { href: 'https://app.example/sw.js', origin: 'https://app.example' },
      fetch: async (_url: string) => new Response('x', { status, headers: { 'Content-Type': type } }),
    };
    new Function('self', REPLY_GUARD_SCRIPT)(scope);
    return (url: string) => scope.fetch(url);
  }

  it.each([
    [
      'the start page in place of a code chunk',
      '/assets/gallery-1a2b.js?__WB_REVISION__=x',
      'text/html; charset=utf-8',
    ],
    ['the start page in place of a style sheet', '/assets/index-1a2b.css', 'text/html'],
    ['the start page in place of a picture', '/downloaded_assets/g/file_1.jpg', 'text/html'],
    ['the start page in place of a data file', '/renditions/manifest.json', 'text/html'],
    ['text in place of a font', '/assets/roboto.woff2', 'text/plain'],
  ])('refuses %s', async (_case, url, type) => {
    await expect(guardedFetch(type)(url)).rejects.toThrow(/refused/);
  });

  it.each([
    ['a chunk', '/assets/gallery-1a2b.js', 'text/javascript; charset=utf-8'],
    ['the page', '/index.html', 'text/html'],
    ['an address inside the app', '/', 'text/html'],
    ['a picture', '/renditions/320/x.webp', 'image/webp'],
    ['a font', '/assets/roboto.woff2', 'font/woff2'],
    ['a data file sent as plain text by an old host', '/renditions/manifest.json', 'text/plain'],
    ['another origin', 'https://cdn.example/lib.js', 'text/html'],
  ])('lets %s through', async (_case, url, type) => {
    expect((await guardedFetch(type)(url)).status).toBe(200);
  });

  it('leaves error replies to the precache, which refuses them itself', async () => {
    expect((await guardedFetch('text/html', 404)('/assets/gallery.js')).status).toBe(404);
  });
});
