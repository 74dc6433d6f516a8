/*
 * Checks the wallpaper cubit alone, against fake platforms that record their calls and give
 * prepared answers. Each test builds a fresh cubit, runs one `set` or `handOver` to its end, and
 * then compares the platform's calls, the emitted states and the reported errors. The `set` tests
 * cover the system's wallpaper service, the `handOver` tests a platform that gives the picture to
 * the user.
 */
import { describe, expect, it } from 'vitest';
import type { HandOverResult } from '../../platform/wallpaper/wallpaper';
import { FakeHandOverWallpaper, FakeWallpaperPlatform } from '../../platform/wallpaper/wallpaper.fake';
import type { ImageSource } from '../../config/content-model';
import { WallpaperCubit, type WallpaperLocation, type WallpaperState } from './wallpaper-cubit';

const FILE = '/cache/cropped_image.jpg';
const ASSET: ImageSource = { kind: 'asset', path: 'downloaded_assets/photogallery_1/file_1.jpg' };

/**
 * The lists fill while the cubit runs, so they are read after the awaited call. `states` holds
 * what is emitted after subscribing; the initial `WallpaperIdle` is not in it.
 */
function makeCubit() {
  const reported: unknown[] = [];
  const cubit = new WallpaperCubit((e) => reported.push(e));
  const states: WallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, reported };
}

const done = { kind: 'WallpaperDone', message: 'Wallpaper set' };
/**
 * The table's rows must use this very object: the test below decides by `expected === failed`
 * whether a report is due, and an equal copy would count as a success.
 */
const failed = { kind: 'WallpaperFailed', message: 'There was an error.' };

describe('WallpaperCubit set', () => {
  // Columns: name, location, the platform's answers in call order, the codes expected to be
  // called, the final state. A refusal does not stop the second call, so [0, 1] for both screens
  // still calls 1 and 2, and the smaller status, 0, decides. A throw does stop it: with the home
  // screen call throwing, the answer 1 is left unused and only code 1 is called.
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
    const { cubit, states, reported } = makeCubit();
    await cubit.set(platform, FILE, ASSET, location);
    expect(platform.calls).toEqual(codes.map((location) => ({ path: FILE, location })));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, expected]);
    // A failure reaches the crash reporter once: the thrown error, or the refused statuses.
    expect(reported).toHaveLength(expected === failed ? 1 : 0);
    // Without a thrown error, a failed row must come from a status below 1. The cubit then makes
    // its own error listing all statuses, such as "answered 0, 1 for both".
    const thrown = answers.find((a) => a instanceof Error);
    if (thrown) expect(reported).toEqual([thrown]);
    else if (expected === failed) expect(String(reported[0])).toMatch(/WallpaperRefusedError: .*answered/);
  });

  it('does nothing when no location was chosen', async () => {
    const platform = new FakeWallpaperPlatform(1);
    const { cubit, states } = makeCubit();
    await cubit.set(platform, FILE, ASSET, undefined);
    expect(platform.calls).toEqual([]);
    expect(states).toEqual([]);
  });

  // The casts let values past the type checker that the cubit must refuse at run time. The source
  // is checked before any platform call; the location falls through to the `default` branch of the
  // switch. Both throw inside the `try`, so they end as a reported failure and not as a rejected
  // promise.
  it.each([
    ['an unknown source kind', { kind: 'memory' } as unknown as ImageSource, 'homeScreen' as WallpaperLocation],
    ['an unknown location', ASSET, 'desktop' as WallpaperLocation],
  ])('fails with "There was an error." for %s and calls nothing', async (_, source, location) => {
    const platform = new FakeWallpaperPlatform(1);
    const { cubit, reported } = makeCubit();
    await cubit.set(platform, FILE, source, location);
    expect(platform.calls).toEqual([]);
    expect(cubit.state).toEqual(failed);
    expect(String(reported[0])).toMatch(/^FormatError: Unknown/);
  });
});

describe('WallpaperCubit handOver', () => {
  const BYTES = new Uint8Array([0xff, 0xd8, 1]);
  const NAME = 'Image (36) wallpaper.jpg';
  const how = 'To use it, open it in your photos app or your settings and choose "Set as wallpaper".';

  // A dismissed share sheet is neither a success nor a failure: the state returns to idle without
  // a message, and nothing is reported.
  it.each<[HandOverResult, WallpaperState]>([
    ['downloaded', { kind: 'WallpaperDone', message: `Saved "${NAME}" to your downloads.\n${how}` }],
    ['shared', { kind: 'WallpaperDone', message: `"${NAME}" went to the app you picked.\n${how}` }],
    ['dismissed', { kind: 'WallpaperIdle' }],
  ])('a picture that was %s ends in the state that says where it went', async (result, expected) => {
    const platform = new FakeHandOverWallpaper(result);
    const { cubit, states, reported } = makeCubit();
    await cubit.handOver(platform, NAME, BYTES);
    expect(platform.handed).toEqual([{ fileName: NAME, bytes: BYTES }]);
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, expected]);
    expect(reported).toEqual([]);
  });

  it('reports a failed hand-over and says "There was an error."', async () => {
    const failure = new Error('quota exceeded');
    const { cubit, reported } = makeCubit();
    await cubit.handOver(new FakeHandOverWallpaper(failure), NAME, BYTES);
    expect(cubit.state).toEqual(failed);
    expect(reported).toEqual([failure]);
  });
});
