import sharp, { type Sharp } from 'sharp';
import type { RenditionFormat } from '../../src/config/renditions';
import type { Mood } from './art-style';
import { Rng } from './random';
import type { Canvas, Layer } from './svg';

/** Raw RGB pixels of a finished picture. */
export interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/** Film grain strength in grey levels: enough to break the banding of smooth gradients once JPEG-encoded. */
const GRAIN_LEVELS = 3;

async function rasterize(item: Layer, canvas: Canvas): Promise<Buffer> {
  const drawn = await sharp(Buffer.from(item.svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (item.scale === 1) return drawn.data;
  // Resized in a pipeline of its own: resizing straight from the SVG makes libvips draw it again for every tile.
  const { width, height } = drawn.info;
  return sharp(drawn.data, { raw: { width, height, channels: 4 } })
    .resize(canvas.width, canvas.height, { fit: 'fill', kernel: 'cubic' })
    .raw()
    .toBuffer();
}

function grain(rng: Rng, canvas: Canvas): Buffer {
  const data = Buffer.alloc(canvas.width * canvas.height * 3);
  for (let i = 0; i < data.length; i += 3) {
    const v = 128 + Math.round((rng.next() + rng.next() - 1) * GRAIN_LEVELS * 2);
    data[i] = v;
    data[i + 1] = v;
    data[i + 2] = v;
  }
  return data;
}

/** Mean brightness a picture is dimmed to, by mood, so white text on it keeps a comfortable contrast. */
const DIMMED_LUMA: Readonly<Record<Mood, number | undefined>> = { vivid: undefined, muted: 0.3, calm: 0.15 };

/** Dims a picture by as much as its own brightness asks, so a light and a dark one end up alike; calm ones are softened too. */
async function dim(flat: Buffer, canvas: Canvas, mood: Mood, target: number): Promise<Buffer> {
  const raw = { width: canvas.width, height: canvas.height, channels: 3 as const };
  const soft =
    mood === 'calm'
      ? await sharp(flat, { raw })
          .blur(Math.max(0.3, canvas.width / 160))
          .raw()
          .toBuffer()
      : flat;
  const [r, g, b] = (await sharp(soft, { raw }).stats()).channels;
  const luma = (0.2126 * (r?.mean ?? 0) + 0.7152 * (g?.mean ?? 0) + 0.0722 * (b?.mean ?? 0)) / 255;
  const brightness = Math.min(0.8, target / Math.max(luma, 0.01));
  return sharp(soft, { raw }).modulate({ brightness, saturation: 0.8 }).raw().toBuffer();
}

/** Draws the layers one over another, then settles the mood: a calm or muted picture is dimmed for text on top. */
export async function renderLayers(layers: readonly Layer[], canvas: Canvas, mood: Mood, seed: Rng): Promise<Pixels> {
  const [first, ...rest] = layers;
  if (first === undefined) throw new Error('a picture needs at least one layer');
  const raw = { width: canvas.width, height: canvas.height, channels: 4 as const };
  const rasters = await Promise.all(rest.map((item) => rasterize(item, canvas)));
  let image = sharp(await rasterize(first, canvas), { raw });
  if (rasters.length > 0) {
    image = sharp(
      await image
        .composite(rasters.map((input, i) => ({ input, raw, blend: rest[i]?.blend ?? 'over' })))
        .raw()
        .toBuffer(),
      { raw },
    );
  }
  image = image.removeAlpha();
  let flat: Buffer = await image.raw().toBuffer();
  const target = DIMMED_LUMA[mood];
  if (target !== undefined) flat = await dim(flat, canvas, mood, target);
  const noise = grain(seed, canvas);
  const data = await sharp(flat, { raw: { ...raw, channels: 3 } })
    .composite([{ input: noise, raw: { ...raw, channels: 3 }, blend: 'soft-light' }])
    .removeAlpha()
    .raw()
    .toBuffer();
  return { data, width: canvas.width, height: canvas.height };
}

/** JPEG quality of the full pictures: visually clean on a phone screen at about a third of the size of 95. */
export const JPEG_QUALITY = 82;
/**
 * Quality of the smaller copies by encoding. AVIF at 50 looks like WebP at 78 at about two thirds of its bytes; a
 * grid's first screen of 540-wide AVIF copies costs about an eighth of the full pictures' bytes. Effort trades encoding
 * time (every copy of every picture, on every fresh checkout) against a few per cent of bytes. AVIF keeps colour at
 * half resolution (4:2:0, as the JPEGs and every video do): a tenth fewer bytes, and no difference a photo shows.
 */
export const RENDITION_QUALITY = {
  avif: { quality: 50, effort: 3, chromaSubsampling: '4:2:0' },
  webp: { quality: 78, effort: 4 },
} as const satisfies Record<RenditionFormat, { quality: number; effort: number; chromaSubsampling?: string }>;

function fromPixels(pixels: Pixels): Sharp {
  return sharp(pixels.data, { raw: { width: pixels.width, height: pixels.height, channels: 3 } });
}

export function encodeJpeg(pixels: Pixels): Promise<Buffer> {
  return fromPixels(pixels).jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer();
}

/** A smaller copy `width` pixels wide in `format`, keeping the aspect ratio. */
export async function encodeRendition(
  pixels: Pixels,
  width: number,
  format: RenditionFormat,
): Promise<{ data: Buffer; width: number; height: number }> {
  const height = Math.round((pixels.height * width) / pixels.width);
  const resized = fromPixels(pixels).resize(width, height, { fit: 'fill', kernel: 'lanczos3' });
  const data = await (
    format === 'avif' ? resized.avif(RENDITION_QUALITY.avif) : resized.webp(RENDITION_QUALITY.webp)
  ).toBuffer();
  return { data, width, height };
}
