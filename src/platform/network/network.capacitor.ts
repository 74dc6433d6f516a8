import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network, NetworkKind } from './network';
import { kindOfConnectionType, probeReachability } from './network.shared';

/**
 * Network state from the Capacitor network plugin. The app's own origin is served from the device itself, so a
 * lookup probes the host over the network instead (an opaque no-cors HEAD: any reply means the host was reached).
 */
export class CapacitorNetwork implements Network {
  subscribe(listener: (kind: NetworkKind) => void): () => void {
    const handle = NetworkPlugin.addListener('networkStatusChange', (status) =>
      listener(kindOfConnectionType(status.connectionType, status.connected)),
    );
    return () => void handle.then((h) => h.remove());
  }

  lookup(host: string): Promise<string[]> {
    return probeReachability(host, `https://${host}/`, { mode: 'no-cors' });
  }
}
