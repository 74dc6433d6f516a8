/**
 * Types a worker's precache list: entries gain an integrity hash, and the list's offset and length
 * let a new list replace it in place.
 */
export interface PrecacheListEntry {
  readonly url: string;
  readonly revision?: string | null;
  readonly integrity?: string;
}
export function integrityOf(bytes: Uint8Array | string): string;
export function withIntegrity<E extends { url: string }>(entries: readonly E[], dir: string): (E & { integrity: string })[];
export function precacheList(swText: string): { entries: PrecacheListEntry[]; at: number; length: number };
export function restampPrecache(dist: string, added?: readonly string[]): void;
