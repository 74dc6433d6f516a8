import type { NavigationListener } from '../ui/screen-navigator';
import type { ScreenDefinition } from '../config/content-model';
import { BANNER_NETWORK, type BannerUnit } from './ad-units';

/** The banner units screens draw from; a navigation listener that never takes a navigation over. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerUnit[] = [];

  addUnit(unit: BannerUnit): void {
    this.units.push(unit);
  }

  /** The units that may fill the banner bar of `screen`: all of them when its list names the banner network. */
  qualifying(screen: ScreenDefinition): readonly BannerUnit[] {
    return screen.bannerAdNetworks.includes(BANNER_NETWORK) ? this.units : [];
  }

  offerNavigation(_target: ScreenDefinition, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(_target: ScreenDefinition): void {}
}
