import type { DeviceInfo } from '../platform/device-info/device-info';

/** Remembers the device information after the first query (only the Android API level is read). */
export class DeviceInfoCache {
  private level: Promise<number> | undefined;

  constructor(private readonly device: DeviceInfo) {}

  sdkInt(): Promise<number> {
    this.level ??= this.device.sdkInt();
    return this.level;
  }
}
