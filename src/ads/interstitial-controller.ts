import type { NavigationListener } from '../ui/screen-navigator';
import type { AdsSdk } from '../platform/ads-sdk';
import type { Clock } from '../platform/clock';
import type { ScreenDefinition } from '../config/content-model';
import { AdSettingsService, type MinimumIntervalTarget } from './ad-settings-service';
import { INTERSTITIAL_NETWORK, type InterstitialUnit } from './ad-units';

/** How long a navigation waits for a shown interstitial to close; ads never block navigation beyond it. */
export const NAVIGATION_WAIT_MS = 5000;

/** What the controller needs of the ad-settings service. */
export interface AdSettingsPort {
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/**
 * Decides, for each navigation offered by the screen navigator, whether an interstitial is shown first. The first
 * interstitial after launch is never held back; later ones wait the minimum interval, counted from the last show.
 */
export class InterstitialController implements NavigationListener, MinimumIntervalTarget {
  readonly units: InterstitialUnit[] = [];
  private interval = 0;
  private intervalFromService = false;
  private lastShownAtMs = 0;
  private lastShownUnit: InterstitialUnit | undefined;
  private pending: (() => void) | undefined;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly clock: Clock,
    private readonly adSettings: () => AdSettingsPort = () => AdSettingsService.instance,
  ) {}

  addUnit(unit: InterstitialUnit): void {
    this.units.push(unit);
  }

  get minimumInterval(): number {
    return this.interval;
  }

  get lastShownAt(): number {
    return this.lastShownAtMs;
  }

  /** The interval the ad-settings service sends; it always wins over the configured default. */
  setMinimumInterval(ms: number): void {
    this.interval = ms;
    this.intervalFromService = true;
  }

  /** The configured interval, set at start-up; ignored once the service has sent one. */
  setDefaultMinimumInterval(ms: number): void {
    if (!this.intervalFromService) this.interval = ms;
  }

  offerNavigation(target: ScreenDefinition, proceed: () => void): boolean {
    if (this.units.length === 0 || target.interstitialAdNetworks.length === 0) return false;
    const qualifying = target.interstitialAdNetworks.includes(INTERSTITIAL_NETWORK) ? this.units : [];
    if (qualifying.length === 0) return false;
    const now = this.clock.now();
    this.pending = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.interval) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of qualifying) {
      if (!unit.loading && !unit.loaded) this.loadInterstitial(unit);
      if (!unit.loaded) continue;
      if (!this.adSettings().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pending = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.showInterstitial(unit);
        this.runPendingLater(proceed);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pending = proceed;
    this.lastShownAtMs = now;
    this.showInterstitial(fallback);
    this.runPendingLater(proceed);
    return true;
  }

  willNavigate(_target: ScreenDefinition): void {}

  /** An ad whose closing callback never comes (or whose show never answers) still lets the navigation run. */
  private runPendingLater(proceed: () => void): void {
    this.clock.setTimeout(() => {
      if (this.pending !== proceed) return;
      this.pending = undefined;
      proceed();
    }, NAVIGATION_WAIT_MS);
  }

  /** Starts loading the unit; a failed load leaves it idle until the next offer retries it. */
  loadInterstitial(unit: InterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.sdk.loadInterstitial(unit.unitId, { nonPersonalised: !unit.personalised }).then(
      (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setCallbacks({
          onImpression: () => void this.adSettings().reportInterstitialImpression(),
          onDismissed: () => this.closed(unit),
          onFailedToShow: () => this.closed(unit),
        });
      },
      () => {
        unit.loaded = false;
        unit.loading = false;
      },
    );
  }

  showInterstitial(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    unit.ad.show();
  }

  /** The ad is gone (dismissed or never shown): the waiting navigation runs, and the unit loads its next ad. */
  private closed(unit: InterstitialUnit): void {
    const proceed = this.pending;
    this.pending = undefined;
    proceed?.();
    unit.ad?.dispose();
    unit.ad = undefined;
    this.loadInterstitial(unit);
  }
}
