import { debugPrint } from '../../lib/debug-log';
import type { PlatformServices } from '../../platform/services';
import type { ShareRequest } from '../../platform/share';
import type { Picture } from '../../config/content-model';
import { PictureBytesLoader } from '../picture-bytes-loader';

export const SHARE_TEXTS = {
  title: 'Share',
  progress: 'Sharing',
  mimeType: 'image/*',
} as const;

/** The index of the picture the pager rests nearest to. */
export function nearestPage(position: number): number {
  return Math.round(position);
}

/** The share request for one picture and its bytes. */
export function shareRequestFor(picture: Picture, bytes: Uint8Array): ShareRequest {
  return {
    title: SHARE_TEXTS.title,
    fileName: picture.fileName,
    mimeType: SHARE_TEXTS.mimeType,
    bytes,
    origin: { x: 0, y: 0, width: 0, height: 0 },
  };
}

/**
 * Hands the picture at the pager's nearest page to the share sheet. A missing picture or asset and a failing share call
 * go only to the debug log: the user sees no message.
 */
export async function sharePictureAt(
  pictures: readonly Picture[],
  pagePosition: number,
  services: Pick<PlatformServices, 'assets' | 'downloadCache' | 'share'>,
): Promise<void> {
  try {
    const index = nearestPage(pagePosition);
    const picture = pictures[index];
    if (picture === undefined) throw new RangeError(`No picture at page ${index} of ${pictures.length}`);
    const bytes = await new PictureBytesLoader(services.downloadCache).load(picture.image, services.assets);
    await services.share.share(shareRequestFor(picture, bytes));
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : error);
  }
}
