import type { UrlLauncher } from './url-launcher';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Opens addresses in a new browsing context with no opener and no referrer. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }
  async open(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
