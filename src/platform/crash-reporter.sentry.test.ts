/*
 * Checks the reporter on both sides of the SDK's load, using an SDK that writes each call into a
 * shared log as text, so one array comparison covers both content and order.
 */
import { DeferredSentryReporter, type SentryApi } from './crash-reporter.sentry';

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
    // The placeholder is replaced as soon as `init` runs, because `init` calls the loader before
    // its first await. `loaded` must therefore be called after `init`.
    let loaded: (sdk: SentryApi) => void = () => {};
    const reporter = new DeferredSentryReporter(() => new Promise((resolve) => (loaded = resolve)));
    const init = reporter.init({ dsn: 'x', release: 'r', beforeSend: (e) => e });
    // Not awaited here: this promise settles only once the SDK has loaded, so awaiting it before
    // `loaded` would hang the test.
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
});
