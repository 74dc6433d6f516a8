import type { Picture } from '../../config/content-model';

/**
 * A picture's lasting name in stored lists (favourites, wallpaper history): the file name of its asset, extension
 * kept (the generated asset names stay the same from one build to the next, while titles and list positions may
 * change), or the web address of a downloaded picture. Addresses name pictures by a shorter key of their own
 * (`pictureKey` of lib/screen-address); stored lists keep this form, which lists already saved hold.
 */
export function storedPictureKey(picture: Picture): string {
  if (picture.image.kind === 'download') return picture.image.url;
  const path = picture.image.path;
  return path.slice(path.lastIndexOf('/') + 1);
}
