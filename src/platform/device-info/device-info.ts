export type PlatformKind = 'android' | 'ios' | 'web';

/** Device information; only the Android API level is read. */
export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android API level; rejects on other platforms. */
  sdkInt(): Promise<number>;
}
