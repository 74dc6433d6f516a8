import { savesData } from '../platform/data-saver/data-saver';
import { afterNextPaint } from '../ui/deferred-component';
import type { RenditionSource } from '../ui/picture-sources';

/** A picture the viewer may show next, loaded (and decoded) while the finger is still on its tile. */
interface Ahead {
  readonly img: HTMLImageElement;
  /** Its decode has ended (done or failed). */
  decoded: boolean;
  readonly whenDecoded: Promise<void>;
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
  const decoding = img.decode?.() ?? Promise.reject(new Error('no decode'));
  const entry: Ahead = {
    img,
    decoded: false,
    whenDecoded: decoding.then(
      () => void (entry.decoded = true),
      () => void (entry.decoded = true),
    ),
  };
  ahead.set(src, entry);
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

/** The longest a page built for a picture loaded ahead waits for its decode to start. */
const DECODE_START_WAIT_MS = 50;

/**
 * Resolves once the decode of the picture loaded ahead at `src` is under way, so that a page built for it next draws
 * it decoded: at once when there is none, or it is done; otherwise once the next frame has been drawn, or when the
 * decode ends if that is sooner. A decode is asked of the compositor, which starts it only when a frame is committed:
 * a page built right after the finger landed, in the same frame, would be drawn first with its picture undecoded and
 * sharpen a decode later.
 */
export function afterDecodeStarts(src: string | undefined): Promise<void> {
  const entry = src === undefined ? undefined : ahead.get(src);
  if (!entry || entry.decoded) return Promise.resolve();
  const frameDrawn = new Promise<void>((resolve) => {
    setTimeout(resolve, DECODE_START_WAIT_MS);
    afterNextPaint(resolve);
  });
  return Promise.race([frameDrawn, entry.whenDecoded]);
}

/** Forgets every picture loaded ahead (tests). */
export function forgetPicturesAhead(): void {
  ahead.clear();
}
