import { SocketError } from '../errors';
import type { NetworkKind } from './network';

/** How long a reachability probe may take before the network counts as unreachable. */
export const PROBE_TIMEOUT_MS = 5_000;

/**
 * Answers `[host]` when a HEAD request to `probeUrl` gets any reply within the timeout, and a SocketError otherwise.
 * A browser has no name resolver, so a reply from a server stands in for an answered lookup.
 */
export async function probeReachability(
  host: string,
  probeUrl: string,
  init: RequestInit = {},
  fetchFn: typeof fetch = fetch,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<string[]> {
  try {
    await fetchFn(probeUrl, { ...init, method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return [host];
  } catch (error) {
    throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
  }
}

/** The kind of a connection type as the Network Information API or the Capacitor plugin names it. */
export function kindOfConnectionType(type: string | undefined, online: boolean): NetworkKind {
  if (!online || type === 'none') return 'none';
  return type === 'cellular' ? 'mobile' : 'wifi';
}
