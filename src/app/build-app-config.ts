import { BannerAdConfig, InterstitialAdConfig, NativeAdConfig } from '../ads/ad-units';
import { requestAdsSdkInitialisation } from '../ads/ads-sdk-initialisation';
import type { AdsSdk } from '../platform/ads-sdk';
import type { AppConfig, AppSource } from './app-config';

/**
 * Builds the `AppConfig` from an app's source, field by field in the configured fill order. Building the banner list
 * (and then the interstitial list) requests the mobile-ads SDK initialisation, once per process; the native list does not.
 */
export function buildAppConfig(source: AppSource, adsSdk: AdsSdk): AppConfig {
  const { appName, appVersion, versionCode, appId, builderVersion } = source;
  const screens = source.screens;
  const theme = source.theme;
  const bannerAds = source.bannerAdUnitIds.map((id) => {
    requestAdsSdkInitialisation(adsSdk);
    return new BannerAdConfig(id);
  });
  const interstitialAds = source.interstitialAdUnitIds.map((id) => {
    requestAdsSdkInitialisation(adsSdk);
    return new InterstitialAdConfig(id);
  });
  const interstitialIntervalMs = source.interstitialIntervalMs;
  const extraSettings = source.extraSettings;
  const drawer = source.drawer;
  const nativeAds = source.nativeAdUnitIds.map((id) => new NativeAdConfig(id));
  const config: AppConfig = {
    appName,
    appVersion,
    versionCode,
    appId,
    builderVersion,
    screens,
    theme,
    drawer,
    interstitialAds,
    bannerAds,
    nativeAds,
    interstitialIntervalMs,
    builderFlag: source.builderFlag,
    extraSettings,
    initialRoute: source.initialRoute,
    adService: source.adService,
    extraTextA: source.extraTextA,
    extraTextB: source.extraTextB,
    analyticsUserId: source.analyticsUserId,
    ratePrompt: source.ratePrompt,
    crashReport: source.crashReport,
    publisher: source.publisher,
  };
  return Object.freeze(config);
}
