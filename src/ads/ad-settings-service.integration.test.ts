// @vitest-environment node
import { createHmac } from 'node:crypto';
import {
  json,
  startAdSettingsServer,
  type AdSettingsServer,
  type ServiceReply,
} from '../../e2e/support/ad-settings-server';
import type { AdServiceSettings } from '../config/app-config';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { NodeHttpClient } from '../platform/http-client/http-client.node';
import { AdSettingsService, REPING_DELAY_MS } from './ad-settings-service';

// The service client against a real HTTPS server with a certificate made for this run.

let server: AdSettingsServer;

beforeAll(async () => {
  server = await startAdSettingsServer();
});
afterAll(() => server.close());
// All tests share one server, so its request log is emptied in place after each of them. The tests
// count the entries and index them from 0.
afterEach(() => {
  server.requests.length = 0;
});

const APP_KEY = '6f1c2b7e-3d4a-4e5f-9a8b-1c2d3e4f5a6b';
const SIGNING_KEY = '9c3e5a71';

/**
 * Polls in real time, because the network does not follow the fake clock. It waits at most 200
 * times 10 ms, about 2 seconds, and then fails the test if the condition still does not hold.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/** Starts a client whose first ping gets `reply`, and waits until that ping has been handled. */
async function startWith(reply: ServiceReply) {
  // Set before the service is constructed, since construction is all it takes to send the launch
  // ping.
  server.replyToPings(reply);
  const clock = new FakeClock();
  const lifecycle = new FakeAppLifecycle();
  const intervals: number[] = [];
  const lines: string[] = [];
  const settings: AdServiceSettings = {
    baseUrl: server.baseUrl,
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    enabled: true,
  };
  const service = new AdSettingsService({ setMinimumInterval: (ms) => intervals.push(ms) }, settings, {
    http: new NodeHttpClient(server.certificate),
    clock,
    lifecycle,
    // Strings are kept as they are and other values become JSON; String steps in where
    // JSON.stringify gives undefined. An Error's message does not survive this, so the failure
    // tests match only the start of the line.
    log: (...parts) =>
      lines.push(parts.map((p) => (typeof p === 'string' ? p : (JSON.stringify(p) ?? String(p)))).join(' ')),
  });
  // Handled once the re-ping is the only timer left (the request's timeout is cancelled with the reply).
  await until(() => clock.pendingDelays.join() === String(REPING_DELAY_MS));
  return { service, clock, lifecycle, intervals, lines };
}

describe('AdSettingsService over HTTPS', () => {
  it('sends the launch ping with its query in order and applies a good reply', async () => {
    const s = await startWith(json({ isEnabled: false, interstitialDelay: 60000 }));
    expect(server.requests).toHaveLength(1);
    const [ping] = server.requests;
    expect(ping?.path).toBe('/v3/ping/');
    // Compared as pairs, since an object would hide the order. The expected _cb is exact because
    // nothing has advanced the fake clock since the client started.
    expect(ping?.query).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(s.clock.now())],
    ]);
    expect(s.service.adsEnabled).toBe(false);
    // Exactly one entry: the delay from the reply is passed on unchanged, and no default is set
    // before it.
    expect(s.intervals).toEqual([60000]);
    expect(s.lines).toContain('{"isEnabled":false,"interstitialDelay":60000}');
  });

  it('marks the ping after a pause and resume with "f"=1', async () => {
    const s = await startWith(json({}));
    s.lifecycle.emit('paused');
    s.lifecycle.emit('resumed');
    // Either half alone could hold too early: the request is counted before its reply has been
    // handled, and the timer left by the first ping already satisfies the second half.
    await until(() => server.requests.length === 2 && s.clock.pendingDelays.join() === String(REPING_DELAY_MS));
    // Positions 2 and 3 of the ping's query are l and f, which were 1 and 0 on the launch ping.
    expect(server.requests[1]?.query.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
  });

  // The JSON replies try to switch ads off while the default is on, so adsEnabled staying true
  // shows that nothing was taken from them. The status is written after the spread so that it
  // replaces any status json() sets.
  it.each([
    [
      'an HTML error page',
      { body: '<html><h1>503 Service Unavailable</h1></html>', contentType: 'text/html', status: 503 },
    ],
    ['a wrongly typed switch', json({ isEnabled: 'false' })],
    ['a JSON body on a 500', { ...json({ isEnabled: false }), status: 500 }],
    ['a JSON body on a 429', { ...json({ isEnabled: false }), status: 429 }],
    ['a JSON reply of 1 MB', json({ isEnabled: false, pad: 'x'.repeat(1024 * 1024) })],
  ])('keeps the defaults and logs after %s', async (_case, reply) => {
    const s = await startWith(reply);
    expect(s.service.adsEnabled).toBe(true);
    expect(s.lines.some((l) => l.startsWith('Ad-settings ping failed:'))).toBe(true);
  });

  // Unlike the replies above, this one is applied in part: the switch takes effect although the
  // range from 5 to 3 is logged as a failure.
  it('applies the switch but draws no splash delay when max is below min', async () => {
    const s = await startWith(json({ isEnabled: false, splashDelayMin: 5, splashDelayMax: 3 }));
    const delays: number[] = [];
    s.service.splashDelays.listen((d) => delays.push(d));
    expect(s.service.adsEnabled).toBe(false);
    expect(delays).toEqual([]);
    expect(s.lines.some((l) => l.startsWith('Ad-settings ping failed:'))).toBe(true);
  });

  it('reads a Latin-1 body when the content type names no charset', async () => {
    // Builds the body byte by byte: characters become their codes and the number 0xe9, which is é
    // in Latin-1, goes in as it is. Read as UTF-8 that lone byte would be invalid, so the logged
    // "café" proves which decoding was used.
    const body = Uint8Array.from(
      [...'{"note":"caf', 0xe9, ...'","isEnabled":false}'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
    );
    const s = await startWith({ body, contentType: 'application/json' });
    expect(s.service.adsEnabled).toBe(false);
    expect(s.lines).toContain('{"note":"café","isEnabled":false}');
  });

  it('reports an impression with a signature that matches a reference HMAC-SHA1', async () => {
    const s = await startWith(json({}));
    // Moves the clock away from the launch time, so an event stamped with the time of the first
    // ping would fail the check of t.
    s.clock.advance(5000);
    await s.service.reportInterstitialImpression();
    const event = server.requests.find((r) => r.path === '/v3/event/');
    // The order is checked here because the object comparison below ignores it.
    expect(event?.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = Object.fromEntries(event!.query);
    expect(q).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: String(s.clock.now()) });
    // Computed separately with Node's crypto from the t that the server received: Base64 in its
    // URL-safe alphabet, without padding, then lower-cased. Lower-casing loses information, so a
    // signature can be compared but not decoded.
    const reference = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${q.t}:admob:i`)
      .digest('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '')
      .toLowerCase();
    expect(q._s).toBe(reference);
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters including one "=", so 27 remain.
    expect(q._s).toHaveLength(27);
    // The logged URL must match the received query once that is encoded again, signature included.
    expect(
      s.lines.some((l) => l === `Report url -> ${server.baseUrl}/v3/event/?${new URLSearchParams(event!.query)}`),
    ).toBe(true);
  });
});
