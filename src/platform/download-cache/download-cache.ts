/** A file cache keyed by web address: downloads a picture once, then serves it offline. */
export interface DownloadCache {
  /** The bytes of the cached copy, fetched first when none is held; rejects with a SocketError when offline and uncached. */
  get(url: string): Promise<Uint8Array>;
}
