/*
 * Checks the sums behind the fit, dim and blur of a crop, then runs whole crops through
 * `WallpaperFlow` with a fake encoder, file store and wallpaper setter. The fakes record into a
 * map and two arrays that the helper returns, so a case can compare which file went to which
 * screen. No picture is decoded: the one byte the encoder answers carries the dim, and so tells a
 * dimmed crop from a clear one.
 */
import { makePicture } from '../../testing/factories';
import { fakeAssets } from '../../testing/fake-services';
import { drawnEffects, fitOutputSize } from './crop-effects';
import type { CropEncoder } from './crop-encoder';
import { WallpaperFlow, type DoneCrop } from './wallpaper-flow';
import type { WallpaperLocation } from './wallpaper-cubit';

describe('crop effects', () => {
  // One side of the picture stays and the other grows to the screen's shape: 1000 / 2000 = 0.5 is
  // above 0.45, so the width stays and the height is 1000 / 0.45, rounded to 2222. At 1.6 the
  // height of 2400 stays and the width becomes 3840.
  it.each([
    ['a tall picture on a taller screen', { width: 1000, height: 2000 }, 0.45, { width: 1000, height: 2222 }],
    ['a wide picture on a tall screen', { width: 3000, height: 2000 }, 0.5, { width: 3000, height: 6000 }],
    ['a tall picture on a wide screen', { width: 1080, height: 2400 }, 1.6, { width: 3840, height: 2400 }],
  ])('fits %s whole, at its own resolution', (_case, natural, aspect, size) => {
    expect(fitOutputSize(natural, aspect)).toEqual(size);
  });

  it('keeps the blur the size it has on the screen, whatever the output resolution, and clamps to the ranges', () => {
    // 10 CSS pixels on a screen 400 wide become 10 * 1200 / 400 = 30 output pixels.
    expect(drawnEffects({ fit: false, dim: 0.3, blur: 10 }, 1200, 400)).toEqual({ fit: false, dim: 0.3, blurPx: 30 });
    // Clamping comes before scaling: 50 drops to 20, which the equal widths then leave as it is.
    expect(drawnEffects({ fit: true, dim: 0.9, blur: 50 }, 400, 400)).toEqual({ fit: true, dim: 0.6, blurPx: 20 });
    expect(drawnEffects({ fit: false, dim: 0.3, blur: 0 }, 400, 400, false).dim).toBe(0);
  });

  describe('"Dim the lock screen only"', () => {
    /** A flow whose encoder answers one byte: the dim it was asked to draw, in percent. */
    async function cropWithLockDim(location: WallpaperLocation) {
      const files = new Map<string, Uint8Array>();
      const set: { path: string; location: number }[] = [];
      const done: DoneCrop[] = [];
      // A call without effects counts as dim 0, so it reads the same as a clear crop.
      const encoder: CropEncoder = async (_bytes, _rect, _output, effects) =>
        new Uint8Array([Math.round((effects?.dim ?? 0) * 100)]);
      const flow = new WallpaperFlow({
        loader: { load: async () => new Uint8Array([1]) },
        assets: fakeAssets,
        tempFiles: { directory: async () => '/cache', write: async (p, b) => void files.set(p, b) },
        wallpaper: { available: true, setFromFile: async (path, loc) => (set.push({ path, location: loc }), 1) },
        encoder,
        screen: () => ({ width: 400, height: 800, pixelRatio: 2 }),
        report: (e) => {
          throw e;
        },
        onDone: (crop) => void done.push(crop),
      });
      await flow.start(makePicture());
      await flow.cropTo({ x: 0, y: 0, width: 400, height: 800 }, { fit: false, dim: 0.5, blur: 0, dimLockOnly: true });
      await flow.chooseLocation(location);
      return { files, set, done };
    }

    it('sets the clear crop on the home screen and the dimmed one on the lock screen, and keeps both', async () => {
      const { files, set, done } = await cropWithLockDim('both');
      expect(set).toEqual([
        { path: '/cache/cropped_image.jpg', location: 1 },
        { path: '/cache/cropped_image_lock.jpg', location: 2 },
      ]);
      // Home screen's byte first, then the lock screen's: the 0.5 dim reaches the second file
      // only.
      expect([...files.get('/cache/cropped_image.jpg')!, ...files.get('/cache/cropped_image_lock.jpg')!]).toEqual([
        0, 50,
      ]);
      expect(done).toMatchObject([{ where: 'both', bytes: new Uint8Array([0]), lockBytes: new Uint8Array([50]) }]);
    });

    it.each([
      ['lockScreen', '/cache/cropped_image_lock.jpg', 50],
      ['homeScreen', '/cache/cropped_image.jpg', 0],
    ] as const)("on the %s alone sets and keeps that screen's crop", async (location, path, dim) => {
      const { set, done } = await cropWithLockDim(location);
      expect(set.map((s) => s.path)).toEqual([path]);
      expect(done).toEqual([
        expect.objectContaining({ where: location, bytes: new Uint8Array([dim]), lockBytes: undefined }),
      ]);
    });
  });
});
