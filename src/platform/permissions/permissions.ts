/*
 * Describes how callers check and request permissions; a request resolves without a result, so
 * read `status` afterwards.
 */
import type { PlatformPermission } from '../../config/content-model';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited';

/** Permission status and requests. */
export interface Permissions {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  request(permissions: readonly PlatformPermission[]): Promise<void>;
}
