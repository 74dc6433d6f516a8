import type { DeviceInfo, PlatformKind } from './device-info';

/** Device information with a chosen platform and API level; counts queries. */
export class FakeDeviceInfo implements DeviceInfo {
  queries = 0;
  constructor(
    readonly platform: PlatformKind = 'web',
    private readonly level = 33,
  ) {}
  async sdkInt() {
    this.queries += 1;
    if (this.platform !== 'android') throw new Error('sdkInt is only available on Android');
    return this.level;
  }
}
