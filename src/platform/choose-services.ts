import type { Settings } from '../config/settings';
import type { AdsSdk } from './ads-sdk/ads-sdk';
import type { PlatformServices } from './services';
import { createWebServices } from './services.web';

/** True inside the Android app, whose native bridge defines `window.Capacitor` before any page script runs. */
function insideCapacitor(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The labelled test creatives, loaded only by builds that ask for them. */
export async function testAdsSdk(settings: Settings): Promise<AdsSdk | undefined> {
  if (!__QUILLET_TEST_ADS__ || settings.adsMode !== 'test') return undefined;
  const { TestAdsSdk } = await import('./ads-sdk/ads-sdk.test-ads');
  return new TestAdsSdk();
}

/**
 * Picks the platform's implementations once, at start-up: Capacitor inside the Android app, the browser's otherwise.
 * The browser's set ships with the first screen (no extra round trip before it draws); the Capacitor set loads on
 * demand, so a browser never downloads the Capacitor plugins.
 */
export async function createPlatformServices(settings: Settings): Promise<PlatformServices> {
  const testAds = await testAdsSdk(settings);
  if (insideCapacitor()) {
    const { createCapacitorServices } = await import('./services.capacitor');
    return createCapacitorServices(settings, testAds);
  }
  return createWebServices(settings, testAds);
}
