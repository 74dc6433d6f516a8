import type { ShareRequest, SharePlatform } from './share';
import { concreteMimeType } from './share.files';
import { safeFileName } from '../temp-files/temp-files.names';

/** The parts of the browser this service uses; tests pass their own. */
export interface BrowserShareApi {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  readonly document: Document;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** How long the download's object URL is kept: the browser starts reading it after the click returns. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** The page's own browser. */
export function browserShareApi(): BrowserShareApi {
  return { navigator: globalThis.navigator, document: globalThis.document, url: URL };
}

/**
 * Hands `file` to the Web Share API where the browser can share files, and downloads it under its name otherwise.
 * A sheet the user closes answers "dismissed"; a share the browser refuses (the tap's activation has run out) falls
 * back to the download, so the file is never lost.
 */
export async function shareFileOrDownload(
  { navigator, document, url }: BrowserShareApi,
  file: File,
  data: ShareData,
): Promise<'shared' | 'downloaded' | 'dismissed'> {
  if (navigator.share && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  const address = url.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => url.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  return 'downloaded';
}

/** The Web Share API with the picture as a file where the browser can share files; a download of the file otherwise. */
export class WebSharePlatform implements SharePlatform {
  constructor(private readonly api: () => BrowserShareApi = browserShareApi) {}

  async share(request: ShareRequest) {
    const name = safeFileName(request.fileName);
    const type = concreteMimeType(request.mimeType, name);
    const file = new File([request.bytes as Uint8Array<ArrayBuffer>], name, { type });
    const data: ShareData = { files: [file], title: request.title };
    if (request.text !== undefined) data.text = request.text;
    return shareFileOrDownload(this.api(), file, data);
  }
}
