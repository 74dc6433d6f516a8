import { browserShareApi, shareFileOrDownload, type BrowserShareApi } from '../share/share.web';
import { safeFileName } from '../temp-files/temp-files.names';
import type { HandedPicture, NoSystemWallpaper } from './wallpaper';

/** A browser has no wallpaper service: the cropped picture is shared as a file where the browser can, else downloaded. */
export class WebWallpaperPlatform implements NoSystemWallpaper {
  readonly available = false;
  constructor(private readonly api: () => BrowserShareApi = browserShareApi) {}

  handOver(picture: HandedPicture) {
    const name = safeFileName(picture.fileName);
    const file = new File([picture.bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' });
    return shareFileOrDownload(this.api(), file, { files: [file] });
  }
}
