/** What every ad request carries. */
export interface AdRequestOptions {
  /** True asks for non-personalised ads only. */
  readonly nonPersonalised: boolean;
}

/** The full-screen callbacks of a loaded interstitial. */
export interface InterstitialCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial; one show at most, then it is disposed of. */
export interface LoadedInterstitial {
  setCallbacks(callbacks: InterstitialCallbacks): void;
  /** Shows the ad full screen; a failure arrives through `onFailedToShow`, never as an exception. */
  show(): void;
  dispose(): void;
}

/** A banner of one unit. */
export interface BannerAd {
  /** Settles when an ad has loaded; rejects when none could be. */
  load(): Promise<void>;
  /** Displays the banner in (or over) `container`, which the app sizes; returns the function that takes it away. */
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

/** A text style as the native view receives it; colours are "#" + lower-case ARGB hex. */
export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly androidTypeface?: string;
  readonly iosTypeface?: string;
  readonly isVisible: boolean;
}

/** Options of the native view, under the names the SDK's native view receives. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor?: string;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

/** What the native element is built from. */
export interface NativeAdElementRequest {
  readonly unitId: string;
  readonly options: NativeAdOptions;
  readonly type: 'full';
  readonly adCount: number;
}

/** A native-ad controller: lives as long as its view, reports the view's load states. */
export interface NativeAdController {
  setNonPersonalised(nonPersonalised: boolean): void;
  /** Load states of the element built with this controller; returns the function that stops listening. */
  onLoadState(listener: (state: NativeAdLoadState) => void): () => void;
  /** Builds the native element in `container` and starts its load; returns the function that removes it. */
  attach(container: HTMLElement, request: NativeAdElementRequest): () => void;
  dispose(): void;
}

/** The mobile-ads SDK: initialisation, interstitials, 320 x 50 banners and native ads. */
export interface AdsSdk {
  /** Whether the SDK has native ads at all; without them no native unit is registered and no card is reserved. */
  readonly nativeAds: boolean;
  /** Starts the SDK; not awaited by start-up. */
  initialize(): Promise<void>;
  /** Loads an interstitial; rejects when none could be loaded. */
  loadInterstitial(unitId: string, options: AdRequestOptions): Promise<LoadedInterstitial>;
  /** Creates a 320 x 50 banner for the unit; nothing is requested until `load`. */
  createBanner(unitId: string, options: AdRequestOptions): BannerAd;
  /** Creates a native-ad controller (registered with the SDK until disposed of). */
  createNativeAdController(): NativeAdController;
}

/** The banner size every bar uses, in logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
