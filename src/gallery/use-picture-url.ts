import { useEffect, useState } from 'react';
import { useServices } from '../ui/contexts';
import type { ImageSource } from '../config/content-model';
import { fullCopyOf, type AssetBundle } from '../platform/asset-bundle/asset-bundle';
import type { RenditionSource } from '../ui/picture-sources';

/** An image address a view element can load: an asset's (rendition) address, or a downloaded copy from the cache. */
export interface PictureUrl {
  readonly src?: string;
  /** True when the source could not be turned into an address (a failed download). */
  readonly failed: boolean;
}

/**
 * The address of a picture for a view element: the smallest rendition at least `width` pixels wide, or the full
 * picture without a width. Downloads go through the download cache, so a picture seen once shows offline too.
 */
export function usePictureUrl(source: ImageSource, width?: number): PictureUrl {
  const { assets, downloadCache } = useServices();
  const [download, setDownload] = useState<{ url: string; objectUrl?: string; failed: boolean }>();
  const downloadUrl = source.kind === 'download' ? source.url : undefined;

  useEffect(() => {
    if (downloadUrl === undefined) return;
    let objectUrl: string | undefined;
    let live = true;
    downloadCache.get(downloadUrl).then(
      (bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setDownload({ url: downloadUrl, objectUrl, failed: false });
      },
      () => live && setDownload({ url: downloadUrl, failed: true }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [downloadUrl, downloadCache]);

  if (source.kind === 'asset') return { src: assets.url(source.path, width), failed: false };
  if (source.kind === 'download' && download?.url === source.url)
    return { src: download.objectUrl, failed: download.failed };
  return { failed: false };
}

export type { RenditionSource } from '../ui/picture-sources';

/**
 * The `<source>` of a packaged picture's full-size copy, for a view that draws it whole; the `<img>` beside it keeps
 * the JPEG for a browser without the copy's encoding. Nothing for other pictures.
 */
export function fullCopySource(assets: AssetBundle, source: ImageSource): RenditionSource | undefined {
  const copy = source.kind === 'asset' ? fullCopyOf(assets, source.path) : undefined;
  return copy && { type: copy.type, srcSet: copy.url };
}
