import { useEffect, useState } from 'react';
import { useServices } from '../ui/contexts';
import type { ImageSource } from '../config/content-model';
import {
  hasRenditions,
  RENDITION_FORMATS,
  RENDITION_TYPES,
  RENDITION_WIDTHS,
  renditionWidthFor,
} from '../config/renditions';
import { fullCopyOf, type AssetBundle } from '../platform/asset-bundle';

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

/** One `<source>` of a `<picture>`: every copy of one encoding, each with its width. */
export interface RenditionSource {
  readonly type: string;
  readonly srcSet: string;
}

/**
 * The `<source>`s that let the browser choose a copy of an asset for a box `cssWidth` CSS pixels wide: every width in
 * every encoding, best encoding first, and the `sizes` that tells the browser the box's width. Nothing for files
 * without copies.
 */
export function renditionSources(
  assets: AssetBundle,
  path: string,
  cssWidth: number,
): { readonly sources: readonly RenditionSource[]; readonly sizes?: string } {
  if (!hasRenditions(path)) return { sources: [] };
  const sources = RENDITION_FORMATS.map((format) => ({
    type: RENDITION_TYPES[format],
    srcSet: RENDITION_WIDTHS.map((w) => `${assets.url(path, w, format)} ${w}w`).join(', '),
  }));
  return { sources, sizes: `${Math.ceil(cssWidth)}px` };
}

/**
 * The `<source>` of a packaged picture's full-size copy, for a view that draws it whole; the `<img>` beside it keeps
 * the JPEG for a browser without the copy's encoding. Nothing for other pictures.
 */
export function fullCopySource(assets: AssetBundle, source: ImageSource): RenditionSource | undefined {
  const copy = source.kind === 'asset' ? fullCopyOf(assets, source.path) : undefined;
  return copy && { type: copy.type, srcSet: copy.url };
}

/** The copy width a box of `cssWidth` CSS pixels draws on this screen without stretching. */
export function deviceRenditionWidth(cssWidth: number, pixelRatio: number = window.devicePixelRatio || 1): number {
  return renditionWidthFor(Math.ceil(cssWidth * pixelRatio));
}
