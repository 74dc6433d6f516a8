import type { TempFiles } from '../platform/temp-files/temp-files';

/** The one file every crop writes, so each crop replaces the previous one. */
export const CROPPED_PICTURE_FILE = '/cropped_image.jpg';

/** Writes the cropped picture over "/cropped_image.jpg" in the temporary directory; answers the file's path. */
export async function writeCroppedPicture(tempFiles: TempFiles, bytes: Uint8Array): Promise<string> {
  const path = (await tempFiles.directory()) + CROPPED_PICTURE_FILE;
  await tempFiles.write(path, bytes);
  return path;
}
