import type { PlatformServices } from '../platform/services';
import type { ShareRecord } from '../platform/share.recording';
import { RecordingSharePlatform } from '../platform/share.recording';
import type { WallpaperCall } from '../platform/wallpaper.fake';
import { RecordingWallpaperPlatform, wallpaperStatusFromQuery } from '../platform/wallpaper.recording';

/** What the test build records for the browser tests, on `window.__quilletTest`. */
export interface TestRecords {
  wallpaperCalls: WallpaperCall[];
  shares: ShareRecord[];
}

declare global {
  interface Window {
    __quilletTest?: TestRecords;
  }
}

/** The records object on the window, created on first use so each stand-in can add its own lists. */
function testRecords(): TestRecords {
  window.__quilletTest ??= { wallpaperCalls: [], shares: [] };
  window.__quilletTest.wallpaperCalls ??= [];
  window.__quilletTest.shares ??= [];
  return window.__quilletTest;
}

/**
 * The test build's composition: recording stand-ins for services a browser lacks, so the browser tests can drive
 * and inspect the whole flow. Only used when the build is made with VITE_TEST_PLATFORM=1.
 */
export function applyTestPlatform(services: PlatformServices): PlatformServices {
  const records = testRecords();
  return {
    ...services,
    wallpaper: new RecordingWallpaperPlatform(records.wallpaperCalls, wallpaperStatusFromQuery(window.location.search)),
    share: new RecordingSharePlatform(records.shares),
  };
}
