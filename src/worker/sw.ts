/// <reference lib="webworker" />
/**
 * The offline worker. It precaches the app's shell (code, styles, fonts, the page, the icons), each file checked
 * against the content hash the build recorded for it, and answers navigations with the cached page. Pictures are not
 * precached: each one is kept as it is fetched, in the one encoding and width this browser draws, so what was seen
 * stays available offline; the visitor may also ask for every picture to be kept (the page sends the list).
 */
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  ALL_PICTURES_CACHE,
  isPicturePath,
  PICTURE_LISTS_CACHE,
  SEEN_PICTURES_CACHE,
  type KeepOfflineProgress,
  type PageMessage,
  type WorkerMessage,
} from '../platform/offline-protocol/offline-protocol';
import { keepAll } from './keep-all';
import { replyGuardPlugin, replyMismatch, wholeReplyPlugin } from './reply-guard';
import { firstInstallPlugin } from './first-page';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const origin = self.location.origin;
const base = new URL(self.registration.scope).pathname;

addPlugins([replyGuardPlugin(origin), firstInstallPlugin(self, base)]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first worker takes over the open page at once, so going offline without a reload still works. Later versions
// wait for the visitor, who is asked first (SKIP_WAITING below).
clientsClaim();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const seenPictures = new CacheFirst({
  cacheName: SEEN_PICTURES_CACHE,
  plugins: [replyGuardPlugin(origin), wholeReplyPlugin()],
});
registerRoute(
  ({ url }) => url.origin === origin && url.pathname.startsWith(base) && isPicturePath(url.pathname.slice(base.length)),
  async (options) => {
    const kept = await (await caches.open(ALL_PICTURES_CACHE)).match(options.request);
    return kept ?? seenPictures.handle(options);
  },
);

// A gallery's own picture list (a hashed file) is kept once that gallery has opened, so it opens offline afterwards;
// the search words kept out of the first script likewise, once search has opened.
const pictureLists = new CacheFirst({
  cacheName: PICTURE_LISTS_CACHE,
  plugins: [replyGuardPlugin(origin), wholeReplyPlugin()],
});
registerRoute(
  ({ url }) => url.origin === origin && url.pathname.startsWith(`${base}assets/lists/`),
  (options) => pictureLists.handle(options),
);

/** The download of every picture under way, joined by a second request rather than run twice. */
let download:
  { readonly abort: AbortController; progress?: KeepOfflineProgress; readonly ended: Promise<void> } | undefined;

async function tellPages(message: WorkerMessage): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
    client.postMessage(message);
}

function startKeepingAll(files: Extract<PageMessage, { type: 'KEEP_ALL_PICTURES' }>['files']): void {
  if (download) return;
  const abort = new AbortController();
  const state: { abort: AbortController; progress?: KeepOfflineProgress; ended: Promise<void> } = {
    abort,
    ended: Promise.resolve(),
  };
  const report = (progress: KeepOfflineProgress) => {
    state.progress = progress;
    void tellPages({ type: 'KEEP_ALL_PROGRESS', progress });
  };
  state.ended = (async () => {
    const all = await caches.open(ALL_PICTURES_CACHE);
    const seen = await caches.open(SEEN_PICTURES_CACHE);
    await keepAll(
      files,
      {
        has: async (url) => (await all.match(url)) !== undefined || (await seen.match(url)) !== undefined,
        // Low priority: what the visitor is looking at goes first.
        fetch: async (url, signal) => {
          const response = await fetch(url, { signal, priority: 'low', credentials: 'same-origin' } as RequestInit);
          const why = replyMismatch(
            new URL(response.url || url, origin),
            response.headers.get('content-type') ?? '',
            origin,
          );
          if (why) throw new TypeError(why);
          return response;
        },
        put: (url, response) => all.put(url, response),
        report,
      },
      abort.signal,
    );
  })()
    .catch(() => undefined)
    .finally(() => {
      if (download === state) download = undefined;
    });
  download = state;
}

/** The prefetch under way (the full pictures of the tiles in view), called off by the next list or by the page. */
let prefetch: AbortController | undefined;

/** How many prefetched pictures download at once: the link stays free for a tap's own fetch. */
const PREFETCH_PARALLEL = 4;

function startPrefetch(urls: readonly string[], event: ExtendableEvent): void {
  prefetch?.abort();
  const abort = (prefetch = new AbortController());
  const queue = [...urls];
  const next = async () => {
    for (let url = queue.shift(); url !== undefined && !abort.signal.aborted; url = queue.shift()) {
      const request = new Request(url, { signal: abort.signal, priority: 'low' } as RequestInit);
      await seenPictures.handle({ request, event }).catch(() => undefined);
    }
  };
  event.waitUntil(Promise.all(Array.from({ length: PREFETCH_PARALLEL }, next)));
}

async function dropAll(): Promise<void> {
  download?.abort.abort();
  await download?.ended;
  await caches.delete(ALL_PICTURES_CACHE);
}

self.addEventListener('message', (event) => {
  const message = event.data as PageMessage | undefined;
  const reply = (value: unknown) => event.ports[0]?.postMessage(value);
  switch (message?.type) {
    case 'SKIP_WAITING':
      void self.skipWaiting();
      break;
    case 'KEEP_ALL_PICTURES':
      startKeepingAll(message.files);
      reply(download?.progress ?? null);
      break;
    case 'PREFETCH_PICTURES':
      startPrefetch(message.urls, event);
      reply(null);
      break;
    case 'CANCEL_PREFETCH':
      prefetch?.abort();
      reply(null);
      break;
    case 'DROP_ALL_PICTURES':
      event.waitUntil(dropAll().then(() => reply(null)));
      break;
  }
});
