import type { PageMessage, WorkerMessage } from '../offline-protocol/offline-protocol';

/** The part of workbox-window's `Workbox` the link talks through. */
export interface WorkerMessenger {
  messageSW(data: object): Promise<unknown>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/** The page's side of the talk with the offline worker. */
export interface WorkerLink {
  /** Hands over the worker's messenger once it is registered; messages sent before wait for it. */
  connect(messenger: WorkerMessenger): void;
  /** Sends a message to the worker once it is registered; answers its reply. */
  send(message: PageMessage): Promise<unknown>;
  /** Every message the worker sends to the page; answers the function that stops listening. */
  subscribe(listener: (message: WorkerMessage) => void): () => void;
}

/**
 * Where pictures are kept for offline use in a browser (the offline worker's caches). Absent on a platform whose
 * pictures are packaged with the app.
 */
export interface OfflinePictures {
  /** Whether the browser counts itself online. */
  isOnline(): boolean;
  /** Whether the offline worker answers this page's requests (then it also runs the page's prefetches). */
  isControlled(): boolean;
  /** Whether a kept copy of at least one of the addresses is at hand. */
  hasCopy(urls: readonly string[]): Promise<boolean>;
  /** The byte size of every packaged picture file the build made, by its path relative to the app's base. */
  fileSizes(): Promise<ReadonlyMap<string, number>>;
  /** Whether this browser draws AVIF (the encoding of the full-size copies and the best grid copies). */
  decodesAvif(): Promise<boolean>;
  /** Asks the browser to keep the app's storage when space runs low; answers whether it will. */
  persist(): Promise<boolean>;
  /** Whether the app runs installed (its own window), and the event of its installation. */
  runsInstalled(): boolean;
  onInstalled(listener: () => void): () => void;
  readonly worker: WorkerLink;
}
