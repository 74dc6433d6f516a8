import type { RenditionFormat } from '../config/renditions';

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
