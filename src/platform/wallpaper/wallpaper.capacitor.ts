import { registerPlugin } from '@capacitor/core';
import type { SystemWallpaper } from './wallpaper';

/** The app's own native plugin over the system wallpaper manager (android-plugin/, class WallpaperPlugin). */
export interface QuilletWallpaperPlugin {
  /**
   * Sets the wallpaper of one location from a file in the app's cache directory.
   * Resolves with the system's wallpaper id; 0 when the system refused, when wallpapers are unsupported or not allowed,
   * and for the lock screen before Android 7 (one wallpaper for both screens there).
   */
  setFromFile(options: { path: string; location: 1 | 2 }): Promise<{ status: number }>;
}

export const QuilletWallpaper = registerPlugin<QuilletWallpaperPlugin>('QuilletWallpaper');

/** Android's wallpaper service through the QuilletWallpaper plugin. */
export class CapacitorWallpaperPlatform implements SystemWallpaper {
  readonly available = true;
  constructor(private readonly plugin: QuilletWallpaperPlugin = QuilletWallpaper) {}
  async setFromFile(path: string, location: 1 | 2) {
    const { status } = await this.plugin.setFromFile({ path, location });
    return Number.isInteger(status) ? status : 0;
  }
}
