/*
 * Translates permissions to browser names and queries their state, while requests are always
 * refused.
 */
import type { PlatformPermission } from '../../config/content-model';
import { UnsupportedError } from '../errors';
import type { PermissionStatus, Permissions } from './permissions';

/**
 * A permission without an entry here is reported as granted without asking the browser.
 */
const BROWSER_NAMES: Partial<Record<PlatformPermission, string>> = {
  camera: 'camera',
  location: 'geolocation',
  notification: 'notifications',
};

/** Permission status from the browser's Permissions API; no screen of the app requests any. */
export class WebPermissions implements Permissions {
  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    if (!name || !navigator.permissions) return 'granted';
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return result.state === 'denied' ? 'denied' : result.state === 'granted' ? 'granted' : 'prompt';
    } catch {
      // The query rejects for a name the browser does not know; that also counts as granted.
      return 'granted';
    }
  }
  async request(permissions: readonly PlatformPermission[]): Promise<void> {
    // Thrown inside an async method, so callers receive a rejected promise.
    throw new UnsupportedError(`Requesting permissions (${permissions.join(', ')}) is not supported here`);
  }
}
