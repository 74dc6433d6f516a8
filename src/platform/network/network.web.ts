import type { Network, NetworkKind } from './network';
import { kindOfConnectionType, probeReachability } from './network.shared';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/**
 * Network state from `navigator.onLine` and its online/offline events (with the Network Information API's connection
 * type where the browser has it). A lookup is a HEAD request to the app's own origin: the browser cannot resolve a
 * host name, and a reply from the server that serves the app is the one reachability test it allows.
 */
export class WebNetwork implements Network {
  constructor(
    private readonly win: Window = window,
    private readonly probeUrl: string = new URL(import.meta.env.BASE_URL, window.location.origin).href,
  ) {}

  private connection(): NetworkInformation | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformation }).connection;
  }

  private current(): NetworkKind {
    return kindOfConnectionType(this.connection()?.type, this.win.navigator.onLine);
  }

  subscribe(listener: (kind: NetworkKind) => void): () => void {
    const onChange = () => listener(this.current());
    const onOffline = () => listener('none');
    const connection = this.connection();
    this.win.addEventListener('online', onChange);
    this.win.addEventListener('offline', onOffline);
    connection?.addEventListener('change', onChange);
    return () => {
      this.win.removeEventListener('online', onChange);
      this.win.removeEventListener('offline', onOffline);
      connection?.removeEventListener('change', onChange);
    };
  }

  lookup(host: string): Promise<string[]> {
    return probeReachability(host, this.probeUrl);
  }
}
