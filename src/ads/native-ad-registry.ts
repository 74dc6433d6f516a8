import type { ScreenDefinition } from '../screens/content-model';
import { NATIVE_NETWORK, type NativeAdConfig } from './ad-units';

/** The native ad units dashboard cards draw from. */
export class NativeAdRegistry {
  readonly units: NativeAdConfig[] = [];

  addUnit(unit: NativeAdConfig): void {
    this.units.push(unit);
  }

  /** The units that may fill a native slot of `screen`: all of them when its native list names the native network. */
  qualifying(screen: ScreenDefinition): readonly NativeAdConfig[] {
    return screen.nativeAdNetworks?.networks.includes(NATIVE_NETWORK) ? this.units : [];
  }
}
