/*
 * Lets the page talk to its service worker and find out what is available offline. Messages sent
 * through the link wait on one promise that `connect` resolves, while incoming messages are
 * filtered and passed to the subscribers. The picture side asks the browser about caches, storage
 * and installation, and keeps the answers on file sizes and AVIF support as shared promises. The
 * sizes come from a manifest that is flattened into a map from path to bytes.
 */
import { isWorkerMessage, type PageMessage, type WorkerMessage } from '../offline-protocol/offline-protocol';
import type { OfflinePictures, WorkerLink, WorkerMessenger } from './offline-pictures';

/** A link whose messages wait until the worker's registration hands over its messenger (`connect`). */
export class DeferredWorkerLink implements WorkerLink {
  private messenger: WorkerMessenger | undefined;
  /**
   * Resolved once by `connect`; until then each `send` stays pending.
   */
  private readonly waiting: Promise<WorkerMessenger>;
  private resolve!: (messenger: WorkerMessenger) => void;
  private readonly listeners = new Set<(message: WorkerMessage) => void>();

  constructor() {
    // The executor runs synchronously, so `resolve` is set before the constructor returns.
    this.waiting = new Promise((resolve) => (this.resolve = resolve));
  }

  connect(messenger: WorkerMessenger): void {
    // A second call is ignored; otherwise another message handler would be added and subscribers
    // could hear messages twice.
    if (this.messenger) return;
    this.messenger = messenger;
    // Attached before the promise resolves, so the page is already listening when the waiting
    // messages go out.
    messenger.addEventListener('message', (event) => {
      if (isWorkerMessage(event.data)) for (const listener of this.listeners) listener(event.data);
    });
    this.resolve(messenger);
  }

  async send(message: PageMessage): Promise<unknown> {
    return (await this.waiting).messageSW(message);
  }

  subscribe(listener: (message: WorkerMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A 1x1 AVIF picture: whether it decodes tells whether the browser draws the AVIF copies. */
const AVIF_PROBE =
  'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAAB0AAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAlbWRhdBIACgc4AAaQENBpMhAZQmMEwAA0AACQQM6Xt10S';

/** What the browser build keeps offline: the worker's caches, read from the page. */
export class WebOfflinePictures implements OfflinePictures {
  readonly worker = new DeferredWorkerLink();
  private sizes: Promise<ReadonlyMap<string, number>> | undefined;
  private avif: Promise<boolean> | undefined;

  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly win: Window = window,
  ) {}

  isOnline(): boolean {
    return this.win.navigator.onLine;
  }

  isControlled(): boolean {
    return Boolean(this.win.navigator.serviceWorker?.controller);
  }

  async hasCopy(urls: readonly string[]): Promise<boolean> {
    if (!('caches' in this.win)) return false;
    // Cache entries are matched by absolute address, so a relative one is resolved against the
    // page first. The search stops at the first hit, and an empty list gives false.
    for (const url of urls) if (await this.win.caches.match(new URL(url, this.win.location.href).href)) return true;
    return false;
  }

  fileSizes(): Promise<ReadonlyMap<string, number>> {
    // Concurrent callers share one request. A failure clears the field, so those waiting get the
    // error but the next call tries again.
    this.sizes ??= this.readSizes().catch((error: unknown) => {
      this.sizes = undefined;
      throw error;
    });
    return this.sizes;
  }

  private async readSizes(): Promise<ReadonlyMap<string, number>> {
    const response = await fetch(`${this.base}renditions/manifest.json`);
    // fetch resolves for statuses such as 404 too, so they must be turned into an error here.
    if (!response.ok) throw new Error(`picture sizes: ${response.status}`);
    return sizesFromRenditionManifest((await response.json()) as RenditionManifest);
  }

  decodesAvif(): Promise<boolean> {
    // The promise never rejects: a decoding error counts as no support, and the answer is kept for
    // the life of this object.
    this.avif ??= new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth > 0);
      image.onerror = () => resolve(false);
      image.src = AVIF_PROBE;
    });
    return this.avif;
  }

  async persist(): Promise<boolean> {
    const storage = this.win.navigator.storage;
    if (!storage?.persist) return false;
    // Storage that is already persistent is reported as such without asking the browser again.
    return (await storage.persisted?.()) || storage.persist();
  }

  runsInstalled(): boolean {
    return this.win.matchMedia?.('(display-mode: standalone)').matches ?? false;
  }

  onInstalled(listener: () => void): () => void {
    this.win.addEventListener('appinstalled', listener);
    return () => this.win.removeEventListener('appinstalled', listener);
  }
}

/** renditions/manifest.json as the picture generator writes it: per packaged picture, its file and its copies. */
export type RenditionManifest = Record<
  string,
  { readonly full: { readonly bytes: number }; readonly renditions: Record<string, { readonly bytes: number }> }
>;

/**
 * The size of every file the manifest describes, by path: the picture itself, and each copy under
 * renditions/<width or full>/<path without extension>.<encoding>.
 */
export function sizesFromRenditionManifest(manifest: RenditionManifest): ReadonlyMap<string, number> {
  const sizes = new Map<string, number>();
  for (const [path, entry] of Object.entries(manifest)) {
    sizes.set(path, entry.full.bytes);
    // Removes only the last extension: `a/b.jpg` becomes `a/b`. Excluding the slash keeps a dot in
    // a folder name from being taken for an extension.
    const stem = path.replace(/\.[^./]+$/, '');
    for (const [name, copy] of Object.entries(entry.renditions)) {
      // A copy named `320.webp` of `a/b.jpg` is listed as `renditions/320/a/b.webp`.
      const [width, format] = name.split('.');
      sizes.set(`renditions/${width}/${stem}.${format}`, copy.bytes);
    }
  }
  return sizes;
}
