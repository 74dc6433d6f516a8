import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import type { UrlLauncher } from '../platform/url-launcher/url-launcher';

/** Whether a control has an address to open: an address whose setting is not configured is empty. */
export function hasAddress(url: string): boolean {
  return url.trim() !== '';
}

/** Opens web addresses outside the app, in the default browser. */
export class LinkLauncher {
  constructor(
    private readonly urls: UrlLauncher,
    private readonly crashReporter: CrashReporter,
  ) {}

  /** Asks the platform whether it can open the address, then opens it; fails with "Could not launch <url>" when it cannot. */
  async open(url: string): Promise<void> {
    if (!(await this.urls.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await this.urls.open(url);
  }

  /**
   * Opens the address for a control that does not wait for the result: nothing is shown when it fails,
   * and the failure goes to the crash reporter. A control without an address is disabled; if one is launched anyway,
   * nothing happens and nothing is reported.
   */
  launch(url: string): void {
    if (!hasAddress(url)) return;
    this.open(url).catch((error: unknown) => void this.crashReporter.captureException(error));
  }
}
