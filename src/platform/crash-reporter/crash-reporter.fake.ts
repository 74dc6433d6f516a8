/*
 * An in-memory reporter for tests: each call is stored in a public field, in call order where a
 * list is kept, and the async methods finish without waiting for anything.
 */
import type { CrashReporter, CrashReporterOptions } from './crash-reporter';

/** Records everything start-up and the navigator hand to the crash-report client. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  user: string | undefined;
  readonly tags: [string, string][] = [];
  readonly captured: unknown[] = [];
  readonly breadcrumbs: { category: string; message: string }[] = [];
  async init(options: CrashReporterOptions) {
    this.options = options;
  }
  off = false;
  /**
   * Only sets the flag; calls made afterwards are still recorded.
   */
  turnOff() {
    this.off = true;
  }
  setUser(id: string) {
    this.user = id;
  }
  setTag(key: string, value: string) {
    this.tags.push([key, value]);
  }
  async captureException(error: unknown) {
    this.captured.push(error);
  }
  /**
   * The optional `data` argument is not recorded, so a test cannot check it here.
   */
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message });
  }
}
