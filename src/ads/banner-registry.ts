import type { NavigationListener } from '../app/screen-navigator';
import type { ScreenDefinition } from '../screens/content-model';
import { BANNER_NETWORK, type BannerAdConfig } from './ad-units';

/** The banner units screens draw from; a navigation listener that never takes a navigation over. */
export class BannerRegistry implements NavigationListener {
  readonly units: BannerAdConfig[] = [];

  addUnit(unit: BannerAdConfig): void {
    this.units.push(unit);
  }

  /** The units that may fill the banner bar of `screen`: all of them when its list names the banner network. */
  qualifying(screen: ScreenDefinition): readonly BannerAdConfig[] {
    return screen.bannerAdNetworks.includes(BANNER_NETWORK) ? this.units : [];
  }

  offerNavigation(_target: ScreenDefinition, _proceed: () => void): boolean {
    return false;
  }

  willNavigate(_target: ScreenDefinition): void {}
}
