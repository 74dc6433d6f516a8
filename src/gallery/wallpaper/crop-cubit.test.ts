import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform/errors';
import { FakeTempFiles } from '../../platform/temp-files/temp-files.fake';
import type { ImageSource } from '../../config/content-model';
import { fakeAssets } from '../../testing/fake-services';
import { PictureBytesLoader } from '../picture-bytes-loader';
import type { CropEncoder } from './crop-encoder';
import type { Rect, Size } from './crop-geometry';
import { CropCubit, type CropState } from './crop-cubit';

const ASSET: ImageSource = { kind: 'asset', path: 'downloaded_assets/photogallery_1/file_1.jpg' };
const DOWNLOAD: ImageSource = { kind: 'download', url: 'https://pictures.test/a.jpg' };

/**
 * The size does not fit in a byte: `sizeEncoder` would give 450 % 256 = 194 and 1000 % 256 = 232
 * for it.
 */
const RECT: Rect = { x: 10, y: 20, width: 450, height: 1000 };

/** Encodes a crop as the bytes [width, height] of the output, so a test sees which crop reached the file. */
const sizeEncoder: CropEncoder = async (_, rect, output: Size = rect) =>
  new Uint8Array([output.width % 256, output.height % 256]);

function makeCubit(
  download: () => Promise<Uint8Array> = async () => new Uint8Array([9, 9]),
  encoder: CropEncoder = sizeEncoder,
) {
  const files = new FakeTempFiles('/cache');
  const reported: unknown[] = [];
  const cubit = new CropCubit(new PictureBytesLoader({ get: download }), files, encoder, (e) => reported.push(e));
  const states: CropState[] = [];
  // Subscribes before any load, so `CropLoading` is caught too. The initial `CropIdle` is not
  // among the collected states.
  cubit.subscribe((s) => states.push(s));
  return { cubit, files, states, reported };
}

describe('CropCubit load', () => {
  it.each([
    [
      'an asset',
      ASSET,
      undefined,
      { kind: 'CropReady', bytes: new TextEncoder().encode(ASSET.kind === 'asset' ? ASSET.path : '') },
    ],
    ['a cached download', DOWNLOAD, undefined, { kind: 'CropReady', bytes: new Uint8Array([9, 9]) }],
    [
      'a download that cannot reach the server',
      DOWNLOAD,
      new SocketError('connection refused'),
      { kind: 'CropFailed', message: 'Could not download the wallpaper. Please, check the internet connection.' },
    ],
    [
      'a download that fails otherwise',
      DOWNLOAD,
      new Error('disk full'),
      { kind: 'CropFailed', message: 'An error has occurred while trying to set wallpaper.' },
    ],
    [
      'a source of an unknown kind',
      { kind: 'memory' } as unknown as ImageSource,
      undefined,
      { kind: 'CropFailed', message: 'An error has occurred while trying to set wallpaper.' },
    ],
  ])('loading %s passes through CropLoading to the right state', async (_, source, failure, expected) => {
    // Only the download rows depend on this function. The asset's bytes come from `fakeAssets`,
    // and the unknown kind fails without a `failure` of its own, which is why its error is only
    // counted below.
    const { cubit, states, reported } = makeCubit(async () => {
      if (failure) throw failure;
      return new Uint8Array([9, 9]);
    });
    await cubit.load(source, fakeAssets);
    expect(states).toEqual([{ kind: 'CropLoading' }, expected]);
    // Every failure the user is told about reaches the crash reporter with its details.
    expect(reported).toHaveLength(expected.kind === 'CropFailed' ? 1 : 0);
    // Where the test chose the error, the same one must arrive, not the text shown to the user.
    if (failure) expect(reported).toEqual([failure]);
  });

  it('lets a thrown value that is not an exception through instead of turning it into a message', async () => {
    // A plain string is not an `Error`, so `load` rethrows it before it reports or emits anything;
    // the cubit stays in `CropLoading`.
    const { cubit } = makeCubit(() => Promise.reject('not an error object'));
    await expect(cubit.load(DOWNLOAD, fakeAssets)).rejects.toBe('not an error object');
  });
});

describe('CropCubit save, export and cancel', () => {
  it("leaves one cropped_image.jpg holding the second of two crops, each at the crop's own size", async () => {
    const { cubit, files, states } = makeCubit();
    await cubit.load(ASSET, fakeAssets);
    await cubit.save(RECT);
    // The first save left the state at `CropSaved`, from which `cropWith` returns without doing
    // anything, so a second crop needs a new load.
    await cubit.load(ASSET, fakeAssets);
    await cubit.save({ x: 0, y: 0, width: 45, height: 100 });
    expect(await files.list()).toEqual(['cropped_image.jpg']);
    // 45 and 100 are below 256 and come through unchanged, which tells this crop from the first
    // one's 194 and 232.
    expect(await files.read('/cache/cropped_image.jpg')).toEqual(new Uint8Array([45, 100]));
    expect(states.filter((s) => s.kind === 'CropSaved')).toEqual([
      { kind: 'CropSaved', file: '/cache/cropped_image.jpg', bytes: expect.any(Uint8Array) },
      { kind: 'CropSaved', file: '/cache/cropped_image.jpg', bytes: expect.any(Uint8Array) },
    ]);
  });

  it('exports the crop scaled to the given size and writes no file', async () => {
    const { cubit, files } = makeCubit();
    await cubit.load(ASSET, fakeAssets);
    await cubit.export(RECT, { width: 1082, height: 2402 });
    // The bytes are 58 and 98, from the output size; the size of `RECT` would have given 194 and
    // 232.
    expect(cubit.state).toEqual({ kind: 'CropExported', bytes: new Uint8Array([1082 % 256, 2402 % 256]) });
    expect(await files.list()).toEqual([]);
  });

  it('crops once when the button is pressed twice while the first crop runs', async () => {
    let encodes = 0;
    const { cubit } = makeCubit(undefined, async (bytes, rect) => {
      encodes += 1;
      return sizeEncoder(bytes, rect);
    });
    await cubit.load(ASSET, fakeAssets);
    // Both calls start before the encoder finishes, while the state is still `CropReady`. Only the
    // `cropping` flag, set before the first `await`, turns the second away, and that call resolves
    // without an error.
    await Promise.all([cubit.save(RECT), cubit.save(RECT)]);
    expect(encodes).toBe(1);
  });

  it('returns to CropIdle on cancel and writes no file', async () => {
    const { cubit, files } = makeCubit();
    await cubit.load(ASSET, fakeAssets);
    cubit.cancel();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    expect(await files.list()).toEqual([]);
  });

  // There is no row for a failed write during an export, because an export writes no file.
  it.each([
    ['the encode fails', 'encode', 'save'],
    ['the encode fails', 'encode', 'export'],
    ['the write fails', 'write', 'save'],
  ] as const)('when %s (%s, %s) it reports the error and says "There was an error."', async (_, broken, step) => {
    const failure = new Error(`${broken} broke`);
    const { cubit, files, reported } = makeCubit(undefined, async (bytes, rect) => {
      if (broken === 'encode') throw failure;
      return sizeEncoder(bytes, rect);
    });
    // Broken in all rows, but reached only when the encoder succeeds and the step is a save. In
    // the encode rows the encoder throws first.
    files.write = async () => {
      throw failure;
    };
    await cubit.load(ASSET, fakeAssets);
    // Neither call may reject: `cropWith` catches whatever the step throws, unlike `load`, which
    // lets values other than an `Error` through.
    await (step === 'save' ? cubit.save(RECT) : cubit.export(RECT, { width: 10, height: 20 }));
    expect(cubit.state).toEqual({ kind: 'CropFailed', message: 'There was an error.' });
    // Exactly one report, so the failure is not passed on twice on its way up.
    expect(reported).toEqual([failure]);
  });
});
