import type { CrashReporter } from './crash-reporter';

/**
 * The test build's crash reporter: hands everything to the real one and records the text of each captured error
 * where the browser tests read it, so a test sees a handled error reach the reporter without an ingest server.
 */
export function recordingCrashReporter(reporter: CrashReporter, captured: string[]): CrashReporter {
  return {
    init: (options) => reporter.init(options),
    turnOff: () => reporter.turnOff(),
    setUser: (id) => reporter.setUser(id),
    setTag: (key, value) => reporter.setTag(key, value),
    addBreadcrumb: (category, message, data) => reporter.addBreadcrumb(category, message, data),
    captureException: (error) => {
      captured.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      return reporter.captureException(error);
    },
  };
}
