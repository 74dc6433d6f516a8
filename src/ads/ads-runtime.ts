import type { AdPersonalisation } from './ad-personalisation';
import type { AdSettingsService } from './ad-settings-service';
import type { BannerRegistry } from './banner-registry';
import type { DeviceInfoCache } from './device-info-cache';
import type { InterstitialController } from './interstitial-controller';
import type { NativeAdRegistry } from './native-ad-registry';
import type { RatePrompt } from './rate-prompt';

/** The process-wide ad objects and the rate prompt; filled by the ads start-up, read by screens. */
export interface AdsRuntime {
  readonly controller: InterstitialController;
  /** Absent only when the ads start-up failed before creating it. */
  readonly adSettings: AdSettingsService | undefined;
  readonly bannerRegistry: BannerRegistry;
  readonly nativeRegistry: NativeAdRegistry;
  readonly personalisation: AdPersonalisation;
  readonly ratePrompt: RatePrompt;
  readonly deviceInfo: DeviceInfoCache;
}
