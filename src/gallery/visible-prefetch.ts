import { useEffect, type RefObject } from 'react';
import type { Picture } from '../config/content-model';
import { fullCopyOf } from '../platform/asset-bundle/asset-bundle';
import { savesData } from '../platform/data-saver/data-saver';
import type { OfflinePictures } from '../platform/offline-pictures/offline-pictures';
import { useServices } from '../ui/contexts';
import { useLatest } from '../ui/use-latest';

/** How long the grid must rest before the full pictures of its visible tiles are fetched. */
export const STILL_MS = 350;

/** How many full pictures download at once: enough for a phone's round trips, few enough to leave room for a tap. */
const PARALLEL = 4;

/** Full pictures already fetched in this session (the viewer finds them in the cache). */
const fetched = new Set<string>();

/** A tile as the prefetch sees it: its picture's index and its box on screen. */
export interface TileBox {
  readonly index: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The tiles whose full pictures to fetch: those in view (`top`..`bottom` of the scroll area), then the row just
 * below them; nothing further.
 */
export function tilesToPrefetch(tiles: readonly TileBox[], view: { top: number; bottom: number }): number[] {
  const visible = tiles.filter((t) => t.bottom > view.top && t.top < view.bottom);
  const lastRow = Math.max(...visible.map((t) => t.bottom), view.bottom);
  const below = tiles.filter((t) => t.top >= lastRow - 1);
  const nextRowTop = Math.min(...below.map((t) => t.top));
  const nextRow = below.filter((t) => t.top <= nextRowTop + 1);
  return [...visible, ...nextRow].map((t) => t.index);
}

function tileBoxes(scroller: HTMLElement): TileBox[] {
  return [...scroller.querySelectorAll<HTMLElement>('[data-hero-tile]')].map((el) => {
    const box = el.getBoundingClientRect();
    return { index: Number(el.dataset.heroTile), top: box.top, bottom: box.bottom };
  });
}

/** Fetches the addresses a few at a time at low priority, each read to its end so that a cache keeps it. */
async function fetchAll(urls: readonly string[], signal: AbortSignal): Promise<void> {
  const queue = urls.filter((url) => !fetched.has(url));
  const next = async (): Promise<void> => {
    for (let url = queue.shift(); url !== undefined && !signal.aborted; url = queue.shift()) {
      try {
        const response = await fetch(url, { signal, priority: 'low' } as RequestInit);
        await response.blob();
        if (response.ok) fetched.add(url);
      } catch {
        // Called off, or the network failed: the viewer fetches the picture itself when it is opened.
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, next));
}

/**
 * Prefetches through the offline worker where it answers the page: a fetch the page calls off would not call off the
 * worker's fetch behind it, so the worker runs the list itself and drops it when told.
 */
function prefetchThrough(offline: OfflinePictures, urls: readonly string[], signal: AbortSignal): void {
  if (!offline.isControlled()) {
    void fetchAll(urls, signal);
    return;
  }
  const wanted = urls.filter((url) => !fetched.has(url));
  if (wanted.length === 0) return;
  for (const url of wanted) fetched.add(url);
  void offline.worker.send({ type: 'PREFETCH_PICTURES', urls: wanted }).catch(() => undefined);
  signal.addEventListener('abort', () => {
    // Called off before its end: those pictures may be fetched again later.
    for (const url of wanted) fetched.delete(url);
    void offline.worker.send({ type: 'CANCEL_PREFETCH' }).catch(() => undefined);
  });
}

/**
 * Once the grid has been still for a moment, on a link that does not save data, fetches the full pictures of the
 * tiles in view and of the row below, at low priority, so the viewer opens on a picture already here. Scrolling on
 * or leaving the grid calls the fetches off. Only in a browser that keeps pictures in its offline caches (where
 * pictures come with the app, nothing is downloaded).
 */
export function useVisiblePrefetch(scrollRef: RefObject<HTMLElement | null>, pictures: readonly Picture[]): void {
  const { assets, offlinePictures } = useServices();
  const latest = useLatest(pictures);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller || !offlinePictures || savesData()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: AbortController | undefined;
    const stop = () => {
      clearTimeout(timer);
      running?.abort();
      running = undefined;
    };
    const fullUrl = (index: number, avif: boolean): string | undefined => {
      const image = latest.current[index]?.image;
      if (image?.kind !== 'asset') return undefined;
      return (avif ? fullCopyOf(assets, image.path)?.url : undefined) ?? assets.url(image.path);
    };
    const schedule = () => {
      stop();
      // Not before the page has loaded: a linked gallery's first screen comes first.
      if (document.readyState !== 'complete') {
        window.addEventListener('load', schedule, { once: true });
        return;
      }
      timer = setTimeout(async () => {
        if (savesData() || !offlinePictures.isOnline()) return;
        const abort = (running = new AbortController());
        const avif = await offlinePictures.decodesAvif();
        const view = scroller.getBoundingClientRect();
        const urls = tilesToPrefetch(tileBoxes(scroller), view).flatMap((i) => fullUrl(i, avif) ?? []);
        if (!abort.signal.aborted) prefetchThrough(offlinePictures, urls, abort.signal);
      }, STILL_MS);
    };
    schedule();
    scroller.addEventListener('scroll', schedule, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('load', schedule);
      stop();
    };
  }, [scrollRef, assets, offlinePictures, latest]);
}
