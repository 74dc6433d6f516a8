import { hasRenditions, RENDITION_FORMATS, RENDITION_TYPES, RENDITION_WIDTHS } from '../config/renditions';
import type { AssetBundle } from '../platform/asset-bundle';

/** One `<source>` of a `<picture>`: every copy of one encoding, each with its width. */
export interface RenditionSource {
  readonly type: string;
  readonly srcSet: string;
}

/**
 * Every copy of a packaged picture in every encoding, best encoding first, for a `<picture>` whose `sizes` tells the
 * browser the box's width: the browser then takes the smallest copy that fills the box's device pixels. Nothing for
 * files without copies.
 */
export function renditionSourceSets(assets: AssetBundle, path: string): readonly RenditionSource[] {
  if (!hasRenditions(path)) return [];
  return RENDITION_FORMATS.map((format) => ({
    type: RENDITION_TYPES[format],
    srcSet: RENDITION_WIDTHS.map((w) => `${assets.url(path, w, format)} ${w}w`).join(', '),
  }));
}
