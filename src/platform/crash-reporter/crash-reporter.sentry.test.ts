/*
 * Covers the reporter's queue before the SDK is ready: replay order, the size limit, and how
 * captures settle when loading fails, never ends or reporting is turned off. The loader and the
 * wait are both passed in, so each test decides which of them finishes, and `queued` shows what is
 * still held.
 */
import { DeferredSentryReporter, MAX_QUEUED_REPORTS, type SentryApi } from './crash-reporter.sentry';

function recordingSdk(log: string[]): SentryApi {
  return {
    setUser: (u) => void log.push(`user ${u.id}`),
    setTag: (k, v) => void log.push(`tag ${k}=${v}`),
    captureException: (e) => {
      log.push(`capture ${(e as Error).message}`);
      return 'id';
    },
    addBreadcrumb: (c) => void log.push(`crumb ${c.message}`),
    flush: async () => true,
  };
}

describe('DeferredSentryReporter', () => {
  it('keeps what is reported before the SDK loads and hands it over in order', async () => {
    const log: string[] = [];
    let loaded: (sdk: SentryApi) => void = () => {};
    const reporter = new DeferredSentryReporter(() => new Promise((resolve) => (loaded = resolve)));
    const init = reporter.init({ dsn: 'x', release: 'r', beforeSend: (e) => e });
    const captured = reporter.captureException(new Error('early'));
    reporter.setTag('appId', 'a');
    loaded(recordingSdk(log));
    await init;
    await captured;
    expect(log).toEqual(['capture early', 'tag appId=a']);
  });

  it('captures at once once the SDK is there', async () => {
    const log: string[] = [];
    const reporter = new DeferredSentryReporter(async () => recordingSdk(log));
    await reporter.init({ dsn: 'x', release: 'r', beforeSend: (e) => e });
    await reporter.captureException(new Error('late'));
    expect(log).toEqual(['capture late']);
  });

  const options = { dsn: 'x', release: 'r', beforeSend: <E>(e: E) => e };
  // Serves as a loader that never finishes or as a wait that never runs out.
  const never = () => new Promise<never>(() => {});

  it('keeps at most the newest reports while the SDK loads, dropping the oldest first', async () => {
    const log: string[] = [];
    let loaded: (sdk: SentryApi) => void = () => {};
    const reporter = new DeferredSentryReporter(() => new Promise((resolve) => (loaded = resolve)));
    const init = reporter.init(options);
    // With a limit of 100 this adds 150 breadcrumbs, numbered 0 to 149. The first 50 are pushed
    // out, leaving 50 to 149.
    for (let i = 0; i < MAX_QUEUED_REPORTS + 50; i += 1) reporter.addBreadcrumb('navigation', `move ${i}`);
    expect(reporter.queued).toBe(MAX_QUEUED_REPORTS);
    loaded(recordingSdk(log));
    await init;
    expect([log[0], log.at(-1), log.length]).toEqual(['crumb move 50', 'crumb move 149', MAX_QUEUED_REPORTS]);
  });

  it.each([
    ['crash reporting is off', (r: DeferredSentryReporter) => r.turnOff()],
    ['the SDK chunk fails to load', (r: DeferredSentryReporter) => void r.init(options).catch(() => undefined)],
  ])('keeps nothing and settles every capture at once when %s', async (_name, stop) => {
    const reporter = new DeferredSentryReporter(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }, never);
    const early = reporter.captureException(new Error('before'));
    stop(reporter);
    await early;
    for (let i = 0; i < 10; i += 1) reporter.addBreadcrumb('navigation', `move ${i}`);
    await reporter.captureException(new Error('after'));
    expect(reporter.queued).toBe(0);
  });

  it('lets a capture settle after a while when the SDK never loads', async () => {
    let waited = 0;
    // This wait ends at once and notes the delay asked for, so the capture gives up without real
    // time passing.
    const reporter = new DeferredSentryReporter(never, async (ms) => void (waited = ms));
    void reporter.init(options);
    await reporter.captureException(new Error('stuck'));
    expect(waited).toBeGreaterThan(0);
    // Giving up releases the caller only; the report stays queued in case the SDK still loads.
    expect(reporter.queued).toBe(1);
  });
});
