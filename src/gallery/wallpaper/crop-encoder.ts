import type { Rect } from './crop-geometry';

/** Turns picture bytes and a rectangle in the picture's own pixels into the JPEG bytes of that area. */
export type CropEncoder = (bytes: Uint8Array, rect: Rect) => Promise<Uint8Array>;

/** JPEG quality of the cropped wallpaper: high, since the file is shown full screen. */
const JPEG_QUALITY = 0.92;

/** Crops at the picture's full resolution with the browser's decoder and canvas. */
export const encodeJpegCrop: CropEncoder = async (bytes, rect) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const blob = await drawToJpeg(bitmap, rect);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

async function drawToJpeg(bitmap: ImageBitmap, rect: Rect): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    draw(canvas.getContext('2d'), bitmap, rect);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  draw(canvas.getContext('2d'), bitmap, rect);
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
): void {
  if (!context) throw new Error('No 2D canvas to crop on');
  context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
}
