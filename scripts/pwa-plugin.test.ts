/*
 * Checks when pwaPlugins throws, returns nothing or returns plugins, and what webManifest builds
 * from an identity. Each pwaPlugins case gets a new empty folder in the system's temporary
 * directory, so the icons are missing until a case writes them. The identity file decides the
 * outcome: without it a build throws and other runs get an empty list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDENTITY_FILE, pwaPlugins, webManifest } from './pwa-plugin';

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
    // Only this file is looked up to decide that the icons are there, so the case needs no PNG
    // files.
    writeFileSync(join(publicDir, 'icons', 'driftwood', IDENTITY_FILE), JSON.stringify(driftwood));
    const names = pwaPlugins({ app: 'driftwood', publicDir, building: true }).map((p) => p.name);
    expect(names).toContain('quillet-icon-links');
    // VitePWA contributes several plugins, so the prefix is matched rather than one exact name.
    expect(names.some((n) => n.startsWith('vite-plugin-pwa'))).toBe(true);
  });
});

/**
 * Declared below its first use, which works because test bodies run only after the whole module
 * has been evaluated.
 */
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
