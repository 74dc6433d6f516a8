import { describe, expect, it } from 'vitest';
import { FakeWallpaperPlatform } from '../../platform/wallpaper.fake';
import type { ImageSource } from '../../config/content-model';
import { WallpaperCubit, type WallpaperLocation, type WallpaperState } from './wallpaper-cubit';

const FILE = '/cache/cropped_image.jpg';
const ASSET: ImageSource = { kind: 'asset', path: 'downloaded_assets/photogallery_1/file_1.jpg' };

function makeCubit(platform: FakeWallpaperPlatform) {
  const cubit = new WallpaperCubit(platform);
  const states: WallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const done = { kind: 'WallpaperDone', message: 'Wallpaper set' };
const failed = { kind: 'WallpaperFailed', message: 'There was an error.' };

describe('WallpaperCubit set', () => {
  it.each<[string, WallpaperLocation, (number | Error)[], (1 | 2)[], object]>([
    ['home screen', 'homeScreen', [1], [1], done],
    ['lock screen', 'lockScreen', [7], [2], done],
    ['home screen refused', 'homeScreen', [0], [1], failed],
    ['lock screen with a negative status', 'lockScreen', [-1], [2], failed],
    ['both, both accepted', 'both', [1, 1], [1, 2], done],
    ['both, home screen refused', 'both', [0, 1], [1, 2], failed],
    ['both, lock screen refused', 'both', [1, 0], [1, 2], failed],
    ['both, home screen call throws', 'both', [new Error('binder died'), 1], [1], failed],
    ['a platform call that throws', 'homeScreen', [new Error('binder died')], [1], failed],
  ])('%s: calls the codes in order and ends in the right state', async (_, location, answers, codes, expected) => {
    const platform = new FakeWallpaperPlatform(answers);
    const { cubit, states } = makeCubit(platform);
    await cubit.set(FILE, ASSET, location);
    expect(platform.calls).toEqual(codes.map((location) => ({ path: FILE, location })));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, expected]);
  });

  it('does nothing when no location was chosen', async () => {
    const platform = new FakeWallpaperPlatform(1);
    const { cubit, states } = makeCubit(platform);
    await cubit.set(FILE, ASSET, undefined);
    expect(platform.calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each([
    ['an unknown source kind', { kind: 'memory' } as unknown as ImageSource, 'homeScreen' as WallpaperLocation],
    ['an unknown location', ASSET, 'desktop' as WallpaperLocation],
  ])('fails with "There was an error." for %s and calls nothing', async (_, source, location) => {
    const platform = new FakeWallpaperPlatform(1);
    const { cubit } = makeCubit(platform);
    await cubit.set(FILE, source, location);
    expect(platform.calls).toEqual([]);
    expect(cubit.state).toEqual(failed);
  });

  it('reaches the preview state on every attempt when the platform has no wallpaper service, calling nothing', async () => {
    const platform = new FakeWallpaperPlatform(1, false);
    const { cubit, states } = makeCubit(platform);
    await cubit.set(FILE, ASSET, 'both');
    await cubit.set(FILE, ASSET, 'homeScreen');
    expect(platform.calls).toEqual([]);
    expect(states.filter((s) => s.kind === 'WallpaperPreviewOnly')).toHaveLength(2);
  });
});
