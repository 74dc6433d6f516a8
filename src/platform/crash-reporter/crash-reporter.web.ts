import type { CrashReporter } from './crash-reporter';
import { fetchWithTimeout, queuedTransport } from '../crash-report-transport/crash-report-transport';
import { DeferredSentryReporter, LEFT_OUT_INTEGRATIONS as LEFT_OUT } from './crash-reporter.sentry';

/** Sentry's browser SDK, loaded after the first paint; its reports wait in a queue while the ingest is unreachable. */
export class WebCrashReporter extends DeferredSentryReporter implements CrashReporter {
  constructor() {
    super(async (options) => {
      const Sentry = await import('@sentry/react');
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) =>
          options.beforeSend(event as { tags?: Record<string, string> }, hint) as typeof event,
        beforeBreadcrumb: (crumb) => (options.beforeBreadcrumb ? options.beforeBreadcrumb(crumb) : crumb),
        integrations: (defaults) => defaults.filter((i) => !LEFT_OUT.has(i.name)),
        // Reports wait in order while the ingest is down or hangs, and go once it answers.
        transport: (transportOptions) =>
          queuedTransport(Sentry.makeFetchTransport(transportOptions, fetchWithTimeout())) as ReturnType<
            typeof Sentry.makeFetchTransport
          >,
      });
      return Sentry;
    });
  }
}
