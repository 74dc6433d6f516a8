import type { DownloadCache } from './download-cache';
import { CachingDownloader, downloadWithFetch, type CachedDownload, type DownloadStore } from './download-cache.shared';

/** The Cache Storage name of downloaded pictures (apart from the service worker's caches of the app itself). */
export const DOWNLOAD_CACHE_NAME = 'quillet-downloads';
const STORED_AT_HEADER = 'X-Quillet-Stored-At';

/** Copies kept in the browser's Cache Storage, one response per address. */
export class CacheStorageDownloadStore implements DownloadStore {
  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly cacheName: string = DOWNLOAD_CACHE_NAME,
  ) {}

  async read(url: string): Promise<CachedDownload | undefined> {
    const cache = await this.storage.open(this.cacheName);
    const response = await cache.match(url);
    if (!response) return undefined;
    const storedAt = Number(response.headers.get(STORED_AT_HEADER) ?? 0);
    return { bytes: new Uint8Array(await response.arrayBuffer()), storedAt };
  }

  async write(url: string, { bytes, storedAt }: CachedDownload): Promise<void> {
    const cache = await this.storage.open(this.cacheName);
    await cache.put(
      url,
      new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { [STORED_AT_HEADER]: String(storedAt) } }),
    );
  }
}

/** Downloads through `fetch`, kept in Cache Storage so they stay available offline. */
export class WebDownloadCache implements DownloadCache {
  private readonly downloader: CachingDownloader;

  constructor(
    store: DownloadStore = new CacheStorageDownloadStore(),
    fetchFn: typeof fetch = (input, init) => fetch(input, init),
    now: () => number = Date.now,
  ) {
    this.downloader = new CachingDownloader(store, (url) => downloadWithFetch(url, fetchFn), now);
  }

  get(url: string): Promise<Uint8Array> {
    return this.downloader.get(url);
  }
}
