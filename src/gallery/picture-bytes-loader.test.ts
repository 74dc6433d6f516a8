/*
 * Checks how `PictureBytesLoader` sends an image source to the asset bundle or to the download
 * cache, and how failures come back. `setUp` gives each test its own fakes, holding one asset and
 * one remote picture. Turning `cache.online` off separates what needs the network from what does
 * not, and `cache.downloads` records what was fetched.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../platform/asset-bundle/asset-bundle.fake';
import { FakeDownloadCache } from '../platform/download-cache/download-cache.fake';
import { SocketError } from '../platform/errors';
import type { ImageSource } from '../config/content-model';
import { PictureBytesLoader } from './picture-bytes-loader';

const PATH = 'downloaded_assets/photogallery_1700000100_00000000aa/file_1700000100001.jpg';
const URL_ = 'https://pictures.example.test/1.jpg';

function setUp() {
  const assetBytes = new Uint8Array([1, 2, 3]);
  const assets = new FakeAssetBundle(new Map([[PATH, assetBytes]]));
  const cache = new FakeDownloadCache(new Map([[URL_, new Uint8Array([9, 8])]]));
  return { assets, cache, assetBytes, loader: new PictureBytesLoader(cache) };
}

describe('PictureBytesLoader', () => {
  it('hands over the asset bundle’s own bytes and touches no network', async () => {
    const { assets, cache, assetBytes, loader } = setUp();
    cache.online = false;
    const bytes = await loader.load({ kind: 'asset', path: PATH }, assets);
    // `toBe` compares identity: the loader returns the bundle's array itself, not an equal copy.
    expect(bytes).toBe(assetBytes);
    expect(cache.downloads).toEqual([]);
  });

  it('reads a download through the cache, which keeps it for later offline use', async () => {
    const { assets, cache, loader } = setUp();
    expect([...(await loader.load({ kind: 'download', url: URL_ }, assets))]).toEqual([9, 8]);
    cache.online = false;
    expect([...(await loader.load({ kind: 'download', url: URL_ }, assets))]).toEqual([9, 8]);
    // Two reads but one download, so the second read, made offline, was answered from the cache.
    expect(cache.downloads).toEqual([URL_]);
  });

  // A pattern is matched against the error's message, a class against its type. The cast gets a
  // kind past the compiler that the `ImageSource` union does not have, to reach the `default`
  // branch.
  it.each<[string, ImageSource, RegExp | typeof SocketError]>([
    ['a missing asset', { kind: 'asset', path: 'downloaded_assets/none.jpg' }, /Unable to load asset/],
    [
      'an uncached download while offline',
      { kind: 'download', url: 'https://pictures.example.test/2.jpg' },
      SocketError,
    ],
    ['an unknown kind', { kind: 'memory' } as unknown as ImageSource, /^Unknown ImageProvider type: memory$/],
  ])('passes on the failure of %s', async (_, source, failure) => {
    const { assets, cache, loader } = setUp();
    cache.online = false;
    await expect(loader.load(source, assets)).rejects.toThrow(failure);
  });
});
