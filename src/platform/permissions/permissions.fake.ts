/*
 * Answers permission checks from a fixed table and logs requests without changing any status.
 */
import type { PlatformPermission } from '../../config/content-model';
import type { PermissionStatus, Permissions } from './permissions';

/** Permissions with chosen statuses; records requests. */
export class FakePermissions implements Permissions {
  readonly requests: PlatformPermission[][] = [];
  constructor(private readonly statuses: Partial<Record<PlatformPermission, PermissionStatus>> = {}) {}
  async status(p: PlatformPermission) {
    // Permissions the test did not mention count as granted.
    return this.statuses[p] ?? 'granted';
  }
  async request(ps: readonly PlatformPermission[]) {
    // Copied, so later changes to the caller's array leave the record intact.
    this.requests.push([...ps]);
  }
}
