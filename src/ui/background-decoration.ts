import type { CSSProperties } from 'react';
import { argbToCss } from '../config/colors';
import type { AssetBundle } from '../platform/asset-bundle';
import type { ImageSource } from '../config/content-model';
import type { Argb } from '../config/theme-records';

/** A box filled with the colour and painted with the picture scaled to cover it, centred, not repeated. */
export function backgroundDecoration(
  picture: ImageSource | undefined,
  color: Argb | undefined,
  assets: AssetBundle,
  renditionWidth?: number,
): CSSProperties {
  const css: CSSProperties = {};
  if (color !== undefined) css.backgroundColor = argbToCss(color);
  if (picture) {
    const url = picture.kind === 'asset' ? assets.url(picture.path, renditionWidth) : picture.url;
    css.backgroundImage = `url(${JSON.stringify(url)})`;
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  return css;
}
