import type { ImgHTMLAttributes, Ref } from 'react';
import type { ImageSource } from '../config/content-model';
import { useServices } from '../ui/contexts';
import { drawsMarkup, MARKUP_PIXEL_RATIO } from '../ui/first-drawing';
import { deviceRenditionWidth, renditionSources } from '../ui/picture-sources';
import { usePictureUrl } from './use-picture-url';

export interface PictureImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet' | 'sizes'> {
  readonly source: ImageSource;
  /** The CSS width the picture is drawn at; the browser picks the copy with at least its device pixels. */
  readonly cssWidth: number;
  readonly imgRef?: Ref<HTMLImageElement>;
}

/**
 * A picture drawn at `cssWidth`: for a packaged asset a `<picture>` offering every copy in AVIF, then WebP, so the
 * browser takes the smallest that fills the box's device pixels in the best encoding it decodes; a download's cached
 * copy otherwise. The same inputs pick the same copy, so the viewer's placeholder finds the grid's tile in the cache.
 */
export function PictureImage({ source, cssWidth, imgRef, alt, ...img }: PictureImageProps) {
  const { assets } = useServices();
  // The page's markup is drawn for its phone, whatever screen then takes it over.
  const ratio = drawsMarkup() ? MARKUP_PIXEL_RATIO : undefined;
  const fallback = usePictureUrl(source, deviceRenditionWidth(cssWidth, ratio));
  if (fallback.src === undefined) return null;
  if (source.kind !== 'asset') return <img ref={imgRef} alt={alt} src={fallback.src} {...img} />;
  const { sources, sizes } = renditionSources(assets, source.path, cssWidth);
  return (
    <picture style={{ display: 'contents' }}>
      {sources.map((s) => (
        <source key={s.type} type={s.type} srcSet={s.srcSet} sizes={sizes} />
      ))}
      <img ref={imgRef} alt={alt} src={fallback.src} sizes={sizes} {...img} />
    </picture>
  );
}
