/** Raw RGB pixels, three bytes a pixel, row after row. */
export interface RawPicture {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The mean of every channel of every pixel, 0 to 255. */
export function meanLevel(picture: RawPicture): number {
  let sum = 0;
  const n = picture.width * picture.height * 3;
  for (let i = 0; i < n; i += 1) sum += picture.data[i]!;
  return sum / n;
}

/** The mean difference between horizontally neighbouring pixels: sharp detail is rough, a blur is smooth. */
export function roughness(picture: RawPicture): number {
  let sum = 0;
  let count = 0;
  for (let y = 0; y < picture.height; y += 2) {
    const row = y * picture.width * 3;
    for (let x = 3; x < picture.width * 3; x += 1) {
      sum += Math.abs(picture.data[row + x]! - picture.data[row + x - 3]!);
      count += 1;
    }
  }
  return sum / Math.max(1, count);
}
