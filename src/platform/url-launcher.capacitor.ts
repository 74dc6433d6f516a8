import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url-launcher';

/** Hands addresses to the system (the default browser), never to an in-app web view. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    try {
      const protocol = new URL(url).protocol;
      if (protocol === 'http:' || protocol === 'https:') return true;
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  async open(url: string) {
    await AppLauncher.openUrl({ url });
  }
}
