import type { PlatformServices } from '../platform/services';

/**
 * The test build's composition: recording stand-ins for services a browser lacks, so the browser tests can drive
 * and inspect the whole flow. Only used when the build is made with VITE_TEST_PLATFORM=1.
 */
export function applyTestPlatform(services: PlatformServices): PlatformServices {
  return services;
}
