/*
 * Checks how the plugin changes a request made during a worker's install, depending on whether a
 * worker is already active. With none, a `reload` request becomes `force-cache` and the page's
 * file name becomes the `/app/` address; a `default` request keeps its mode. With one active,
 * address and mode stay as they were.
 */
import { firstInstallPlugin } from './first-page';

/**
 * Shared by the worker scope and the requests, so both have the same origin.
 */
const ORIGIN = 'https://app.example';

/** The plugin in a worker scope whose registration has (or has not) an active worker already. */
function plugin(active: boolean) {
  // An object or null in `active` is what separates an update from a first install here.
  const scope = { location: { origin: ORIGIN }, registration: { active: active ? {} : null } };
  return firstInstallPlugin(scope as unknown as ServiceWorkerGlobalScope, '/app/');
}

async function asked(active: boolean, url: string, cache: RequestCache, type = 'install') {
  const request = new Request(`${ORIGIN}${url}`, { cache, integrity: 'sha384-abc' });
  const event = { type } as ExtendableEvent;
  // The `!` is for the type, where this plugin hook is optional.
  const out = await plugin(active).requestWillFetch!({ request, event, state: {} });
  return { url: new URL(out.url).pathname, cache: out.cache, integrity: out.integrity };
}

describe("the first install's reuse of what the visit fetched", () => {
  it.each([
    [
      'the page, asked under its file name: the address the visit loaded',
      false,
      '/app/index.html',
      'reload',
      { url: '/app/', cache: 'force-cache' },
    ],
    [
      'an icon',
      false,
      '/app/icons/quillet/icon-192.png',
      'reload',
      { url: '/app/icons/quillet/icon-192.png', cache: 'force-cache' },
    ],
    [
      'a hashed file, which the HTTP cache answers anyway',
      false,
      '/app/assets/index-1a2b.js',
      'default',
      { url: '/app/assets/index-1a2b.js', cache: 'default' },
    ],
    [
      'the page, in an update: fetched afresh',
      true,
      '/app/index.html',
      'reload',
      { url: '/app/index.html', cache: 'reload' },
    ],
  ])('%s', async (_case, active, url, cache, expected) => {
    const out = await asked(active, url, cache as RequestCache);
    expect({ url: out.url, cache: out.cache }).toEqual(expected);
    // The build's hash stays on the request, so a cached copy of another release fails the install.
    expect(out.integrity).toBe('sha384-abc');
  });
});
