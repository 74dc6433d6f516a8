import { Capacitor } from '@capacitor/core';
import type { Settings } from '../app/settings';
import type { PlatformServices } from './services';

/**
 * Picks the platform's implementations once, at start-up: Capacitor inside the Android app, the browser's otherwise.
 * Each set loads on demand, so a browser never downloads the Capacitor plugins and the app never the browser's.
 */
export async function createPlatformServices(settings: Settings): Promise<PlatformServices> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorServices } = await import('./services.capacitor');
    return createCapacitorServices(settings);
  }
  const { createWebServices } = await import('./services.web');
  return createWebServices(settings);
}
