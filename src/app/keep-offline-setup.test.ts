/*
 * Checks which URLs and sizes offlineFiles returns for a given screen, encoding and base. The size
 * map is built from factory pictures on the test gallery's route plus one background, and the
 * expected URLs come from the same path helpers the code uses, prefixed with the base.
 */
import { fullCopyPath, renditionPath } from '../config/renditions';
import { makeAppConfig, makePictures, TEST_GALLERY_ROUTE } from '../testing/factories';
import { offlineFiles } from './keep-offline-setup';

const config = makeAppConfig();
const picture = (makePictures(3, TEST_GALLERY_ROUTE)[0]!.image as { path: string }).path;
const background = `downloaded_assets/${TEST_GALLERY_ROUTE.slice(1)}/file_1700000099999.jpg`;

/** Sizes for every copy of every picture the test configuration names. */
function sizes(): Map<string, number> {
  const map = new Map<string, number>();
  const paths = [...makePictures(3, TEST_GALLERY_ROUTE).map((p) => (p.image as { path: string }).path), background];
  for (const path of paths) {
    map.set(path, 1000);
    map.set(fullCopyPath(path), 300);
    // All three widths are recorded in both formats, so a copy absent from a result was not
    // chosen, rather than dropped for want of a size.
    for (const w of [360, 540, 720]) for (const f of ['avif', 'webp'] as const) map.set(renditionPath(path, w, f), w);
  }
  return map;
}

const PHONE = { width: 412, pixelRatio: 2.625 };

describe('offlineFiles', () => {
  it('keeps each picture once: its grid copy at the width this screen draws, in AVIF, its full-size copy and itself', () => {
    const files = offlineFiles(config, sizes(), { avif: true, screen: PHONE, base: '/' });
    const urls = files.map((f) => f.url);
    expect(urls).toContain(`/${renditionPath(picture, 540, 'avif')}`);
    expect(urls).toContain(`/${fullCopyPath(picture)}`);
    expect(urls).toContain(`/${picture}`);
    expect(urls.filter((u) => u.includes('webp') || /\/renditions\/(360|720)\//.test(u))).toEqual([]);
    // The walk over the whole configuration can meet a gallery's pictures again; collecting paths
    // in a Set keeps their full-size copies from being listed twice.
    expect(new Set(urls).size).toBe(urls.length);
    // The gallery's background is drawn whole: its full-size copy.
    expect(urls).toContain(`/${fullCopyPath(background)}`);
  });

  it.each([
    [
      'a browser without AVIF: WebP copies, and the picture itself in the viewer',
      { avif: false, screen: PHONE },
      'webp',
      540,
    ],
    ['a 1-dpr desktop window', { avif: true, screen: { width: 412, pixelRatio: 1 } }, 'avif', 360],
    ['a 3-dpr phone', { avif: true, screen: { width: 412, pixelRatio: 3 } }, 'avif', 720],
  ])('%s', (_case, options, format, width) => {
    // The CSS width stays 412, so only the pixel ratio moves the choice: 1 gives 360, 2.625 gives
    // 540 and 3 gives 720.
    const urls = offlineFiles(config, sizes(), { ...options, base: '/' }).map((f) => f.url);
    expect(urls).toContain(`/${renditionPath(picture, width, format as 'avif' | 'webp')}`);
    // This check would also pass on an empty list; the expectation before it proves that a grid
    // copy is there.
    expect(urls.filter((u) => /\/renditions\/\d+\//.test(u)).every((u) => u.includes(`/${width}/`))).toBe(true);
    if (!options.avif) expect(urls.filter((u) => u.includes('/renditions/full/'))).toEqual([]);
  });

  it('leaves out a file the build did not record and sizes the rest as recorded', () => {
    const recorded = sizes();
    // Only the picture itself loses its size; its full-size copy stays recorded and must still
    // come with 300 bytes.
    recorded.delete(picture);
    const files = offlineFiles(config, recorded, { avif: true, screen: PHONE, base: '/app/' });
    expect(files.map((f) => f.url)).not.toContain(`/app/${picture}`);
    expect(files.find((f) => f.url === `/app/${fullCopyPath(picture)}`)?.bytes).toBe(300);
  });
});
