import type { ScreenDefinition } from '../config/content-model';
import { NATIVE_NETWORK, type NativeUnit } from './ad-units';

/** The native ad units dashboard cards draw from. */
export class NativeAdRegistry {
  readonly units: NativeUnit[] = [];

  addUnit(unit: NativeUnit): void {
    this.units.push(unit);
  }

  /** The units that may fill a native slot of `screen`: all of them when its native list names the native network. */
  qualifying(screen: ScreenDefinition): readonly NativeUnit[] {
    return screen.nativeAdNetworks?.networks.includes(NATIVE_NETWORK) ? this.units : [];
  }
}
