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

/** How many reports wait for the SDK at most; the oldest go first. */
export const MAX_QUEUED_REPORTS = 100;

/** How long a capture waits for the SDK to load before it settles anyway (the report stays queued). */
export const CAPTURE_WAIT_MS = 3000;

/**
 * A crash reporter over a Sentry SDK that loads in the background: what is reported before the SDK is ready waits in
 * a queue of at most MAX_QUEUED_REPORTS (oldest dropped first) and is handed over in order once it is. With crash
 * reporting off, or once the SDK failed to load, nothing is kept and every capture settles at once.
 */
export class DeferredSentryReporter implements CrashReporter {
  private sdk: SentryApi | undefined;
  private off = false;
  private readonly queue: Call[] = [];
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly load: (options: CrashReporterOptions) => Promise<SentryApi>,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
  ) {}

  async init(options: CrashReporterOptions) {
    let sdk: SentryApi;
    try {
      sdk = await this.load(options);
    } catch (e) {
      this.turnOff();
      throw e;
    }
    this.sdk = sdk;
    for (const call of this.queue.splice(0)) call(sdk);
    for (const done of this.waiting.splice(0)) done();
    await sdk.flush(2000);
  }

  turnOff() {
    this.off = true;
    this.queue.length = 0;
    for (const done of this.waiting.splice(0)) done();
  }

  /** How many reports wait for the SDK. */
  get queued(): number {
    return this.queue.length;
  }

  private run(call: Call) {
    if (this.sdk) call(this.sdk);
    else if (!this.off) {
      this.queue.push(call);
      if (this.queue.length > MAX_QUEUED_REPORTS) this.queue.shift();
    }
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
    if (this.off) return;
    if (!this.sdk) {
      this.run((s) => void s.captureException(error));
      // Settles once the SDK has loaded and taken the queued event, when reporting turns off, or after a while.
      let settle: () => void = () => {};
      const taken = new Promise<void>((resolve) => this.waiting.push((settle = resolve)));
      await Promise.race([taken, this.wait(CAPTURE_WAIT_MS)]);
      const i = this.waiting.indexOf(settle);
      if (i >= 0) this.waiting.splice(i, 1);
      return;
    }
    this.sdk.captureException(error);
    await this.sdk.flush(2000);
  }
}
