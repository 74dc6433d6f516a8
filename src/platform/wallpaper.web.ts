import { UnsupportedError } from './errors';
import type { WallpaperPlatform } from './wallpaper';

/** A browser has no wallpaper service: `available` is false and the flow shows its preview dialog instead. */
export class WebWallpaperPlatform implements WallpaperPlatform {
  readonly available = false;
  async setFromFile(): Promise<number> {
    throw new UnsupportedError('setting a wallpaper is not supported in a browser');
  }
}
