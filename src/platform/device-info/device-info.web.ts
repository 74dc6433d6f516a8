/*
 * Answers the platform question with a constant and turns an API-level query into a rejected
 * promise.
 */
import type { DeviceInfo } from './device-info';
import { UnsupportedError } from '../errors';

/** A browser: no Android device information. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform = 'web' as const;
  async sdkInt(): Promise<number> {
    throw new UnsupportedError('sdkInt is only available on Android');
  }
}
