/*
 * Supplies the base class with a loader that fetches both SDKs in parallel and initialises the
 * Capacitor one with the React one's `init`. If either import fails, the whole load rejects.
 */
import type { CrashReporter } from './crash-reporter';
import { DeferredSentryReporter, LEFT_OUT_INTEGRATIONS as LEFT_OUT } from './crash-reporter.sentry';

/** Sentry's Capacitor SDK (native crash reports too), with the React SDK as its sibling. */
export class CapacitorCrashReporter extends DeferredSentryReporter implements CrashReporter {
  constructor() {
    super(async (options) => {
      const [SentryCapacitor, SentryReact] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
      SentryCapacitor.init(
        {
          dsn: options.dsn,
          release: options.release,
          beforeSend: (event, hint) =>
            options.beforeSend(event as { tags?: Record<string, string> }, hint) as typeof event,
          // Without a scrubber the breadcrumb is kept as it is; a null from the scrubber leaves it
          // out.
          beforeBreadcrumb: (crumb) => (options.beforeBreadcrumb ? options.beforeBreadcrumb(crumb) : crumb),
          integrations: (defaults) => defaults.filter((i) => !LEFT_OUT.has(i.name)),
        },
        SentryReact.init,
      );
      // Later captures, tags and breadcrumbs go through the React SDK's functions.
      return SentryReact;
    });
  }
}
