/**
 * The smaller copies the build makes of every packaged JPEG picture, and where they live. The picture generator
 * writes them, the asset bundle addresses them, grids, cards and the viewer choose among them: one table for all.
 */

/**
 * Widths of the copies, in pixels. A phone's grid tile is about 540 device pixels wide (two columns on a 412-px,
 * 2.625-dpr screen), a narrow card or a desktop tile about 360, a wide card or a tile on a 3-dpr phone about 720.
 */
export const RENDITION_WIDTHS: readonly number[] = [360, 540, 720];

/** The encodings of every copy, best first: a `<picture>` offers them in this order and the browser takes the first it decodes. */
export const RENDITION_FORMATS = ['avif', 'webp'] as const;

export type RenditionFormat = (typeof RENDITION_FORMATS)[number];

/** The media type of each encoding, for a `<source type>`. */
export const RENDITION_TYPES: Readonly<Record<RenditionFormat, string>> = { avif: 'image/avif', webp: 'image/webp' };

/** The encoding an address without a choice gets: decoded by every browser the app supports. */
export const DEFAULT_RENDITION_FORMAT: RenditionFormat = 'webp';

/**
 * The encoding of every picture's full-size copy: the same pixels as the JPEG in about a third of its bytes, for the
 * views that draw a picture across the whole screen (the viewer, a screen's background). A browser that cannot
 * decode it draws the JPEG.
 */
export const FULL_COPY_FORMAT: RenditionFormat = 'avif';

/** The path, relative to the site root, of an asset's full-size copy: renditions/full/<asset path>.avif. */
export function fullCopyPath(path: string): string {
  return `renditions/full/${path.replace(/\.[^./]+$/, '')}.${FULL_COPY_FORMAT}`;
}

/** Only the packaged JPEG pictures have copies; any other file is always served as it is. */
export function hasRenditions(path: string): boolean {
  return path.endsWith('.jpg');
}

/** The path, relative to the site root, of an asset's copy: renditions/<width>/<asset path>.<format>. */
export function renditionPath(path: string, width: number, format: RenditionFormat = DEFAULT_RENDITION_FORMAT): string {
  return `renditions/${width}/${path.replace(/\.[^./]+$/, '')}.${format}`;
}

/** The copy that draws `pixels` device pixels without stretching: the smallest at least that wide, else the largest. */
export function renditionWidthFor(pixels: number, widths: readonly number[] = RENDITION_WIDTHS): number {
  return widths.find((w) => w >= pixels) ?? widths[widths.length - 1]!;
}
