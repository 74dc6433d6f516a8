import { FULL_COPY_FORMAT, hasRenditions, RENDITION_TYPES, type RenditionFormat } from '../../config/renditions';

/** The app's packaged assets. */
export interface AssetBundle {
  /** The asset's bytes (a view of the fetched buffer, no copy). */
  load(path: string): Promise<Uint8Array>;
  /**
   * The address a view element loads the asset from; `width` picks the smallest copy at least that wide where one
   * exists (the full picture beyond the widest copy), in `format` (WebP unless told). Without a width it is the full
   * picture, or its full-size copy where `format` is that copy's encoding (AVIF) and the asset has copies.
   */
  url(path: string, width?: number, format?: RenditionFormat): string;
}

/**
 * A packaged picture's full-size copy, for a view that draws it whole: its address and its encoding's media type.
 * Nothing for a file without copies (it is drawn as it is).
 */
export function fullCopyOf(
  assets: AssetBundle,
  path: string,
): { readonly url: string; readonly type: string } | undefined {
  if (!hasRenditions(path)) return undefined;
  return { url: assets.url(path, undefined, FULL_COPY_FORMAT), type: RENDITION_TYPES[FULL_COPY_FORMAT] };
}
