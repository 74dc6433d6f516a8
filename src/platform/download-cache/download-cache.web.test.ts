/*
 * Exercises the web download cache from request to stored response, with a hand-made Cache
 * Storage, fetch and clock in place of the browser's. `setUp` builds a new set for each test and
 * returns switches that change the network state, the served bytes and the time through closures,
 * so a change takes effect at the next request.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageDownloadStore, WebDownloadCache } from './download-cache.web';
import { SocketError } from '../errors';

/** Cache Storage as the browser has it, in memory: named caches of responses keyed by address. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      // A Response body can be read only once, so a match hands out a clone; otherwise a second
      // read of the same entry would fail.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
    };
  }
}

const URL_ = 'https://pictures.example.test/a.jpg';

function setUp() {
  const storage = new MemoryCacheStorage();
  const requests: string[] = [];
  let online = true;
  let body = [1, 2, 3];
  let now = 1_000;
  const fetchFn = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    // The browser's fetch also rejects with a TypeError on a network failure; downloadWithFetch
    // turns it into a SocketError.
    if (!online) throw new TypeError('Failed to fetch');
    if (String(input).endsWith('missing.jpg')) return new Response('no', { status: 404 });
    return new Response(new Uint8Array(body));
  }) as typeof fetch;
  const cache = new WebDownloadCache(
    new CacheStorageDownloadStore(storage as unknown as CacheStorage),
    fetchFn,
    () => now,
  );
  return {
    cache,
    storage,
    requests,
    goOffline: () => (online = false),
    serve: (next: number[]) => (body = next),
    advance: (ms: number) => (now += ms),
  };
}

describe('WebDownloadCache', () => {
  it('downloads an address once and serves the stored copy afterwards, also offline', async () => {
    const { cache, requests, goOffline } = setUp();
    expect([...(await cache.get(URL_))]).toEqual([1, 2, 3]);
    goOffline();
    expect([...(await cache.get(URL_))]).toEqual([1, 2, 3]);
    // The clock has not moved, so the copy's age is 0 and the second get is answered without
    // calling fetch.
    expect(requests).toEqual([URL_]);
  });

  it('fetches an old copy again when online, and serves it when the server cannot be reached', async () => {
    const { cache, requests, goOffline, serve, advance } = setUp();
    await cache.get(URL_);
    // One day past the 30-day limit, so the stored copy now counts as old.
    advance(31 * 24 * 60 * 60 * 1000);
    serve([4]);
    expect([...(await cache.get(URL_))]).toEqual([4]);
    advance(31 * 24 * 60 * 60 * 1000);
    goOffline();
    expect([...(await cache.get(URL_))]).toEqual([4]);
    // The three are the first download, the refresh that brought [4], and the offline attempt that
    // failed before the older copy was served.
    expect(requests).toHaveLength(3);
  });

  it('shares one download between concurrent requests for an address', async () => {
    const { cache, requests } = setUp();
    // The second call starts before the first settles, so it finds the first one's promise in the
    // in-flight map.
    await Promise.all([cache.get(URL_), cache.get(URL_)]);
    expect(requests).toEqual([URL_]);
  });

  it('fails with a socket error offline and with an HTTP error for a missing file, storing nothing', async () => {
    const { cache, storage, goOffline } = setUp();
    await expect(cache.get('https://pictures.example.test/missing.jpg')).rejects.toThrow(/HTTP 404/);
    goOffline();
    await expect(cache.get(URL_)).rejects.toBeInstanceOf(SocketError);
    // The lookup before each download has already opened the cache under this name, so it exists
    // here but must hold no entries.
    expect([...(storage.caches.get('quillet-downloads')?.keys() ?? [])]).toEqual([]);
  });
});
