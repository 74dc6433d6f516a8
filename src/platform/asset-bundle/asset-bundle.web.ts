import {
  FULL_COPY_FORMAT,
  fullCopyPath,
  hasRenditions,
  RENDITION_WIDTHS,
  renditionPath,
  type RenditionFormat,
} from '../../config/renditions';
import type { AssetBundle } from './asset-bundle';

/**
 * The address of an asset under `base`: the smallest rendition at least `width` wide, or the full picture (its
 * full-size copy when `format` is that copy's encoding).
 */
export function assetUrl(base: string, path: string, width?: number, format?: RenditionFormat): string {
  if (width === undefined && format === FULL_COPY_FORMAT && hasRenditions(path)) return `${base}${fullCopyPath(path)}`;
  const rendition = width === undefined ? undefined : RENDITION_WIDTHS.find((w) => w >= width);
  if (rendition === undefined || !hasRenditions(path)) return `${base}${path}`;
  return `${base}${renditionPath(path, rendition, format)}`;
}

/** Assets served beside the app (under the build's base address). */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const response = await this.fetchFn(assetUrl(this.base, path));
    // A static host answers an unknown path with the app's page, which is no picture.
    const type = response.headers.get('Content-Type') ?? '';
    if (!response.ok || type.startsWith('text/html')) throw new Error(`Unable to load asset: "${path}".`);
    return new Uint8Array(await response.arrayBuffer());
  }

  url(path: string, width?: number, format?: RenditionFormat): string {
    return assetUrl(this.base, path, width, format);
  }
}
