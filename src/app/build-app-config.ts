import type { AppConfig, AppSource } from '../config/app-config';
import { SETTING_ADDRESSES } from '../config/app-config';
import type { ScreenEntry } from '../config/content-model';
import type { Settings } from '../config/settings';

const unitIds = (id: string | undefined) => (id ? [{ unitId: id }] : []);

/** The app's page in the store's web shop; empty ("not configured") without a store host. */
export function storePageUrl(storeHost: string | undefined, appId: string): string {
  return storeHost ? `https://${storeHost}/store/apps/details?id=${encodeURIComponent(appId)}` : '';
}

/** The address a configured web address stands for: a named setting's value, or the address itself. */
function resolveAddress(address: string, settings: Settings, appId: string): string {
  switch (address) {
    case SETTING_ADDRESSES.storePage:
      return storePageUrl(settings.storeHost, appId);
    case SETTING_ADDRESSES.developerPage:
      return settings.developerPageUrl ?? '';
    default:
      return address;
  }
}

/**
 * The screen entries with every named address replaced by the address the settings give. Entries without one stay the
 * same objects, so the drawer and the dashboard keep referring to the definitions the screens hold.
 */
function withAddresses(screens: readonly ScreenEntry[], settings: Settings, appId: string): ScreenEntry[] {
  const resolve = (url: string) => resolveAddress(url, settings, appId);
  return screens.map((entry): ScreenEntry => {
    let result = entry;
    if (result.kind === 'about' && resolve(result.definition.developerPageUrl) !== result.definition.developerPageUrl) {
      result = {
        ...result,
        definition: { ...result.definition, developerPageUrl: resolve(result.definition.developerPageUrl) },
      };
    }
    const links = [...result.appearances].filter(
      ([, item]) => item.kind === 'linkCard' && resolve(item.url) !== item.url,
    );
    if (links.length > 0) {
      const appearances = new Map(result.appearances);
      for (const [key, item] of links)
        if (item.kind === 'linkCard') appearances.set(key, { ...item, url: resolve(item.url) });
      result = { ...result, appearances };
    }
    return result;
  });
}

/**
 * Builds the `AppConfig` from an app folder's records and the build's settings: the ad units, the service settings and
 * the web addresses come from the settings, the same way for every app.
 */
export function buildAppConfig(source: AppSource, settings: Settings): AppConfig {
  const config: AppConfig = {
    ...source,
    screens: withAddresses(source.screens, settings, source.appId),
    bannerAds: unitIds(settings.adMobBannerId),
    interstitialAds: unitIds(settings.adMobInterstitialId),
    nativeAds: unitIds(settings.adMobNativeId),
    adService: {
      baseUrl: settings.adServiceBaseUrl,
      appKey: settings.adServiceAppKey ?? '',
      signingKey: settings.adServiceSigningKey ?? '',
      enabled: true,
    },
    ratePrompt: { ...source.ratePrompt, storeHost: settings.storeHost },
    crashReport: { dsn: settings.sentryDsn, userId: settings.crashUserId },
    publisher: { publisherId: settings.adMobPublisherId ?? '', pageUrl: settings.publisherPageUrl ?? '' },
  };
  return Object.freeze(config);
}
