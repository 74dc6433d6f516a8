import type { Rect, Size } from './crop-geometry';

/**
 * Turns picture bytes and a rectangle in the picture's own pixels into the JPEG bytes of that area: at the area's own
 * size, or scaled to `output` when given.
 */
export type CropEncoder = (bytes: Uint8Array, rect: Rect, output?: Size) => Promise<Uint8Array>;

/** JPEG quality of the cropped wallpaper: high, since the file is shown full screen. */
const JPEG_QUALITY = 0.92;

/** Crops with the browser's decoder and canvas. */
export const encodeJpegCrop: CropEncoder = async (bytes, rect, output = rect) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const blob = await drawToJpeg(bitmap, rect, output);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

async function drawToJpeg(bitmap: ImageBitmap, rect: Rect, output: Size): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(output.width, output.height);
    draw(canvas.getContext('2d'), bitmap, rect, output);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = output.width;
  canvas.height = output.height;
  draw(canvas.getContext('2d'), bitmap, rect, output);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

function draw(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  rect: Rect,
  output: Size,
): void {
  if (!context) throw new Error('No 2D canvas to crop on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, output.width, output.height);
}
