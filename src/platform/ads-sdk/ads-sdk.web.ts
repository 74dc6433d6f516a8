import type { AdsSdk, BannerAd, LoadedInterstitial, NativeAdController, NativeAdLoadState } from './ads-sdk';
import { UnsupportedError } from '../errors';

/** A native controller whose element reports a load error as soon as it is built: where native ads cannot be shown. */
export class FailingNativeAdController implements NativeAdController {
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private disposed = false;
  setNonPersonalised(_nonPersonalised: boolean): void {}
  onLoadState(listener: (state: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(_container: HTMLElement) {
    queueMicrotask(() => {
      if (this.disposed) return;
      for (const l of [...this.listeners]) l('loadError');
    });
    return () => {};
  }
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The browser has no mobile-ads SDK: every ad fails to load, so each placement takes its failure path. */
export class WebAdsSdk implements AdsSdk {
  readonly nativeAds = false;
  async initialize(): Promise<void> {}
  loadInterstitial(_unitId: string): Promise<LoadedInterstitial> {
    return Promise.reject(new UnsupportedError('Interstitial ads are not supported in the browser'));
  }
  createBanner(): BannerAd {
    return {
      load: () => Promise.reject(new UnsupportedError('Banner ads are not supported in the browser')),
      attach: () => () => {},
      dispose: () => {},
    };
  }
  createNativeAdController(): NativeAdController {
    return new FailingNativeAdController();
  }
}
