import type { CSSProperties } from 'react';
import { argbToCss } from '../config/colors';
import { fullCopyOf, type AssetBundle } from '../platform/asset-bundle/asset-bundle';
import type { ImageSource } from '../config/content-model';
import type { Argb } from '../config/theme-records';

/** The style of a decorated box: plain properties, and a rule for browsers that can choose among encodings. */
export type BackgroundCss = CSSProperties & Partial<Record<`@supports ${string}`, CSSProperties>>;

/**
 * A box filled with the colour and painted with the picture scaled to cover it, centred, not repeated. A packaged
 * picture drawn whole (no `renditionWidth`) comes as its full-size copy where the browser decodes that, else as the JPEG.
 */
export function backgroundDecoration(
  picture: ImageSource | undefined,
  color: Argb | undefined,
  assets: AssetBundle,
  renditionWidth?: number,
): BackgroundCss {
  const css: BackgroundCss = {};
  if (color !== undefined) css.backgroundColor = argbToCss(color);
  if (!picture) return css;
  const url = picture.kind === 'asset' ? assets.url(picture.path, renditionWidth) : picture.url;
  css.backgroundImage = `url(${JSON.stringify(url)})`;
  css.backgroundSize = 'cover';
  css.backgroundPosition = 'center';
  css.backgroundRepeat = 'no-repeat';
  const full = picture.kind === 'asset' && renditionWidth === undefined ? fullCopyOf(assets, picture.path) : undefined;
  if (!full) return css;
  const type = JSON.stringify(full.type);
  const copy = `url(${JSON.stringify(full.url)}) type(${type})`;
  // A browser without image-set's type() would drop the whole declaration, so it keeps the plain one above.
  return {
    ...css,
    [`@supports (background-image: image-set(url("") type(${type})))`]: {
      backgroundImage: `image-set(${copy}, ${css.backgroundImage} type("image/jpeg"))`,
    },
  };
}
