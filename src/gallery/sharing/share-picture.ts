import { debugPrint } from '../../lib/debug-log';
import type { PlatformServices } from '../../platform/services';
import type { ShareOutcome, ShareRequest } from '../../platform/share/share';
import { safeFileName } from '../../platform/temp-files/temp-files.names';
import type { Picture } from '../../config/content-model';
import { PictureBytesLoader } from '../picture-bytes-loader';

export const SHARE_TEXTS = {
  title: 'Share',
  progress: 'Sharing',
  mimeType: 'image/*',
  /** A browser without a share sheet saves the picture instead; the user is told where it went. */
  downloaded: (fileName: string) => `Saved "${fileName}" to your downloads.`,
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
 * Hands the picture at the pager's nearest page to the share sheet, and answers where it went with the file's name.
 * A missing picture or asset and a failing share call go only to the debug log: the user sees no message.
 */
export async function sharePictureAt(
  pictures: readonly Picture[],
  pagePosition: number,
  services: Pick<PlatformServices, 'assets' | 'downloadCache' | 'share'>,
): Promise<{ readonly outcome: ShareOutcome; readonly fileName: string } | undefined> {
  try {
    const index = nearestPage(pagePosition);
    const picture = pictures[index];
    if (picture === undefined) throw new RangeError(`No picture at page ${index} of ${pictures.length}`);
    const bytes = await new PictureBytesLoader(services.downloadCache).load(picture.image, services.assets);
    const request = shareRequestFor(picture, bytes);
    return { outcome: await services.share.share(request), fileName: safeFileName(request.fileName) };
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : error);
    return undefined;
  }
}
