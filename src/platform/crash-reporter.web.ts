import type { CrashReporter } from './crash-reporter';
import { DeferredSentryReporter } from './crash-reporter.sentry';

/** Sentry's browser SDK, loaded after the first paint. */
export class WebCrashReporter extends DeferredSentryReporter implements CrashReporter {
  constructor() {
    super(async (options) => {
      const Sentry = await import('@sentry/react');
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) => options.beforeSend(event as { tags?: Record<string, string> }, hint) as typeof event,
        // The app's own guarded zone reports uncaught errors; Sentry's global handlers would report them twice.
        integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      });
      return Sentry;
    });
  }
}
