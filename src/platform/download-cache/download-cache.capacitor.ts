/*
 * Maps an address to two files named after its hash and plugs that store, together with a native
 * GET, into the shared caching policy. A `get` goes to CachingDownloader, which reads the store
 * first, calls the download function when no fresh copy is found, and writes the result back. Both
 * the HTTP client and the store can be replaced through the constructor.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DownloadCache } from './download-cache';
import { CachingDownloader, type CachedDownload, type DownloadStore } from './download-cache.shared';
import type { HttpClient } from '../http-client/http-client';
import { CapacitorHttpClient } from '../http-client/http-client.capacitor';

const FOLDER = 'downloads';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  // The spread passes each byte as a separate argument, and engines limit how many a call takes,
  // so the bytes go over in runs of 32768: 70000 bytes take three passes (32768, 32768 and 4464).
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

async function fileNameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  // Padding keeps two digits per byte (10 becomes `0a`), so the name is 64 hex characters whatever
  // length or characters the address has.
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Copies kept as files in the app's cache directory: the bytes, and beside them a small record of when. */
export class CacheDirectoryDownloadStore implements DownloadStore {
  async read(url: string): Promise<CachedDownload | undefined> {
    const name = await fileNameOf(url);
    try {
      const record = await Filesystem.readFile({
        path: `${FOLDER}/${name}.json`,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      // Without an encoding the plugin hands over Base64 text, or a Blob in a browser, hence the
      // two branches below.
      const file = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Cache });
      const { storedAt } = JSON.parse(String(record.data)) as { storedAt: number };
      return {
        bytes: typeof file.data === 'string' ? fromBase64(file.data) : new Uint8Array(await file.data.arrayBuffer()),
        storedAt,
      };
    } catch {
      // A missing file, an unreadable one and a malformed record all count as no copy, which makes
      // the downloader fetch again.
      return undefined;
    }
  }

  async write(url: string, { bytes, storedAt }: CachedDownload): Promise<void> {
    const name = await fileNameOf(url);
    const common = { directory: Directory.Cache, recursive: true };
    await Filesystem.writeFile({ ...common, path: `${FOLDER}/${name}`, data: toBase64(bytes) });
    // The record is written last, so a copy interrupted half-way is never read as complete.
    await Filesystem.writeFile({
      ...common,
      path: `${FOLDER}/${name}.json`,
      data: JSON.stringify({ url, storedAt }),
      encoding: Encoding.UTF8,
    });
  }
}

/** Downloads through native HTTP, kept in the app's cache directory so they stay available offline. */
export class CapacitorDownloadCache implements DownloadCache {
  private readonly downloader: CachingDownloader;

  constructor(http: HttpClient = new CapacitorHttpClient(), store: DownloadStore = new CacheDirectoryDownloadStore()) {
    this.downloader = new CachingDownloader(store, async (url) => {
      const reply = await http.get(url);
      // A plain Error, not a SocketError: the downloader falls back to an older copy for a
      // SocketError alone, so an HTTP failure reaches the caller even when such a copy is held.
      if (reply.status < 200 || reply.status >= 300) throw new Error(`Download of ${url} failed: HTTP ${reply.status}`);
      return reply.body;
    });
  }

  get(url: string): Promise<Uint8Array> {
    return this.downloader.get(url);
  }
}
