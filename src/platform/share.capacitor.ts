import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareRequest, SharePlatform } from './share';
import { bytesToBase64 } from './temp-files.base64';
import { safeFileName } from './temp-files.names';

/** Writes the picture into the app's cache directory under its (sanitised) name and opens the system share sheet for it. */
export class CapacitorSharePlatform implements SharePlatform {
  async share(request: ShareRequest) {
    const { uri } = await Filesystem.writeFile({
      path: safeFileName(request.fileName),
      directory: Directory.Cache,
      data: bytesToBase64(request.bytes),
    });
    await Share.share({
      title: request.title,
      dialogTitle: request.title,
      text: request.text,
      files: [uri],
    });
    return 'shared' as const;
  }
}
