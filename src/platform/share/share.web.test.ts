/*
 * Tests browser sharing at two levels: the platform class, which turns a request into a named and
 * typed file, and the function beneath it, which shares or downloads that file. A stubbed browser
 * collects shared data and link clicks in separate arrays, so each test can tell which path ran. A
 * variant whose share call throws covers the error branches.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareRequest } from './share';
import { shareFileOrDownload, WebSharePlatform, type BrowserShareApi } from './share.web';

/**
 * The wildcard type makes the file's extension decide, so "jpg" must come out as image/jpeg.
 */
const request: ShareRequest = {
  title: 'Share',
  fileName: 'Image (36).jpg',
  mimeType: 'image/*',
  bytes: new Uint8Array([1, 2, 3]),
  origin: { x: 0, y: 0, width: 0, height: 0 },
};

/**
 * True and false are the answers of canShare; undefined gives a navigator with neither method.
 */
function browser(canShareFiles: boolean | undefined) {
  const shared: ShareData[] = [];
  const clicked: { href: string; download: string }[] = [];
  const api: BrowserShareApi = {
    navigator:
      canShareFiles === undefined
        ? {}
        : { canShare: () => canShareFiles, share: async (data?: ShareData) => void shared.push(data ?? {}) },
    document,
    url: { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} },
  };
  // The link is created inside the code under test, so the click is stubbed on the prototype. It
  // must be a plain function, since "this" is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return { api, shared, clicked };
}

describe('WebSharePlatform', () => {
  it('shares the picture as a file with a concrete type where the browser can share files', async () => {
    const { api, shared, clicked } = browser(true);
    await new WebSharePlatform(() => api).share(request);
    expect(clicked).toEqual([]);
    const file = shared[0]?.files?.[0];
    expect(shared[0]?.title).toBe('Share');
    expect(file?.name).toBe('Image (36).jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(request.bytes);
  });

  // The two rows fail different halves of the guard: canShare answering false, and share not
  // existing at all.
  it.each([
    ['cannot share files', false],
    ['has no Web Share API', undefined],
  ])('downloads the file under its name where the browser %s', async (_, canShare) => {
    const { api, shared, clicked } = browser(canShare);
    await new WebSharePlatform(() => api).share(request);
    expect(shared).toEqual([]);
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'Image (36).jpg' }]);
  });

  it('never hands on a file name that reaches outside a folder', async () => {
    const { api, clicked } = browser(false);
    await new WebSharePlatform(() => api).share({ ...request, fileName: '../../x.jpg' });
    // The six characters "../../" become four underscores, leaving no separator in the name.
    expect(clicked[0]?.download).toBe('____x.jpg');
  });
});

describe('shareFileOrDownload', () => {
  const file = new File([new Uint8Array([1])], 'Image (36) wallpaper.jpg', { type: 'image/jpeg' });

  // Passes the canShare check and then rejects, so the exception's name alone selects the branch
  // that handles it.
  function refusingBrowser(name: string) {
    const { api, clicked } = browser(true);
    const refusing: BrowserShareApi = {
      ...api,
      navigator: {
        canShare: () => true,
        share: async () => {
          throw new DOMException('refused', name);
        },
      },
    };
    return { api: refusing, clicked };
  }

  it.each([
    ['shares the file where the browser can share files', true, 'shared', []],
    ['downloads it where it cannot', false, 'downloaded', [{ href: 'blob:picture', download: file.name }]],
  ] as const)('%s', async (_, canShare, result, downloads) => {
    const { api, clicked, shared } = browser(canShare);
    expect(await shareFileOrDownload(api, file, { files: [file] })).toBe(result);
    expect(clicked).toEqual(downloads);
    expect(shared.flatMap((d) => d.files ?? [])).toEqual(canShare ? [file] : []);
  });

  // The last column is the number of link clicks: AbortError returns before the download code,
  // while NotAllowedError falls through to it.
  it.each([
    ['answers "dismissed" and downloads nothing when the user closes the sheet', 'AbortError', 'dismissed', 0],
    ['falls back to the download when the browser refuses the share', 'NotAllowedError', 'downloaded', 1],
  ] as const)('%s', async (_, error, result, downloads) => {
    const { api, clicked } = refusingBrowser(error);
    expect(await shareFileOrDownload(api, file, { files: [file] })).toBe(result);
    expect(clicked).toHaveLength(downloads);
  });

  it('lets any other failure through', async () => {
    // DataError matches neither handled name, so it is rethrown; "refused" is the stub's exception
    // message.
    const { api } = refusingBrowser('DataError');
    await expect(shareFileOrDownload(api, file, { files: [file] })).rejects.toThrow('refused');
  });
});
