/*
 * Runs a real `GalleryCubit` over `OfflineCheckedSource` and `ConfiguredPictureSource`, with fakes
 * only for the network, the asset bundle and the offline caches. A test decides which addresses
 * count as kept, and the cubit's final state shows whether the check let the page through or
 * threw. The address list is also tested alone, because the check can find a copy only under an
 * address it lists.
 */
import { FakeAssetBundle } from '../platform/asset-bundle/asset-bundle.fake';
import { FakeNetwork } from '../platform/network/network.fake';
import { FakeOfflinePictures } from '../platform/offline-pictures/offline-pictures.fake';
import { makePictures } from '../testing/factories';
import { GalleryCubit } from './gallery-cubit';
import { keptAddresses, OfflineCheckedSource } from './offline-checked-source';
import { ConfiguredPictureSource } from './picture-source';

const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

/**
 * Keeps one address for each of the first `keptCount` of ten pictures. Of the eight addresses, 0
 * to 5 are the resized copies, 6 the full-size AVIF and 7 the picture itself, so index 4 stands
 * for a copy the grid drew.
 */
function gallery(options: { online: boolean; keptCount: number; keptAs?: 'grid copy' | 'original' }) {
  const pictures = makePictures(10);
  const assets = new FakeAssetBundle();
  const offline = new FakeOfflinePictures();
  offline.online = options.online;
  for (const picture of pictures.slice(0, options.keptCount)) {
    const addresses = keptAddresses(assets, picture);
    offline.kept.add(options.keptAs === 'original' ? addresses[addresses.length - 1]! : addresses[4]!);
  }
  const source = new OfflineCheckedSource(new ConfiguredPictureSource({ pictures }), offline, assets);
  return new GalleryCubit(source, new FakeNetwork());
}

describe('a gallery in a browser that keeps pictures offline', () => {
  // Four kept pictures are just enough, since only the first four of the ten are checked. With one
  // kept, the second picture finds no copy and the fetch throws.
  it.each([
    ['online, nothing kept', { online: true, keptCount: 0 }, 'GalleryLoaded'],
    ['offline, its first rows kept (as the grid drew them)', { online: false, keptCount: 4 }, 'GalleryLoaded'],
    [
      'offline, kept as the pictures themselves',
      { online: false, keptCount: 4, keptAs: 'original' as const },
      'GalleryLoaded',
    ],
    ['offline, never opened', { online: false, keptCount: 0 }, 'GalleryMessage'],
    ['offline, one picture seen elsewhere (a dashboard card)', { online: false, keptCount: 1 }, 'GalleryMessage'],
  ])('%s: %s', async (_case, options, kind) => {
    const cubit = gallery(options);
    await cubit.load();
    expect(cubit.state.kind).toBe(kind);
    if (kind === 'GalleryMessage')
      expect(cubit.state).toEqual({ kind: 'GalleryMessage', title: 'Network error', message: NETWORK_MESSAGE });
  });

  it('offers every copy a picture may have been kept as, and nothing for a download', () => {
    const assets = new FakeAssetBundle();
    const [picture] = makePictures(1);
    const addresses = keptAddresses(assets, picture!);
    expect(addresses).toHaveLength(8);
    expect(addresses.filter((a) => a.includes('/renditions/540/'))).toHaveLength(2);
    expect(addresses).toContain(assets.url((picture!.image as { path: string }).path, undefined, 'avif'));
    // The empty list matters to `fetchNextPage`, which skips a picture without addresses instead
    // of failing the gallery for it.
    expect(keptAddresses(assets, { ...picture!, image: { kind: 'download', url: 'https://x.test/a.jpg' } })).toEqual(
      [],
    );
  });
});

describe('a gallery behind the offline check', () => {
  it("starts from its compiled-in pictures, as the page's markup shows them, and never asks for a second page", async () => {
    const pictures = makePictures(3);
    const inner = new ConfiguredPictureSource({ pictures });
    // The spy sits on the inner source, where a fetch through the wrapper would end up.
    const fetches = vi.spyOn(inner, 'fetchNextPage');
    const cubit = new GalleryCubit(
      new OfflineCheckedSource(inner, new FakeOfflinePictures(), new FakeAssetBundle()),
      new FakeNetwork(),
    );
    expect(cubit.showConfigured()).toBe(true);
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures });
    await cubit.loadNextPage();
    expect(fetches).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures });
  });
});
