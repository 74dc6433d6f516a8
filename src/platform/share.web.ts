import type { ShareRequest, SharePlatform } from './share';
import { concreteMimeType } from './share.files';
import { safeFileName } from './temp-files.names';

/** The parts of the browser this service uses; tests pass their own. */
export interface BrowserShareApi {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  readonly document: Document;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** How long the download's object URL is kept: the browser starts reading it after the click returns. */
const OBJECT_URL_LIFETIME_MS = 60_000;

function browser(): BrowserShareApi {
  return { navigator: globalThis.navigator, document: globalThis.document, url: URL };
}

/** The Web Share API with the picture as a file where the browser can share files; a download of the file otherwise. */
export class WebSharePlatform implements SharePlatform {
  constructor(private readonly api: () => BrowserShareApi = browser) {}

  async share(request: ShareRequest) {
    const { navigator, document, url } = this.api();
    const name = safeFileName(request.fileName);
    const type = concreteMimeType(request.mimeType, name);
    const file = new File([request.bytes as Uint8Array<ArrayBuffer>], name, { type });
    const data: ShareData = { files: [file], title: request.title };
    if (request.text !== undefined) data.text = request.text;
    if (navigator.share && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    const address = url.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => url.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }
}
