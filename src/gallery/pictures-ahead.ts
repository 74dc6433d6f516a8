import { savesData } from '../platform/data-saver/data-saver';
import type { RenditionSource } from '../ui/picture-sources';

/** A picture the viewer may show next, loaded (and decoded) while the finger is still on its tile. */
interface Ahead {
  readonly img: HTMLImageElement;
}

/** How many pictures are kept: the last few tiles touched, so a picture's element does not outlive its use. */
const KEPT = 4;

/** By the address of the full picture (the viewer's `<img>` carries the same one). */
const ahead = new Map<string, Ahead>();

/**
 * Starts loading a picture as the viewer will draw it: its full-size copy where the browser decodes that (the same
 * `<source>` the viewer's `<picture>` offers), else the address itself; then decodes it, so the viewer's picture of
 * the same address draws without waiting. Once per address; nothing for a visitor who saves data (the picture then
 * comes once the viewer shows it, and never for a touch that turns into a scroll), nor for an object URL.
 */
export function loadAhead(src: string | undefined, copy: RenditionSource | undefined): void {
  if (!src || ahead.has(src) || src.startsWith('blob:') || savesData()) return;
  const picture = document.createElement('picture');
  if (copy) {
    const source = document.createElement('source');
    source.type = copy.type;
    source.srcset = copy.srcSet;
    picture.append(source);
  }
  const img = new Image();
  img.decoding = 'async';
  picture.append(img);
  img.src = src;
  void img.decode?.().catch(() => undefined);
  ahead.set(src, { img });
  for (const oldest of ahead.keys()) {
    if (ahead.size <= KEPT) break;
    ahead.delete(oldest);
  }
}

/**
 * The size of the picture at `src` when it has already loaded ahead (its pixels are here): the viewer then lays it
 * out at its final size at once, with no placeholder and no second layout when its own element loads.
 */
export function loadedSize(src: string | undefined): { width: number; height: number } | undefined {
  const img = src === undefined ? undefined : ahead.get(src)?.img;
  if (!img?.complete || img.naturalWidth === 0) return undefined;
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/** Forgets every picture loaded ahead (tests). */
export function forgetPicturesAhead(): void {
  ahead.clear();
}
