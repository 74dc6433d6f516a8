import type { CrashReporter, CrashReporterOptions } from './crash-reporter';

/** The part of a Sentry SDK (browser or Capacitor) the app calls. */
export interface SentryApi {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): string;
  addBreadcrumb(crumb: { category: string; message: string; data?: Record<string, string> }): void;
  flush(timeoutMs?: number): PromiseLike<boolean>;
}

/**
 * Sentry integrations the app leaves out: its own guarded zone reports uncaught errors (the global handlers would
 * report them twice), and release-health sessions would add a request to every start-up.
 */
export const LEFT_OUT_INTEGRATIONS: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserSession']);

type Call = (sdk: SentryApi) => void;

/**
 * A crash reporter over a Sentry SDK that loads in the background: everything reported before the SDK is ready is
 * kept in order and handed over once it is, so no early error is lost.
 */
export class DeferredSentryReporter implements CrashReporter {
  private sdk: SentryApi | undefined;
  private readonly queue: Call[] = [];
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly load: (options: CrashReporterOptions) => Promise<SentryApi>) {}

  async init(options: CrashReporterOptions) {
    const sdk = await this.load(options);
    this.sdk = sdk;
    for (const call of this.queue.splice(0)) call(sdk);
    for (const done of this.waiting.splice(0)) done();
    await sdk.flush(2000);
  }

  private run(call: Call) {
    if (this.sdk) call(this.sdk);
    else this.queue.push(call);
  }

  setUser(id: string) {
    this.run((s) => s.setUser({ id }));
  }
  setTag(key: string, value: string) {
    this.run((s) => s.setTag(key, value));
  }
  addBreadcrumb(category: string, message: string, data?: Record<string, string>) {
    this.run((s) => s.addBreadcrumb({ category, message, data }));
  }
  async captureException(error: unknown) {
    if (!this.sdk) {
      this.queue.push((s) => void s.captureException(error));
      // Resolves once the SDK has loaded and taken the queued event.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      return;
    }
    this.sdk.captureException(error);
    await this.sdk.flush(2000);
  }
}
