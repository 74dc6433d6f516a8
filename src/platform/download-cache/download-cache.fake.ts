/*
 * Runs the shared caching policy over two in-memory maps, so its freshness and offline rules apply
 * here unchanged. A `get` looks in `stored` first; without a fresh copy it goes through the
 * download function, which logs the address, checks `online` and takes the bytes from `served`.
 */
import type { DownloadCache } from './download-cache';
import { CachingDownloader, type CachedDownload, type DownloadStore } from './download-cache.shared';
import { SocketError } from '../errors';

/** A download cache over an in-memory "server" (`served`); records every download and can go offline. */
export class FakeDownloadCache implements DownloadCache {
  readonly downloads: string[] = [];
  readonly stored = new Map<string, CachedDownload>();
  online = true;
  private readonly downloader: CachingDownloader;

  constructor(
    readonly served: Map<string, Uint8Array> = new Map(),
    now: () => number = Date.now,
  ) {
    const store: DownloadStore = {
      read: async (url) => this.stored.get(url),
      write: async (url, download) => void this.stored.set(url, download),
    };
    this.downloader = new CachingDownloader(
      store,
      async (url) => {
        // Logged before the checks, so failed attempts count as downloads too.
        this.downloads.push(url);
        // The error type matters: it is the one for which the downloader serves an expired copy.
        if (!this.online) throw new SocketError(`Failed host lookup for ${url}`);
        const bytes = this.served.get(url);
        if (!bytes) throw new Error(`Download of ${url} failed: HTTP 404`);
        return bytes;
      },
      now,
    );
  }

  get(url: string): Promise<Uint8Array> {
    return this.downloader.get(url);
  }
}
