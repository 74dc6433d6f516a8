/** What start-up hands to the crash-report client. */
export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** Runs on every event before it is sent; never drops one. */
  readonly beforeSend: <E extends { tags?: Record<string, string> }>(event: E, hint?: unknown) => E;
  /** Runs on every breadcrumb before it is kept: answers it scrubbed, or null to leave it out. */
  readonly beforeBreadcrumb?: <C extends { category?: string }>(crumb: C) => C | null;
}

/** A crash-report client (Sentry). */
export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  /** Crash reporting is off (no DSN): nothing is kept for later, and every capture settles at once. */
  turnOff(): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): Promise<void>;
  addBreadcrumb(category: string, message: string, data?: Record<string, string>): void;
}
