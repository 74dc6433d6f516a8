export type NetworkKind = 'wifi' | 'mobile' | 'none';

/** Network-state changes and host-name resolution. */
export interface Network {
  subscribe(listener: (kind: NetworkKind) => void): () => void;
  /** Resolves a host name; answers the raw addresses, or rejects (a SocketError when the network is unreachable). */
  lookup(host: string): Promise<string[]>;
}
