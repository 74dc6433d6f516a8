import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform/errors';
import { FakeTempFiles } from '../../platform/temp-files.fake';
import type { ImageSource } from '../../config/content-model';
import { fakeAssets } from '../../testing/fake-services';
import { PictureBytesLoader } from '../picture-bytes-loader';
import { CropCubit, type CropState } from './crop-cubit';

const ASSET: ImageSource = { kind: 'asset', path: 'downloaded_assets/photogallery_1/file_1.jpg' };
const DOWNLOAD: ImageSource = { kind: 'download', url: 'https://pictures.test/a.jpg' };

function makeCubit(download: () => Promise<Uint8Array> = async () => new Uint8Array([9, 9])) {
  const files = new FakeTempFiles('/cache');
  const cubit = new CropCubit(new PictureBytesLoader({ get: download }), files);
  const states: CropState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, files, states };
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
    const { cubit, states } = makeCubit(async () => {
      if (failure) throw failure;
      return new Uint8Array([9, 9]);
    });
    await cubit.load(source, fakeAssets);
    expect(states).toEqual([{ kind: 'CropLoading' }, expected]);
  });

  it('lets a thrown value that is not an exception through instead of turning it into a message', async () => {
    const { cubit } = makeCubit(() => Promise.reject('not an error object'));
    await expect(cubit.load(DOWNLOAD, fakeAssets)).rejects.toBe('not an error object');
  });
});

describe('CropCubit save and cancel', () => {
  it('leaves one cropped_image.jpg holding the second of two crops', async () => {
    const { cubit, files, states } = makeCubit();
    await cubit.load(ASSET, fakeAssets);
    await cubit.save(new Uint8Array([1, 1, 1, 1]));
    await cubit.load(ASSET, fakeAssets);
    await cubit.save(new Uint8Array([2, 2]));
    expect(await files.list()).toEqual(['cropped_image.jpg']);
    expect(await files.read('/cache/cropped_image.jpg')).toEqual(new Uint8Array([2, 2]));
    expect(states.filter((s) => s.kind === 'CropSaved')).toEqual([
      { kind: 'CropSaved', file: '/cache/cropped_image.jpg' },
      { kind: 'CropSaved', file: '/cache/cropped_image.jpg' },
    ]);
  });

  it('returns to CropIdle on cancel and writes no file', async () => {
    const { cubit, files } = makeCubit();
    await cubit.load(ASSET, fakeAssets);
    cubit.cancel();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    expect(await files.list()).toEqual([]);
  });

  it('lets a failing write reach the caller, so the app-wide error handling sees it', async () => {
    const files = new FakeTempFiles('/cache');
    files.write = async () => {
      throw new Error('no space left');
    };
    const cubit = new CropCubit(new PictureBytesLoader({ get: async () => new Uint8Array() }), files);
    await expect(cubit.save(new Uint8Array([1]))).rejects.toThrow('no space left');
    expect(cubit.state.kind).toBe('CropIdle');
  });
});
