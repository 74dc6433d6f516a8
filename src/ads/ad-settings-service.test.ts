/*
 * Runs AdSettingsService against a fake HTTP client, clock and lifecycle, and checks what it
 * sends, what it applies from a reply and which timers it leaves. The constructor already starts a
 * ping, so a test passes its options to `setUp` and settles before it looks at the outcome. Two
 * kinds of time are in play: `clock.advance` moves the service's own timeout and re-ping timers,
 * while `settle` lets real promise callbacks run. The usual order is to emit or advance, settle,
 * then assert, because a ping arms its next timer only after its reply or failure has been
 * handled.
 */
import type { AdServiceSettings } from '../config/app-config';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeHttpClient, jsonReply } from '../platform/http-client/http-client.fake';
import type { HttpReply } from '../platform/http-client/http-client';
import { eventSignature } from '../lib/signing';
import { AdSettingsService, MAX_REPLY_BYTES, REPING_DELAY_MS, REQUEST_TIMEOUT_MS } from './ad-settings-service';

/**
 * The `http` scheme and the path are there to be dropped: the service keeps only the host of
 * `baseUrl` and puts `https` and its own paths around it.
 */
const SETTINGS: AdServiceSettings = {
  baseUrl: 'http://ads.example.test/some/path',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  signingKey: 'a1b2c3d4',
  enabled: true,
};

/** Waits until every reply already answered has been handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  options: {
    settings?: AdServiceSettings;
    /**
     * Has to be given here for the first ping, which is requested before `setUp` returns. It may
     * throw, or return a promise that never settles.
     */
    respond?: (url: string) => HttpReply | Promise<HttpReply>;
    random?: () => number;
  } = {},
) {
  const clock = new FakeClock();
  const http = new FakeHttpClient(options.respond);
  const lifecycle = new FakeAppLifecycle();
  // Holds the raw arguments of each log call, so a test can compare a logged object itself as well
  // as its text.
  const log: unknown[][] = [];
  const intervals: number[] = [];
  const service = new AdSettingsService(
    { setMinimumInterval: (ms) => intervals.push(ms) },
    options.settings ?? SETTINGS,
    { http, clock, lifecycle, random: options.random, log: (...parts) => log.push(parts) },
  );
  // Filters the requests anew on each call, so the same function shows the count after every step.
  // Event requests are left out.
  const pings = () => http.requests.filter((u) => u.includes('/v3/ping/')).map((u) => new URL(u));
  // `String` turns an Error into its name and message, which the substring checks rely on, but a
  // plain object into "[object Object]".
  const lines = () => log.map((parts) => parts.map(String).join(' '));
  return { service, clock, http, lifecycle, log, lines, intervals, pings };
}

describe('AdSettingsService ping', () => {
  it('pings at creation over https to the base URL host, with the five query keys in order', async () => {
    const { pings, clock, lines } = setUp();
    await settle();
    const [url] = pings();
    expect(url?.origin).toBe('https://ads.example.test');
    expect(url?.pathname).toBe('/v3/ping/');
    // Comparing the whole list of pairs checks the order and also that no sixth key is sent. The
    // clock has not moved since creation, so `_cb` equals the current fake time.
    expect([...url!.searchParams]).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(clock.now())],
    ]);
    expect(lines()[0]).toBe(`Ping url -> ${url?.href}`);
  });

  it('marks only the first ping as a launch, and re-pings 30 minutes after each ping', async () => {
    const { pings, clock } = setUp();
    await settle();
    // The re-ping is due after 1,800,000 ms: at 1,799,999 there is still one ping, and the next
    // millisecond fires the second.
    clock.advance(REPING_DELAY_MS - 1);
    expect(pings()).toHaveLength(1);
    clock.advance(1);
    await settle();
    clock.advance(REPING_DELAY_MS);
    await settle();
    expect(pings().map((u) => u.searchParams.get('l'))).toEqual(['1', '0', '0']);
    // The one timer left is the next re-ping, because each reply cancelled the timeout of its own
    // request.
    expect(clock.pendingTimers).toBe(1);
  });

  it('cancels the re-ping in the background and pings at once with "f"=1 on resume, then "f"=0', async () => {
    const { pings, clock, lifecycle } = setUp();
    await settle();
    lifecycle.emit('paused');
    expect(clock.pendingTimers).toBe(0);
    // Three whole delays pass without a ping, so the pause has ended the cycle and not merely
    // postponed it.
    clock.advance(REPING_DELAY_MS * 3);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    clock.advance(REPING_DELAY_MS);
    await settle();
    // Both flags are read and cleared when a ping is built, so each marks one ping: the launch
    // flag the first, the resume flag the second, and the third has neither.
    expect(pings().map((u) => [u.searchParams.get('l'), u.searchParams.get('f')])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('leaves exactly one pending re-ping when a resume without a pause overlaps the timer', async () => {
    const { pings, clock, lifecycle } = setUp();
    await settle();
    // Only 'paused' and 'resumed' have an effect. 'inactive' leaves the timer running and sets no
    // resume flag, so the ping below still carries "f"=0.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(pings().map((u) => u.searchParams.get('f'))).toEqual(['0', '0']);
    // Arming first cancels the timer armed before. Without that, the re-ping of the first ping
    // would survive beside that of the second, and the two would go on separately.
    expect(clock.pendingTimers).toBe(1);
  });

  it('counts a ping that never answers as failed after the timeout, and arms the re-ping', async () => {
    const { pings, clock, lines } = setUp({ respond: () => new Promise<HttpReply>(() => {}) });
    await settle();
    // This timer is the request's timeout. The re-ping is not armed yet, since the ping is still
    // waiting.
    expect(clock.pendingTimers).toBe(1);
    clock.advance(REQUEST_TIMEOUT_MS);
    await settle();
    expect(lines().some((l) => l.startsWith('Ad-settings ping failed:') && l.includes('No reply within'))).toBe(true);
    // The delay counts from the failure, so the second ping comes 15,000 + 1,800,000 = 1,815,000
    // ms after the first.
    clock.advance(REPING_DELAY_MS);
    await settle();
    expect(pings()).toHaveLength(2);
  });

  it('leaves no armed re-ping when the app goes to the background while a ping is in flight', async () => {
    // The placeholder is replaced by the resolver of the pending reply when the ping calls
    // `respond`, which lets the test answer at a moment of its choosing.
    let answer: (reply: HttpReply) => void = () => {};
    const { clock, lifecycle, pings } = setUp({ respond: () => new Promise<HttpReply>((done) => (answer = done)) });
    // There is no settle before this, so the pause falls while the ping waits and finds no re-ping
    // to cancel. The ping itself must notice the background when it comes to arm one.
    lifecycle.emit('paused');
    answer(jsonReply({}));
    await settle();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(REPING_DELAY_MS * 2);
    expect(pings()).toHaveLength(1);
  });

  it('aborts a ping at its timeout and keeps at most one ping in flight over 50 pauses and resumes', async () => {
    const { http, clock, lifecycle, pings } = setUp({ respond: () => new Promise<HttpReply>(() => {}) });
    // Counts calls whose signal is not aborted. That equals the calls in flight only because no
    // request here is ever answered; an answered one would be counted too.
    const inFlight = () => http.calls.filter((c) => !c.options?.signal?.aborted).length;
    await settle();
    for (let i = 0; i < 50; i += 1) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      await settle();
      expect(inFlight()).toBe(1);
    }
    // One ping at creation and one for each of the 50 resumes. The pauses send nothing and abort
    // nothing.
    expect(pings()).toHaveLength(51);
    clock.advance(REQUEST_TIMEOUT_MS);
    await settle();
    expect(inFlight()).toBe(0);
    // The 50 replaced pings armed nothing: each found its signal aborted while a newer ping was in
    // flight. Only the last, ended by its timeout, armed a re-ping.
    expect(clock.pendingTimers).toBe(1);
  });

  it('asks for replies of at most 64 kB', async () => {
    const { http, service } = setUp();
    await settle();
    await service.reportInterstitialImpression();
    // The first entry is the ping from creation, the second the event; both go through the same
    // GET helper.
    expect(http.calls.map((c) => c.options?.maxBytes)).toEqual([MAX_REPLY_BYTES, MAX_REPLY_BYTES]);
    expect(MAX_REPLY_BYTES).toBe(64 * 1024);
  });

  it('sends nothing and says so once when no base URL is set', async () => {
    const { http, lines, lifecycle, clock, service } = setUp({ settings: { ...SETTINGS, baseUrl: undefined } });
    // Without a usable host the constructor returns before subscribing to the lifecycle, so this
    // resume starts no ping and logs no second line.
    lifecycle.emit('resumed');
    await service.reportInterstitialImpression();
    await settle();
    expect(http.requests).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    expect(lines()).toHaveLength(1);
    expect(service.adsEnabled).toBe(true);
  });
});

describe('AdSettingsService reply', () => {
  const reply = (body: string, contentType?: string): HttpReply => ({
    status: 200,
    contentType,
    body: new TextEncoder().encode(body),
  });

  // Each row gives the reply, the expected switch and the intervals handed to the controller. Keys
  // are applied in a fixed order, `isEnabled` before `interstitialDelay`, and the first faulty one
  // throws, so earlier keys stay applied and later ones are skipped. The upper limit is one day,
  // 86,400,000 ms; 1e12 ms is over 31 years.
  it.each([
    ['switches interstitials off', { isEnabled: false }, false, []],
    ['keeps the switch when the key is absent', { interstitialDelay: 60000 }, true, [60000]],
    ['keeps the switch when the value is null', { isEnabled: null, interstitialDelay: null }, true, []],
    ['applies keys before a wrongly typed one', { isEnabled: false, interstitialDelay: '60000' }, false, []],
    ['stops at a wrongly typed switch', { isEnabled: 'no', interstitialDelay: 5000 }, true, []],
    ['refuses a fractional interval', { interstitialDelay: 1.5 }, true, []],
    ['refuses a negative interval', { interstitialDelay: -60000 }, true, []],
    ['refuses an interval of years', { interstitialDelay: 1e12 }, true, []],
    ['applies keys before an out-of-range one', { isEnabled: false, interstitialDelay: -1 }, false, []],
  ])('%s', async (_case, body, enabled, intervals) => {
    const s = setUp({ respond: () => jsonReply(body) });
    await settle();
    expect(s.service.adsEnabled).toBe(enabled);
    expect(s.intervals).toEqual(intervals);
    expect(s.clock.pendingTimers).toBe(1);
  });

  it.each([500, 429, 302, 304, 101])(
    'applies nothing from a JSON body on a %i, and logs the status',
    async (status) => {
      // The body would be applied under a 200, so unchanged values show that the status is checked
      // before the body is used.
      const s = setUp({ respond: () => ({ ...jsonReply({ isEnabled: false, interstitialDelay: 5000 }), status }) });
      await settle();
      expect(s.service.adsEnabled).toBe(true);
      expect(s.intervals).toEqual([]);
      expect(s.lines().some((l) => l.startsWith('Ad-settings ping failed:') && l.includes(`HTTP ${status}`))).toBe(
        true,
      );
      expect(s.clock.pendingTimers).toBe(1);
    },
  );

  it.each([200, 203])('applies a JSON body on a %i', async (status) => {
    const s = setUp({ respond: () => ({ ...jsonReply({ isEnabled: false }), status }) });
    await settle();
    expect(s.service.adsEnabled).toBe(false);
  });

  it('refuses a body over 64 kB even when the client hands it over', async () => {
    // The padding alone is 65,536 bytes, so the JSON around it takes the body past the limit.
    // `isEnabled: false` would show in the switch if the body were parsed.
    const big = jsonReply({ isEnabled: false, pad: 'x'.repeat(MAX_REPLY_BYTES) });
    const s = setUp({ respond: () => big });
    await settle();
    expect(s.service.adsEnabled).toBe(true);
    expect(s.lines().some((l) => l.includes('larger than'))).toBe(true);
  });

  it('turns the switch back on with a later reply', async () => {
    // Read afresh by `respond` for every request, so changing it alters the next reply.
    let enabled = false;
    const s = setUp({ respond: () => jsonReply({ isEnabled: enabled }) });
    await settle();
    expect(s.service.adsEnabled).toBe(false);
    enabled = true;
    s.lifecycle.emit('resumed');
    await settle();
    expect(s.service.adsEnabled).toBe(true);
  });

  it.each([
    ['an HTML error page', reply('<html><body>502 Bad Gateway</body></html>', 'text/html')],
    ['a reply that is not an object', jsonReply([false])],
    ['a network failure', undefined],
  ])('changes nothing, logs, and still re-pings after %s', async (_case, answer) => {
    const s = setUp({
      respond: () => {
        // The row without an answer stands for the network failure.
        if (!answer) throw new Error('connection refused');
        return answer;
      },
    });
    await settle();
    expect(s.service.adsEnabled).toBe(true);
    expect(s.lines().some((l) => l.startsWith('Ad-settings ping failed:'))).toBe(true);
    expect(s.clock.pendingTimers).toBe(1);
  });

  // The rows reach the same text through the charset of the content type; the first two share
  // their bytes. The last also shows that a quoted, upper-case charset name is understood.
  it.each([
    ['no charset: Latin-1', 'application/json', [0x7b, 0x22, 0x6b, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], 'é'],
    [
      'an unknown charset: Latin-1',
      'application/json; charset=x-unknown',
      [0x7b, 0x22, 0x6b, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d],
      'é',
    ],
    ['UTF-8', 'application/json; charset="UTF-8"', [0x7b, 0x22, 0x6b, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], 'é'],
  ])('decodes the body by its content type (%s) and logs the parsed value', async (_case, contentType, bytes, text) => {
    const s = setUp({ respond: () => ({ status: 200, contentType, body: new Uint8Array(bytes) }) });
    await settle();
    expect(s.log).toContainEqual([{ k: text }]);
  });

  describe('splash delays', () => {
    // Listens only after the reply has been applied, so the tests below also depend on the stream
    // holding a value until its listener arrives.
    const drawn = async (body: object, random = () => 0.999) => {
      const s = setUp({ respond: () => jsonReply(body), random });
      await settle();
      const values: number[] = [];
      s.service.splashDelays.listen((v) => values.push(v));
      return { ...s, values };
    };

    // The draw is min + floor(random * (max - min + 1)). With 3 and 5, random 0 gives 3, and 0.999
    // gives 3 + floor(2.997) = 5. Without the + 1 the maximum would never be drawn.
    it('draws inclusively between min and max', async () => {
      expect((await drawn({ splashDelayMin: 3, splashDelayMax: 5 }, () => 0)).values).toEqual([3]);
      expect((await drawn({ splashDelayMin: 3, splashDelayMax: 5 }, () => 0.999)).values).toEqual([5]);
    });

    it('always yields the value when min equals max', async () => {
      expect((await drawn({ splashDelayMin: 4, splashDelayMax: 4 }, () => 0.5)).values).toEqual([4]);
    });

    it('yields nothing when only one of the pair is present', async () => {
      expect((await drawn({ splashDelayMin: 4 })).values).toEqual([]);
    });

    // In the second row max is not below min, so only the range check on each value can refuse it.
    it.each([
      ['a negative min', { splashDelayMin: -5, splashDelayMax: 3 }],
      ['a negative pair', { splashDelayMin: -5, splashDelayMax: -3 }],
    ])('draws nothing from %s, logs it and re-pings', async (_case, body) => {
      const s = await drawn(body);
      expect(s.values).toEqual([]);
      expect(s.lines().some((l) => l.includes('out of range'))).toBe(true);
      expect(s.clock.pendingTimers).toBe(1);
    });

    it('applies "isEnabled", logs the failed draw and re-pings when max is below min', async () => {
      const s = await drawn({ isEnabled: false, splashDelayMin: 5, splashDelayMax: 3 });
      expect(s.values).toEqual([]);
      expect(s.service.adsEnabled).toBe(false);
      expect(s.lines().some((l) => l.includes('splashDelayMax 3 is below splashDelayMin 5'))).toBe(true);
      expect(s.clock.pendingTimers).toBe(1);
    });
  });
});

describe('AdSettingsService impression event', () => {
  it('sends one signed event whose "t" is the signed timestamp', async () => {
    const s = setUp();
    await settle();
    // Moves the time away from that of the ping, yet far less than the re-ping delay, so no second
    // ping joins in.
    s.clock.advance(1234);
    await s.service.reportInterstitialImpression();
    const events = s.http.requests.filter((u) => u.includes('/v3/event/'));
    expect(events).toHaveLength(1);
    const url = new URL(events[0]!);
    expect(url.origin).toBe('https://ads.example.test');
    const params = [...url.searchParams];
    expect(params.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = url.searchParams.get('t')!;
    expect(t).toBe(String(s.clock.now()));
    // Signs the `t` found in the URL again. The signatures match only if the service read the
    // clock once and used that value for both.
    expect(url.searchParams.get('_s')).toBe(await eventSignature(SETTINGS.appKey, SETTINGS.signingKey, t));
    expect(url.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
    expect(s.lines()).toContain(`Report url -> ${events[0]}`);
  });

  it('logs a failed event and does not retry', async () => {
    const s = setUp();
    await settle();
    // Replaced after the first ping was answered, so the failure hits the event alone.
    s.http.respond = () => {
      throw new Error('offline');
    };
    // The failure is caught inside, so a caller that does not await the report gets no unhandled
    // rejection.
    await expect(s.service.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(s.http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
    expect(s.lines().some((l) => l.startsWith('Ad-settings event failed:'))).toBe(true);
  });
});
