/*
 * Covers galleries whose pictures are fetched as a separate list: one successful fetch serves
 * later sources, and a failed one is not remembered. The fetched lists are held per module, keyed
 * by the `listed` object, so they outlive a single `ConfiguredPictureSource`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GalleryContent } from '../config/content-model';
import { FakeNetwork } from '../platform/network/network.fake';
import { makePictures } from '../testing/factories';
import { GalleryCubit } from './gallery-cubit';
import { ConfiguredPictureSource } from './picture-source';

/**
 * Makes a new `listed` object on each call, so no test finds a list another one fetched.
 * `pictures` is empty, so the four pictures can come only from `load`.
 */
function listed(load: () => Promise<ReturnType<typeof makePictures>>): GalleryContent {
  return { pictures: [], listed: { count: 4, load } };
}

describe('ConfiguredPictureSource over a gallery with a list of its own', () => {
  it('fetches the list when the gallery first opens, and once for every later opening and refresh', async () => {
    const pictures = makePictures(4);
    const load = vi.fn(async () => pictures);
    const content = listed(load);
    expect(load).not.toHaveBeenCalled();
    const first = await new ConfiguredPictureSource(content).fetchNextPage();
    // A second source over the same content stands for opening the gallery again.
    const again = await new ConfiguredPictureSource(content).fetchNextPage();
    expect(first.data).toBe(pictures);
    expect(again.data).toBe(pictures);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a list that cannot be fetched as a network error, and fetches it again on "Try again"', async () => {
    const load = vi
      .fn<() => Promise<ReturnType<typeof makePictures>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(makePictures(4));
    // The rejection removes the stored promise, so the second `load()` of the same cubit calls the
    // loader again and gets the four pictures.
    const cubit = new GalleryCubit(new ConfiguredPictureSource(listed(load)), new FakeNetwork());
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'GalleryMessage', title: 'Network error' });
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoaded' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
