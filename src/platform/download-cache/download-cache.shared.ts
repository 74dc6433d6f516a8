import { SocketError } from '../errors';

/** A cached download: the bytes and when they were fetched (ms since the epoch). */
export interface CachedDownload {
  readonly bytes: Uint8Array;
  readonly storedAt: number;
}

/** Where a download cache keeps its copies. */
export interface DownloadStore {
  read(url: string): Promise<CachedDownload | undefined>;
  write(url: string, download: CachedDownload): Promise<void>;
}

/** How long a cached copy counts as fresh; an older copy is fetched again when the network allows. */
export const DOWNLOAD_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The policy every platform's download cache shares: a fresh copy is served as it is; otherwise the address is
 * fetched and stored, and when the fetch cannot reach the server an older copy is served instead, so a picture
 * once downloaded stays available offline. Concurrent requests for one address share one download.
 */
export class CachingDownloader {
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly store: DownloadStore,
    private readonly download: (url: string) => Promise<Uint8Array>,
    private readonly now: () => number = Date.now,
    private readonly maxAgeMs: number = DOWNLOAD_MAX_AGE_MS,
  ) {}

  get(url: string): Promise<Uint8Array> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const next = this.fetchOrServe(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, next);
    return next;
  }

  private async fetchOrServe(url: string): Promise<Uint8Array> {
    const cached = await this.store.read(url);
    if (cached && this.now() - cached.storedAt < this.maxAgeMs) return cached.bytes;
    let bytes: Uint8Array;
    try {
      bytes = await this.download(url);
    } catch (error) {
      if (cached && error instanceof SocketError) return cached.bytes;
      throw error;
    }
    await this.store.write(url, { bytes, storedAt: this.now() });
    return bytes;
  }
}

/** The bytes of an HTTP reply, or the error a failed download is: a SocketError when the server was not reached. */
export async function downloadWithFetch(url: string, fetchFn: typeof fetch = fetch): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetchFn(url);
  } catch (error) {
    throw new SocketError(`Download of ${url} failed: ${String(error)}`);
  }
  if (!response.ok) throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
