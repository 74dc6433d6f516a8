import {
  hasRenditions,
  RENDITION_FORMATS,
  RENDITION_TYPES,
  RENDITION_WIDTHS,
  renditionWidthFor,
} from '../config/renditions';
import type { AssetBundle } from '../platform/asset-bundle/asset-bundle';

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

/**
 * The `<source>`s that let the browser choose a copy of an asset for a box `cssWidth` CSS pixels wide, and the
 * `sizes` that tells it the box's width. Nothing for files without copies.
 */
export function renditionSources(
  assets: AssetBundle,
  path: string,
  cssWidth: number,
): { readonly sources: readonly RenditionSource[]; readonly sizes?: string } {
  if (!hasRenditions(path)) return { sources: [] };
  return { sources: renditionSourceSets(assets, path), sizes: `${Math.ceil(cssWidth)}px` };
}

/** The copy width a box of `cssWidth` CSS pixels draws on this screen without stretching. */
export function deviceRenditionWidth(cssWidth: number, pixelRatio: number = window.devicePixelRatio || 1): number {
  return renditionWidthFor(Math.ceil(cssWidth * pixelRatio));
}
