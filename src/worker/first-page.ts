import type { WorkboxPlugin } from 'workbox-core/types.js';

/**
 * The first worker's install takes the files the visit has just fetched (the start page, the icons, the web
 * manifest) from the browser's HTTP cache instead of downloading them a second time; files with a hash in their name
 * come from there anyway. The precache asks for each with the build's hash of the file, so a cached copy of another
 * release fails the install, and a later visit, which fetches the page anew, installs. Updates fetch afresh.
 */
export function firstInstallPlugin(scope: ServiceWorkerGlobalScope, base: string): WorkboxPlugin {
  const origin = scope.location.origin;
  const page = new URL(`${base}index.html`, origin).href;
  return {
    requestWillFetch: async ({ request, event }) => {
      const fresh = request.cache === 'reload' && new URL(request.url).origin === origin;
      if (!fresh || scope.registration.active || event?.type !== 'install') return request;
      // The visit loaded the page at the app's base address, not under its file name.
      const url = request.url === page ? new URL(base, origin).href : request.url;
      return new Request(url, { cache: 'force-cache', credentials: 'same-origin', integrity: request.integrity });
    },
  };
}
