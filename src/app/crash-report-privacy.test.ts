/*
 * Checks the scrubbing at its three levels: a single text, a nested event and a breadcrumb. The
 * nested event and the breadcrumb reach the text rules through scrubReport, so the table of single
 * texts pins down the patterns and the later tests pin down what is walked, dropped or kept.
 */
import { scrubBreadcrumb, scrubReport, scrubText } from './crash-report-privacy';

const APP_KEY = '3b5f0c1e-8d2a-4c6b-9e7f-0a1b2c3d4e5f';
const SIGNING_KEY = 'c0ffee42';
const SECRETS = [APP_KEY, SIGNING_KEY];

describe('crash report privacy', () => {
  // A query is cut from its question mark up to the next space, quote or "#", which is why the
  // route after "#" survives. The prose question stays whole because neither a scheme nor a path
  // starting with a slash leads up to its question mark.
  it.each([
    [
      'a ping address',
      `Ping url -> https://ads.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=1`,
      'Ping url -> https://ads.example.test/v3/ping/',
    ],
    [
      'a page address with a query and a route',
      'http://127.0.0.1:4399/?adSettingsAppKey=x&y=1#/photogallery_1',
      'http://127.0.0.1:4399/#/photogallery_1',
    ],
    ['a relative request path', 'GET /v3/event/?_v=3&_s=abcdef failed', 'GET /v3/event/ failed'],
    ['a bare key in a message', `signing with ${SIGNING_KEY} for ${APP_KEY}`, 'signing with [Filtered] for [Filtered]'],
    ['an address without a query', 'https://ads.example.test/v3/ping/', 'https://ads.example.test/v3/ping/'],
    ['a question in prose', 'What went wrong? Nothing.', 'What went wrong? Nothing.'],
  ])('scrubs %s', (_case, text, clean) => {
    expect(scrubText(text, SECRETS)).toBe(clean);
  });

  it('scrubs every text of an event and drops the request query', () => {
    const event = {
      message: `failed ${APP_KEY}`,
      request: {
        url: 'https://app.test/?k=1#/about',
        query_string: 'k=1',
        headers: { Referer: 'https://app.test/?k=1' },
      },
      exception: { values: [{ value: `GET https://ads.test/v3/event/?_s=sig&a=${APP_KEY} failed` }] },
      breadcrumbs: [{ category: 'fetch', data: { url: `https://ads.test/v3/ping/?a=${APP_KEY}`, status_code: 200 } }],
      tags: { appId: 'fenwold.quillet.art.designs' },
    };
    // The key inside an address disappears together with the query, so "[Filtered]" shows up only
    // for the bare key in the message. The number 200 passes through unchanged, as only texts are
    // scrubbed, and query_string is left out by its field name.
    expect(scrubReport(event, SECRETS)).toEqual({
      message: 'failed [Filtered]',
      request: { url: 'https://app.test/#/about', headers: { Referer: 'https://app.test/' } },
      exception: { values: [{ value: 'GET https://ads.test/v3/event/ failed' }] },
      breadcrumbs: [{ category: 'fetch', data: { url: 'https://ads.test/v3/ping/', status_code: 200 } }],
      tags: { appId: 'fenwold.quillet.art.designs' },
    });
  });

  it('drops console breadcrumbs and scrubs the others', () => {
    expect(scrubBreadcrumb({ category: 'console', message: 'Ping url -> https://a.test/?a=1' }, SECRETS)).toBeNull();
    // Here the path is a lone slash at the start of the text: "/?x=1#/a" loses "?x=1" and keeps
    // "/" and "#/a".
    expect(scrubBreadcrumb({ category: 'navigation', data: { from: '/?x=1#/a', to: '/?x=1#/b' } }, SECRETS)).toEqual({
      category: 'navigation',
      data: { from: '/#/a', to: '/#/b' },
    });
  });
});
