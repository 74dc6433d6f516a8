import type { AppConfig } from '../config/app-config';
import type { ScreenNavigator } from '../ui/screen-navigator';
import type { PlatformServices } from '../platform/services';
import { AdPersonalisation } from './ad-personalisation';
import { BannerUnit, InterstitialUnit, NativeUnit } from './ad-units';
import { AdSettingsService } from './ad-settings-service';
import type { AdsRuntime } from './ads-runtime';
import { BannerRegistry } from './banner-registry';
import { DeviceInfoCache } from './device-info-cache';
import { InterstitialController } from './interstitial-controller';
import { NativeAdRegistry } from './native-ad-registry';
import { RatePrompt } from './rate-prompt';

/** The lowest Android API level that ads run on. */
export const MIN_ADS_SDK_INT = 20;

function adsRuntime(
  services: PlatformServices,
  controller: InterstitialController,
  adSettings: AdSettingsService | undefined,
): AdsRuntime {
  return {
    controller,
    adSettings,
    bannerRegistry: new BannerRegistry(),
    nativeRegistry: new NativeAdRegistry(),
    personalisation: new AdPersonalisation(),
    ratePrompt: new RatePrompt(services),
    deviceInfo: new DeviceInfoCache(services.device),
  };
}

/** Ad objects with nothing registered: what screens see when the ads start-up could not run. */
export function emptyAdsRuntime(_config: AppConfig, services: PlatformServices): AdsRuntime {
  return adsRuntime(services, new InterstitialController(services.adsSdk, services.clock), undefined);
}

/**
 * Starts the ad services in their fixed order: the interstitial controller, the ad-settings client (first ping),
 * the Android API-level gate, personalisation, then the native, interstitial and banner units with their registries
 * and navigation listeners. Waits only for the device-information query.
 */
export async function startAdServices(
  config: AppConfig,
  services: PlatformServices,
  navigator: ScreenNavigator,
): Promise<AdsRuntime> {
  const controller = new InterstitialController(services.adsSdk, services.clock);
  const adSettings = new AdSettingsService(controller, config.adService, {
    http: services.http,
    clock: services.clock,
    lifecycle: services.lifecycle,
  });
  const runtime = adsRuntime(services, controller, adSettings);

  if (services.device.platform === 'android') {
    const sdkInt = await runtime.deviceInfo.sdkInt();
    if (sdkInt < MIN_ADS_SDK_INT) return runtime;
  }

  const personalised = runtime.personalisation.answer;

  if (services.adsSdk.nativeAds) {
    for (const { unitId } of config.nativeAds) {
      const unit = new NativeUnit(unitId);
      runtime.nativeRegistry.addUnit(unit);
      void personalised.then((p) => (unit.personalised = p));
    }
  }

  if (config.interstitialAds.length > 0) {
    const units = config.interstitialAds.map(({ unitId }) => new InterstitialUnit(unitId));
    for (const unit of units) controller.addUnit(unit);
    navigator.addListener(controller);
    controller.setDefaultMinimumInterval(config.interstitialIntervalMs);
    for (const unit of units) {
      void personalised.then((p) => (unit.personalised = p));
      controller.loadInterstitial(unit);
    }
  }

  if (config.bannerAds.length > 0) {
    const units = config.bannerAds.map(({ unitId }) => new BannerUnit(unitId));
    for (const unit of units) runtime.bannerRegistry.addUnit(unit);
    navigator.addListener(runtime.bannerRegistry);
    for (const unit of units) void personalised.then((p) => (unit.personalised = p));
  }

  return runtime;
}
