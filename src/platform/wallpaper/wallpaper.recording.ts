import type { SystemWallpaper } from './wallpaper';
import type { WallpaperCall } from './wallpaper.fake';

/** The status the test build's wallpaper service answers: `?wallpaperStatus=N` in the page address, 1 otherwise. */
export function wallpaperStatusFromQuery(search: string): number {
  const value = new URLSearchParams(search).get('wallpaperStatus');
  const status = value === null ? NaN : Number(value);
  return Number.isInteger(status) ? status : 1;
}

/**
 * The test build's stand-in for Android's wallpaper service: records each call where the browser tests read it
 * and answers a fixed status, so the whole native path (codes, two calls for "Both", failing statuses) is exercised.
 */
export class RecordingWallpaperPlatform implements SystemWallpaper {
  readonly available = true;
  constructor(
    private readonly calls: WallpaperCall[],
    private readonly status: number,
  ) {}
  async setFromFile(path: string, location: 1 | 2) {
    this.calls.push({ path, location });
    return this.status;
  }
}
