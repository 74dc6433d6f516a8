import type { NavigationListener } from '../ui/screen-navigator';
import type { AdsSdk } from '../platform/ads-sdk/ads-sdk';
import type { Clock } from '../platform/clock/clock';
import type { ScreenDefinition } from '../config/content-model';
import type { MinimumIntervalTarget } from './ad-settings-service';
import { INTERSTITIAL_NETWORK, type InterstitialUnit } from './ad-units';

/** How long a navigation waits for the shown ad to close; an SDK that never reports it does not hold it longer. */
export const AD_HOLD_LIMIT_MS = 5000;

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
  private cancelHold: (() => void) | undefined;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly clock: Clock,
    private settings?: AdSettingsPort,
  ) {}

  /** Connects the ad-settings service, which is created after the controller it sets the interval of. */
  connectAdSettings(settings: AdSettingsPort): void {
    this.settings = settings;
  }

  /** The connected ad-settings service; asking before one is connected is an error ("No initialized"). */
  private adSettings(): AdSettingsPort {
    if (!this.settings) throw new Error('No initialized');
    return this.settings;
  }

  addUnit(unit: InterstitialUnit): void {
    this.units.push(unit);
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
    this.hold(undefined);
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.interval) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of qualifying) {
      if (!unit.loading && !unit.loaded) this.loadInterstitial(unit);
      if (!unit.loaded) continue;
      if (!this.adSettings().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.hold(proceed);
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.showInterstitial(unit);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.hold(proceed);
    this.lastShownAtMs = now;
    this.showInterstitial(fallback);
    return true;
  }

  willNavigate(_target: ScreenDefinition): void {}

  /** An ad whose closing callback never comes (or whose show never answers) still lets the navigation run. */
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

  /** Holds a navigation until the ad closes, or AD_HOLD_LIMIT_MS at most; `undefined` drops any held one. */
  private hold(proceed: (() => void) | undefined): void {
    this.cancelHold?.();
    this.cancelHold = undefined;
    this.pending = proceed;
    if (proceed) this.cancelHold = this.clock.setTimeout(() => this.release(), AD_HOLD_LIMIT_MS);
  }

  /** Runs the held navigation, once. */
  private release(): void {
    const proceed = this.pending;
    this.hold(undefined);
    proceed?.();
  }

  /** The ad is gone (dismissed or never shown): the waiting navigation runs, and the unit loads its next ad. */
  private closed(unit: InterstitialUnit): void {
    this.release();
    unit.ad?.dispose();
    unit.ad = undefined;
    this.loadInterstitial(unit);
  }
}
