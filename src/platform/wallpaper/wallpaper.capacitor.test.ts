/*
 * Checks that the adapter passes its arguments through unchanged and turns a status that is not an
 * integer into 0, the value for failure.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorWallpaperPlatform, type QuilletWallpaperPlugin } from './wallpaper.capacitor';

/** Records what reaches the native plugin and answers a given status. */
class RecordingPlugin implements QuilletWallpaperPlugin {
  readonly calls: { path: string; location: 1 | 2 }[] = [];
  /**
   * Typed unknown so that a case can answer what the plugin's type forbids, such as undefined.
   */
  constructor(private readonly status: unknown) {}
  async setFromFile(options: { path: string; location: 1 | 2 }) {
    this.calls.push(options);
    return { status: this.status as number };
  }
}

describe('CapacitorWallpaperPlatform', () => {
  // 12 stays 12 rather than becoming a plain success flag; 1.5 fails Number.isInteger and becomes
  // 0.
  it.each([
    [12, 12],
    [0, 0],
    [undefined, 0],
    [1.5, 0],
  ])('passes path and code to the plugin and answers its status %j as %j', async (status, expected) => {
    const plugin = new RecordingPlugin(status);
    const platform = new CapacitorWallpaperPlatform(plugin);
    expect(await platform.setFromFile('/data/cache/cropped_image.jpg', 2)).toBe(expected);
    expect(plugin.calls).toEqual([{ path: '/data/cache/cropped_image.jpg', location: 2 }]);
  });
});
