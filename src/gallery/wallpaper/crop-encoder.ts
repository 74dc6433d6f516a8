import { BACKDROP_BLUR_SHARE, BACKDROP_ENLARGE, type DrawnEffects } from './crop-effects';
import { containSize, type Rect, type Size } from './crop-geometry';

/**
 * Turns picture bytes and a rectangle in the picture's own pixels into the JPEG bytes of that area: at the area's own
 * size, or scaled to `output` when given, with the effects drawn in. A fitted crop (`effects.fit`) shows the whole
 * `rect` inside the output, over a blurred enlarged copy of it.
 */
export type CropEncoder = (bytes: Uint8Array, rect: Rect, output?: Size, effects?: DrawnEffects) => Promise<Uint8Array>;

/** JPEG quality of the cropped wallpaper: high, since the file is shown full screen. */
const JPEG_QUALITY = 0.92;

/** Crops with the browser's decoder and canvas. */
export const encodeJpegCrop: CropEncoder = async (bytes, rect, output = rect, effects) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const blob = await drawToJpeg(bitmap, rect, output, effects);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

async function drawToJpeg(bitmap: ImageBitmap, rect: Rect, output: Size, effects?: DrawnEffects): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(output.width, output.height);
    draw(canvas.getContext('2d'), bitmap, rect, output, effects);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = output.width;
  canvas.height = output.height;
  draw(canvas.getContext('2d'), bitmap, rect, output, effects);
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
  effects?: DrawnEffects,
): void {
  if (!context) throw new Error('No 2D canvas to crop on');
  context.imageSmoothingQuality = 'high';
  const blur = effects?.blurPx ?? 0;
  const drawArea = (to: Rect, filter: string) => {
    context.filter = filter;
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, to.x, to.y, to.width, to.height);
  };
  if (effects?.fit) {
    // The backdrop: the picture enlarged to cover the output, blurred; then the whole picture over it.
    const cover = coverSize(rect, output, BACKDROP_ENLARGE);
    const backdropBlur = output.width * BACKDROP_BLUR_SHARE + blur;
    drawArea(centred(cover, output), `blur(${backdropBlur}px)`);
    const inside = containSize(rect, output);
    drawArea(centred(inside, output), 'none');
    if (blur > 0) drawArea(centred(inside, output), `blur(${blur}px)`);
  } else {
    const whole = { x: 0, y: 0, width: output.width, height: output.height };
    drawArea(whole, 'none');
    // Blurred over the sharp copy: the blur's soft edges show the sharp picture, not the canvas's transparent black.
    if (blur > 0) drawArea(whole, `blur(${blur}px)`);
  }
  context.filter = 'none';
  if (effects && effects.dim > 0) {
    context.fillStyle = `rgba(0, 0, 0, ${effects.dim})`;
    context.fillRect(0, 0, output.width, output.height);
  }
}

function coverSize(area: Size, output: Size, enlarge: number): Size {
  const scale = Math.max(output.width / area.width, output.height / area.height) * enlarge;
  return { width: area.width * scale, height: area.height * scale };
}

function centred(size: Size, output: Size): Rect {
  return { x: (output.width - size.width) / 2, y: (output.height - size.height) / 2, ...size };
}
