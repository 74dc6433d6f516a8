import type { WorkboxPlugin } from 'workbox-core/types.js';

/** The content types a file of each extension may come as; a file of another extension is not checked. */
const EXPECTED: Readonly<Record<string, RegExp>> = {
  js: /javascript|ecmascript/i,
  mjs: /javascript|ecmascript/i,
  css: /^text\/css/i,
  html: /^text\/html/i,
  json: /^(?!text\/html)/i,
  webmanifest: /^(?!text\/html)/i,
  png: /^image\//i,
  jpg: /^image\//i,
  jpeg: /^image\//i,
  webp: /^image\//i,
  avif: /^image\//i,
  svg: /^image\//i,
  ico: /^image\//i,
  woff2: /^(font\/|application\/)/i,
  woff: /^(font\/|application\/)/i,
};

/**
 * Why a reply of the app's own origin cannot be the file asked for (a page sent in place of a code chunk, a picture
 * or a font, as a host does that answers a missing file with its start page), or undefined when it may be.
 */
export function replyMismatch(url: URL, contentType: string, origin: string): string | undefined {
  if (url.origin !== origin) return undefined;
  const extension = /\.([a-z0-9]+)$/i.exec(url.pathname)?.[1]?.toLowerCase();
  const fits = extension === undefined ? undefined : EXPECTED[extension];
  if (!fits || fits.test(contentType)) return undefined;
  return `${url.pathname} came as "${contentType}", which is not that kind of file: refused`;
}

/**
 * The guard as a cache plugin: a successful reply whose type does not fit the file fails like a network error, so
 * the precache refuses to install a broken release and no runtime cache keeps a page as a picture. Error replies are
 * left to the strategy, which refuses them itself.
 */
export function replyGuardPlugin(origin: string): WorkboxPlugin {
  return {
    fetchDidSucceed: async ({ request, response }) => {
      if (!response.ok) return response;
      const why = replyMismatch(new URL(request.url), response.headers.get('content-type') ?? '', origin);
      if (why) throw new TypeError(why);
      return response;
    },
  };
}

/**
 * A runtime cache keeps a reply only when it is whole: 200, and as long as its Content-Length says, so a picture cut
 * short by the host is shown this once and fetched again next time instead of staying broken in the cache.
 */
export function wholeReplyPlugin(): WorkboxPlugin {
  return {
    cacheWillUpdate: async ({ response }) => {
      if (response.status !== 200) return null;
      const declared = response.headers.get('content-length');
      const encoded = response.headers.get('content-encoding');
      if (declared === null || (encoded !== null && encoded !== 'identity')) return response;
      const size = (await response.clone().blob()).size;
      return size === Number(declared) ? response : null;
    },
  };
}
