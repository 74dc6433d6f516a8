import { App } from '@capacitor/app';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, SharePlatform } from './share';
import { bytesToBase64 } from '../temp-files/temp-files.base64';
import { safeFileName } from '../temp-files/temp-files.names';

/** SharePlugin's rejection when the sheet is closed without a target. */
const CANCELED = 'Share canceled';

/**
 * Writes the picture into the app's cache directory under its (sanitised) name and opens the system share sheet for
 * it. The plugin answers only when the sheet closes (its activity result), so the request counts as handed over as
 * soon as the sheet comes up over the app, which pauses the app.
 */
export class CapacitorSharePlatform implements SharePlatform {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: safeFileName(request.fileName),
      directory: Directory.Cache,
      data: bytesToBase64(request.bytes),
    });
    let sheetUp: () => void = () => {};
    const shown = new Promise<ShareOutcome>((resolve) => {
      sheetUp = () => resolve('shared');
    });
    const pause = await App.addListener('pause', () => sheetUp());
    const closed = Share.share({
      title: request.title,
      dialogTitle: request.title,
      text: request.text,
      files: [uri],
    }).then(
      (): ShareOutcome => 'shared',
      (error: unknown): ShareOutcome => {
        if (error instanceof Error && error.message === CANCELED) return 'dismissed';
        throw error;
      },
    );
    try {
      return await Promise.race([closed, shown]);
    } finally {
      void pause.remove();
      // Once the sheet is up, how it closes is the user's business.
      closed.catch(() => {});
    }
  }
}
