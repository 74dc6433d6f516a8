/*
 * Runs the browser's wallpaper hand-over against a stubbed share API that accepts every file and
 * records what it is given.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserShareApi } from '../share/share.web';
import { WebWallpaperPlatform } from './wallpaper.web';

describe('WebWallpaperPlatform', () => {
  it('offers the picture as a JPEG file under a safe name to the share sheet', async () => {
    const shared: File[] = [];
    const api: BrowserShareApi = {
      navigator: { canShare: () => true, share: async (data?: ShareData) => void shared.push(...(data?.files ?? [])) },
      document,
      url: { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} },
    };
    const platform = new WebWallpaperPlatform(() => api);
    expect(platform.available).toBe(false);
    const bytes = new Uint8Array([0xff, 0xd8, 7]);
    expect(await platform.handOver({ fileName: '../Image (36) wallpaper.jpg', bytes })).toBe('shared');
    // The leading '../' comes out as two underscores, while spaces and parentheses survive; the
    // type is the one the platform sets, not one read from the bytes.
    expect(shared.map((f) => [f.name, f.type])).toEqual([['__Image (36) wallpaper.jpg', 'image/jpeg']]);
    expect(new Uint8Array(await shared[0]!.arrayBuffer())).toEqual(bytes);
  });
});
