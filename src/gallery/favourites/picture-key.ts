import type { Picture } from '../../config/content-model';

/**
 * A picture's lasting name: the file name of its asset (the generated asset names stay the same from one build to
 * the next, while titles and list positions may change), or the web address of a downloaded picture.
 */
export function pictureKey(picture: Picture): string {
  if (picture.image.kind === 'download') return picture.image.url;
  const path = picture.image.path;
  return path.slice(path.lastIndexOf('/') + 1);
}
