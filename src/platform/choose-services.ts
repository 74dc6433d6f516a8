import { Capacitor } from '@capacitor/core';
import type { Settings } from '../app/settings';
import { createCapacitorServices } from './services.capacitor';
import type { PlatformServices } from './services';
import { createWebServices } from './services.web';

/** Picks the platform's implementations once, at start-up: Capacitor inside the Android app, the browser's otherwise. */
export function createPlatformServices(settings: Settings): PlatformServices {
  return Capacitor.isNativePlatform() ? createCapacitorServices(settings) : createWebServices(settings);
}
