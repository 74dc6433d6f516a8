import { useEffect } from 'react';
import type { GalleryContent, Picture } from '../config/content-model';
import { RENDITION_FORMATS, RENDITION_WIDTHS } from '../config/renditions';
import type { AssetBundle } from '../platform/asset-bundle/asset-bundle';
import { SocketError } from '../platform/errors';
import type { Network } from '../platform/network/network';
import type { OfflinePictures } from '../platform/offline-pictures/offline-pictures';
import type { PlatformServices } from '../platform/services';
import type { GalleryCubit } from './gallery-cubit';
import type { GalleryState } from './gallery-state';
import { ConfiguredPictureSource, type ContentSourceResponse, type PictureSource } from './picture-source';

/**
 * How many of a gallery's first pictures must have been kept for it to open offline: its first rows, which any visit
 * of the gallery drew (a dashboard card may have shown one of them, but not all).
 */
const PICTURES_CHECKED = 4;

/** Every address a picture may have been kept under: each copy in each encoding, its full-size copy, itself. */
export function keptAddresses(assets: AssetBundle, picture: Picture): string[] {
  if (picture.image.kind !== 'asset') return [];
  const { path } = picture.image;
  return [
    ...RENDITION_FORMATS.flatMap((format) => RENDITION_WIDTHS.map((width) => assets.url(path, width, format))),
    assets.url(path, undefined, 'avif'),
    assets.url(path),
  ];
}

/**
 * A gallery whose pictures come over the network in a browser: offline, a gallery whose first pictures were not all
 * kept fails like a network error (its message says the pictures will be available once downloaded), instead of
 * showing a grid of broken tiles.
 */
export class OfflineCheckedSource implements PictureSource {
  constructor(
    private readonly inner: PictureSource,
    private readonly offline: OfflinePictures,
    private readonly assets: AssetBundle,
  ) {}

  get compiledIn(): readonly Picture[] | undefined {
    return this.inner.compiledIn;
  }

  get isWholeList(): boolean | undefined {
    return this.inner.isWholeList;
  }

  async fetchNextPage(): Promise<ContentSourceResponse> {
    const page = await this.inner.fetchNextPage();
    if (this.offline.isOnline() || page.data.length === 0) return page;
    for (const picture of page.data.slice(0, PICTURES_CHECKED)) {
      const addresses = keptAddresses(this.assets, picture);
      if (addresses.length > 0 && !(await this.offline.hasCopy(addresses)))
        throw new SocketError('offline, and the pictures of this gallery were not kept');
    }
    return page;
  }
}

/** The source of a gallery screen: its configured pictures, checked against the offline caches where they exist. */
export function gallerySource(content: GalleryContent, services: PlatformServices): PictureSource {
  const configured = new ConfiguredPictureSource(content);
  return services.offlinePictures
    ? new OfflineCheckedSource(configured, services.offlinePictures, services.assets)
    : configured;
}

/** True for the state of a gallery that could not load for want of a network. */
function waitsForNetwork(state: GalleryState): boolean {
  return state.kind === 'GalleryMessage' && state.title === 'Network error';
}

/** A gallery that could not load offline loads again as soon as the network comes back. */
export function useLoadWhenOnline(cubit: GalleryCubit, state: GalleryState, network: Network): void {
  const waiting = waitsForNetwork(state);
  useEffect(() => {
    if (!waiting) return;
    return network.subscribe((kind) => {
      if (kind !== 'none') void cubit.load();
    });
  }, [waiting, cubit, network]);
}
