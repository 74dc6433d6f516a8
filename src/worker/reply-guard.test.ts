/*
 * Calls the hooks of both plugins directly, without a caching strategy or a real cache. The first
 * group passes replies through the type guard, which either throws or hands the reply back; the
 * second asks the runtime cache's hook, where null means the reply is not stored.
 */
import { replyGuardPlugin, wholeReplyPlugin } from './reply-guard';

const ORIGIN = 'https://app.example';

/** Runs the guard on a reply of `type` to `url`, as the cache strategies call it after a fetch. */
async function guarded(url: string, type: string, status = 200): Promise<Response> {
  const plugin = replyGuardPlugin(ORIGIN);
  const response = new Response('x', { status, headers: { 'Content-Type': type } });
  // A path is resolved against ORIGIN, while a full address keeps its own origin, which the
  // cross-origin case relies on.
  const request = new Request(new URL(url, ORIGIN));
  return plugin.fetchDidSucceed!({ request, response, event: new Event('fetch') as never, state: {} });
}

describe("the worker's reply guard", () => {
  // The extension is read from the path alone, so the query after `.js` in the first case does not
  // hide it.
  it.each([
    [
      'the start page in place of a code chunk',
      '/assets/gallery-1a2b.js?__WB_REVISION__=x',
      'text/html; charset=utf-8',
    ],
    ['the start page in place of a style sheet', '/assets/index-1a2b.css', 'text/html'],
    ['the start page in place of a picture', '/downloaded_assets/g/file_1.jpg', 'text/html'],
    ['the start page in place of a picture copy', '/renditions/540/downloaded_assets/g/file_1.avif', 'text/html'],
    ['the start page in place of a data file', '/renditions/manifest.json', 'text/html'],
    ['text in place of a font', '/assets/roboto.woff2', 'text/plain'],
  ])('refuses %s', async (_case, url, type) => {
    await expect(guarded(url, type)).rejects.toThrow(/refused/);
  });

  // '/' has no extension and is not checked; JSON may come as anything but HTML; another origin
  // passes before its type is looked at.
  it.each([
    ['a chunk', '/assets/gallery-1a2b.js', 'text/javascript; charset=utf-8'],
    ['the page', '/index.html', 'text/html'],
    ['an address inside the app', '/', 'text/html'],
    ['a picture', '/renditions/320/x.webp', 'image/webp'],
    ['a font', '/assets/roboto.woff2', 'font/woff2'],
    ['a data file sent as plain text by an old host', '/renditions/manifest.json', 'text/plain'],
    ['another origin', 'https://cdn.example/lib.js', 'text/html'],
  ])('lets %s through', async (_case, url, type) => {
    expect((await guarded(url, type)).status).toBe(200);
  });

  it('leaves error replies to the strategy, which refuses them itself', async () => {
    // The same type with status 200 would be refused: the guard returns early on a reply that is
    // not ok.
    expect((await guarded('/assets/gallery.js', 'text/html', 404)).status).toBe(404);
  });
});

describe('the runtime caches keep whole replies only', () => {
  const keep = (body: string, headers: Record<string, string>, status = 200) =>
    wholeReplyPlugin().cacheWillUpdate!({
      request: new Request(`${ORIGIN}/renditions/540/a.avif`),
      response: new Response(body, { status, headers }),
      event: new Event('fetch') as never,
      state: {},
    });

  // 'ab' is 2 bytes against a declared 4, so it is dropped. The gzip row has 4 bytes against 2,
  // but an encoded reply skips the comparison. The 206 row has a matching length, so its status
  // alone rules it out.
  it.each([
    ['a picture with as many bytes as announced', 'abcd', { 'Content-Length': '4' }, 200, true],
    ['a picture without a length', 'abcd', {}, 200, true],
    [
      'a compressed reply, whose length counts the compressed bytes',
      'abcd',
      { 'Content-Length': '2', 'Content-Encoding': 'gzip' },
      200,
      true,
    ],
    ['a picture cut short by the host', 'ab', { 'Content-Length': '4' }, 200, false],
    ['a reply other than 200', 'abcd', { 'Content-Length': '4' }, 206, false],
  ])('%s: kept %s', async (_case, body, headers, status, kept) => {
    expect((await keep(body, headers, status)) !== null).toBe(kept);
  });
});
