import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url-launcher';

/** The part of the app-launcher plugin used here, replaceable in tests. */
export type AppLauncherPort = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/**
 * Hands addresses to the system (the default browser, or the app that owns the address), never to an in-app web view.
 * Both answers come from the system: whether an app takes the address, and whether opening it completed.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherPort = AppLauncher) {}

  async canOpen(url: string) {
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string) {
    const { completed } = await this.plugin.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }
}
