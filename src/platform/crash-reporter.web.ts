/*
 * Hands the base class a loader that imports the browser SDK on `init`, sets it up and returns the
 * module itself as the SDK that queued calls are replayed on.
 */
import type { CrashReporter } from './crash-reporter';
import { DeferredSentryReporter, LEFT_OUT_INTEGRATIONS as LEFT_OUT } from './crash-reporter.sentry';

/** Sentry's browser SDK, loaded after the first paint. */
export class WebCrashReporter extends DeferredSentryReporter implements CrashReporter {
  constructor() {
    super(async (options) => {
      const Sentry = await import('@sentry/react');
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) =>
          options.beforeSend(event as { tags?: Record<string, string> }, hint) as typeof event,
        // The function form receives the SDK's default integrations, so the rest stay active.
        integrations: (defaults) => defaults.filter((i) => !LEFT_OUT.has(i.name)),
      });
      return Sentry;
    });
  }
}
