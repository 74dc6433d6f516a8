/*
 * Stands in for the ads SDK in tests without loading or showing an ad. Each object it hands out is
 * also kept in a list on FakeAdsSdk, so a test can find it, read what the app did to it and play
 * the SDK's side. Interstitial loads stay pending until answered, while banner loads settle by
 * themselves.
 */
import type {
  AdRequestOptions,
  AdsSdk,
  BannerAd,
  InterstitialCallbacks,
  LoadedInterstitial,
  NativeAdController,
  NativeAdElementRequest,
  NativeAdLoadState,
} from './ads-sdk';

/** A loaded fake interstitial; the test plays the SDK's part with `impression`, `dismiss` and `failToShow`. */
export class FakeInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }
  /**
   * Only counts the call. No callback follows until the test sends one, and one sent before
   * setCallbacks is dropped.
   */
  show() {
    this.shows += 1;
  }
  dispose() {
    this.disposed = true;
  }
  impression() {
    this.callbacks?.onImpression();
  }
  dismiss() {
    this.callbacks?.onDismissed();
  }
  failToShow() {
    this.callbacks?.onFailedToShow(new Error('failed to show'));
  }
}

/** An interstitial load the test answers with `succeed` or `fail`. */
export interface PendingInterstitialLoad {
  readonly unitId: string;
  readonly options: AdRequestOptions;
  succeed(): FakeInterstitial;
  fail(): void;
}

/** A native controller whose load states the test sends with `emit`. */
export class FakeNativeAdController implements NativeAdController {
  nonPersonalised: boolean | undefined;
  request: NativeAdElementRequest | undefined;
  disposed = false;
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  setNonPersonalised(nonPersonalised: boolean) {
    this.nonPersonalised = nonPersonalised;
  }
  onLoadState(listener: (state: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(_container: HTMLElement, request: NativeAdElementRequest) {
    this.request = request;
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
  emit(state: NativeAdLoadState) {
    // Goes over a copy, so a listener that unsubscribes or adds another while being called does
    // not change who hears this state.
    for (const l of [...this.listeners]) l(state);
  }
}

export interface FakeBanner {
  readonly unitId: string;
  readonly options: AdRequestOptions;
  attachedTo: HTMLElement | undefined;
  disposed: boolean;
}

/** A recording ads SDK: interstitial loads wait for the test; banners load unless `bannersFail`. */
export class FakeAdsSdk implements AdsSdk {
  nativeAds = true;
  initializeCalls = 0;
  bannersFail = false;
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];
  readonly nativeControllers: FakeNativeAdController[] = [];

  async initialize() {
    this.initializeCalls += 1;
  }

  loadInterstitial(unitId: string, options: AdRequestOptions): Promise<LoadedInterstitial> {
    return new Promise((resolve, reject) => {
      // The promise's executor runs at once, so the entry is in the list as soon as
      // loadInterstitial returns.
      this.interstitialLoads.push({
        unitId,
        options,
        // Returns the very ad the promise resolves with. Code awaiting the load resumes only after
        // the current code has run, so a test must let it continue before expecting callbacks to
        // be set. The first answer settles the load; a later one cannot change it.
        succeed: () => {
          const ad = new FakeInterstitial(unitId);
          resolve(ad);
          return ad;
        },
        fail: () => reject(new Error('no fill')),
      });
    });
  }

  createBanner(unitId: string, options: AdRequestOptions): BannerAd {
    const banner: FakeBanner = { unitId, options, attachedTo: undefined, disposed: false };
    this.banners.push(banner);
    return {
      // The flag is read at each load, so setting it after the banner was created still counts.
      load: () => (this.bannersFail ? Promise.reject(new Error('no fill')) : Promise.resolve()),
      attach: (container) => {
        banner.attachedTo = container;
        return () => {
          banner.attachedTo = undefined;
        };
      },
      dispose: () => {
        banner.disposed = true;
      },
    };
  }

  createNativeAdController(): NativeAdController {
    const controller = new FakeNativeAdController();
    this.nativeControllers.push(controller);
    return controller;
  }
}
