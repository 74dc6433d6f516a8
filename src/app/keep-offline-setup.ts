import { useEffect, useState } from 'react';
import type { AppConfig } from '../config/app-config';
import type { GalleryDefinition } from '../config/content-model';
import { fullCopyPath, hasRenditions, renditionPath, renditionWidthFor } from '../config/renditions';
import type { OfflineFile } from '../platform/offline-protocol/offline-protocol';
import { gridLayout } from '../gallery/grid-layout';
import { savesData } from '../platform/data-saver/data-saver';
import type { OfflinePictures } from '../platform/offline-pictures/offline-pictures';
import type { PlatformServices } from '../platform/services';
import { KeepOfflineSwitch } from '../ui/keep-offline-switch';
import { shouldRegisterWorker } from './pwa-registration';

/** The screen the pictures are kept for: its CSS width and its device pixel ratio. */
export interface ScreenSize {
  readonly width: number;
  readonly pixelRatio: number;
}

function galleries(config: AppConfig): GalleryDefinition[] {
  return config.screens.flatMap((entry) => (entry.kind === 'gallery' ? [entry.definition] : []));
}

/** Every packaged picture the configuration names anywhere (screen backgrounds, cards, the drawer's header). */
function assetPaths(value: unknown, into = new Set<string>(), seen = new WeakSet<object>()): Set<string> {
  if (typeof value !== 'object' || value === null || seen.has(value)) return into;
  seen.add(value);
  const record = value as { kind?: unknown; path?: unknown };
  if (record.kind === 'asset' && typeof record.path === 'string') into.add(record.path);
  for (const item of Array.isArray(value) ? value : Object.values(value)) assetPaths(item, into, seen);
  return into;
}

/**
 * Every file that keeps all galleries working offline on this screen: each picture's grid copy at the width its tile
 * draws here, in the one encoding this browser takes, its full-size copy for the viewer (the picture itself where
 * AVIF is not drawn), and the picture itself, which sharing and the wallpaper crop read. Sizes as the build
 * recorded them; a file it did not record is left out. Every other picture the configuration names (a screen's
 * background, a card) comes as the copy a whole screen draws.
 */
export function offlineFiles(
  config: AppConfig,
  sizes: ReadonlyMap<string, number>,
  options: { readonly avif: boolean; readonly screen: ScreenSize; readonly base: string },
): OfflineFile[] {
  const paths = new Set<string>();
  const format = options.avif ? 'avif' : 'webp';
  for (const gallery of galleries(config)) {
    const tile = gridLayout(options.screen.width, gallery.columns).tileWidth;
    const width = renditionWidthFor(Math.ceil(tile * options.screen.pixelRatio));
    for (const picture of gallery.content.pictures) {
      if (picture.image.kind !== 'asset') continue;
      const { path } = picture.image;
      if (hasRenditions(path)) {
        paths.add(renditionPath(path, width, format));
        if (options.avif) paths.add(fullCopyPath(path));
      }
      paths.add(path);
    }
  }
  // The other pictures (backgrounds, cards) are drawn whole across a screen: their full-size copy.
  for (const path of assetPaths(config)) {
    if (options.avif && hasRenditions(path)) paths.add(fullCopyPath(path));
    else paths.add(path);
  }
  return [...paths].flatMap((path) => {
    const bytes = sizes.get(path);
    return bytes === undefined ? [] : [{ url: `${options.base}${path}`, bytes }];
  });
}

async function filesOfThisDevice(config: AppConfig, offline: OfflinePictures): Promise<OfflineFile[]> {
  const [sizes, avif] = await Promise.all([offline.fileSizes(), offline.decodesAvif()]);
  const screen = { width: window.innerWidth, pixelRatio: window.devicePixelRatio || 1 };
  return offlineFiles(config, sizes, { avif, screen, base: import.meta.env.BASE_URL });
}

/**
 * The "Keep all pictures offline" switch of a browser build that runs the offline worker, started once the page has
 * loaded (so that nothing it reads competes with the first screen); null on other platforms.
 */
export function useKeepOfflineSwitch(config: AppConfig, services: PlatformServices): KeepOfflineSwitch | null {
  const [keep] = useState(() => {
    const offline = services.offlinePictures;
    const wanted = shouldRegisterWorker({
      platform: services.device.platform,
      hasServiceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
      production: import.meta.env.PROD,
    });
    if (!offline || !wanted) return null;
    return new KeepOfflineSwitch({
      store: services.keyValueStore,
      offline,
      files: () => filesOfThisDevice(config, offline),
      savesData: () => savesData(),
    });
  });
  useEffect(() => {
    if (!keep) return;
    const start = () => void keep.start();
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    return () => window.removeEventListener('load', start);
  }, [keep]);
  return keep;
}
