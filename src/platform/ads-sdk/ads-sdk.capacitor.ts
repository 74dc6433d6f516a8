import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdRequestOptions,
  AdsSdk,
  BannerAd,
  InterstitialCallbacks,
  LoadedInterstitial,
  NativeAdController,
} from './ads-sdk';
import { FailingNativeAdController } from './ads-sdk.web';

/** The plugin keeps one prepared interstitial natively; this handle shows it once and reports its full-screen events. */
class CapacitorInterstitial implements LoadedInterstitial {
  private callbacks: InterstitialCallbacks | undefined;
  private handles: Promise<PluginListenerHandle>[] = [];
  private settled = false;

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    const finish = (report: () => void) => {
      if (this.settled) return;
      this.settled = true;
      this.removeListeners();
      report();
    };
    this.handles = [
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.callbacks?.onImpression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => finish(() => this.callbacks?.onDismissed())),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) =>
        finish(() => this.callbacks?.onFailedToShow(error)),
      ),
    ];
    void Promise.all(this.handles)
      .then(() => AdMob.showInterstitial())
      .catch((error: unknown) => finish(() => this.callbacks?.onFailedToShow(error)));
  }

  dispose(): void {
    this.removeListeners();
  }

  private removeListeners(): void {
    for (const h of this.handles) void h.then((x) => x.remove());
    this.handles = [];
  }
}

/**
 * Ads on Android through the community AdMob plugin: interstitials and a native banner view laid over the bar's
 * place. The plugin has no native ads, so native slots report a load error and their cards leave the dashboard.
 */
export class CapacitorAdsSdk implements AdsSdk {
  /** The community AdMob plugin has no native ads. */
  readonly nativeAds = false;
  /** The plugin has one banner view: only the newest bar may hide it. */
  private bannerGeneration = 0;
  /**
   * Whether the plugin holds a banner view (shown or hidden). A second showBanner would only reload its ad and never be
   * answered, so a held view is resumed instead.
   */
  private bannerView = false;
  private bannerFailure: Promise<PluginListenerHandle> | undefined;

  async initialize(): Promise<void> {
    await AdMob.initialize({});
  }

  async loadInterstitial(unitId: string, options: AdRequestOptions): Promise<LoadedInterstitial> {
    await AdMob.prepareInterstitial({ adId: unitId, npa: options.nonPersonalised });
    return new CapacitorInterstitial();
  }

  createBanner(unitId: string, options: AdRequestOptions): BannerAd {
    return {
      // The plugin loads and shows in one call, so the load happens when the banner is attached.
      load: () => Promise.resolve(),
      attach: (container) => {
        const generation = ++this.bannerGeneration;
        if (this.bannerView) {
          void AdMob.resumeBanner().catch((e: unknown) => console.log('Banner could not be shown again', e));
        } else {
          this.bannerView = true;
          this.watchBannerFailures();
          const rect = container.getBoundingClientRect();
          const margin = Math.max(0, Math.round(window.innerHeight - rect.bottom));
          void AdMob.showBanner({
            adId: unitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
            npa: options.nonPersonalised,
          }).catch((e: unknown) => {
            this.bannerView = false;
            console.log('Banner failed to load', e);
          });
        }
        return () => {
          // A view that failed to load is gone already (hideBanner would reject: "never shown").
          if (generation === this.bannerGeneration && this.bannerView) void AdMob.hideBanner().catch(() => {});
        };
      },
      dispose: () => {},
    };
  }

  /**
   * A view that fails to load is removed and destroyed natively (BannerExecutor's onAdFailedToLoad sends a 0×0 size and
   * then the failure), so there is nothing left to resume: the next bar asks for a new view.
   */
  private watchBannerFailures(): void {
    this.bannerFailure ??= AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => {
      this.bannerView = false;
    });
  }

  createNativeAdController(): NativeAdController {
    return new FailingNativeAdController();
  }
}
