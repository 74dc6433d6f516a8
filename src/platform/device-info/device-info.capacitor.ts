/*
 * Reads the platform once, when the object is created, and asks the device plugin for the Android
 * SDK level on each call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, PlatformKind } from './device-info';
import { UnsupportedError } from '../errors';

/** Device information from the Capacitor device plugin. */
export class CapacitorDeviceInfo implements DeviceInfo {
  /**
   * Any platform other than iOS counts as Android here.
   */
  readonly platform: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  async sdkInt(): Promise<number> {
    const info = await Device.getInfo();
    // Rejects rather than returning a made-up level when the plugin reports another platform or
    // gives no version.
    if (info.platform !== 'android' || info.androidSDKVersion === undefined) {
      throw new UnsupportedError('sdkInt is only available on Android');
    }
    return info.androidSDKVersion;
  }
}
