/**
 * What the page and the offline service worker say to each other, and the caches they share. The worker keeps the
 * app's code in its precache, every picture the visitor has seen in `SEEN_PICTURES_CACHE`, and, while the visitor
 * keeps all pictures offline, the rest of them in `ALL_PICTURES_CACHE`.
 */

/** Pictures fetched because a screen showed them (grid copies, full copies, the originals an action read). */
export const SEEN_PICTURES_CACHE = 'quillet-pictures-seen';

/** Pictures downloaded ahead because the visitor keeps all of them offline; dropped when that is switched off. */
export const ALL_PICTURES_CACHE = 'quillet-pictures-all';

/**
 * The worker's cache of the files kept out of the first script (`assets/lists/`): a gallery's own picture list, kept once
 * it has opened, and the search words, kept once search has opened.
 */
export const PICTURE_LISTS_CACHE = 'quillet-picture-lists';

/** True for an address (its path under the app's base) that names a packaged picture or one of its copies. */
export function isPicturePath(path: string): boolean {
  return /^(downloaded_assets|renditions)\//.test(path) && /\.(jpe?g|png|webp|avif)$/i.test(path);
}

/** One file to keep offline, with the size the build recorded for it. */
export interface OfflineFile {
  readonly url: string;
  readonly bytes: number;
}

/** How far the download of every picture has come. */
export interface KeepOfflineProgress {
  readonly done: number;
  readonly total: number;
  readonly bytesDone: number;
  readonly bytesTotal: number;
  /** Set once the download has ended: every file is in ('complete'), or some could not be fetched ('failed'). */
  readonly finished?: 'complete' | 'failed';
}

/** Page -> worker. */
export type PageMessage =
  | { readonly type: 'SKIP_WAITING' }
  | { readonly type: 'KEEP_ALL_PICTURES'; readonly files: readonly OfflineFile[] }
  | { readonly type: 'DROP_ALL_PICTURES' }
  /** Fetch these pictures into the cache of seen ones, a few at a time at low priority, calling off any earlier list. */
  | { readonly type: 'PREFETCH_PICTURES'; readonly urls: readonly string[] }
  | { readonly type: 'CANCEL_PREFETCH' };

/** Worker -> page. */
export type WorkerMessage = { readonly type: 'KEEP_ALL_PROGRESS'; readonly progress: KeepOfflineProgress };

export function isWorkerMessage(data: unknown): data is WorkerMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'KEEP_ALL_PROGRESS';
}
