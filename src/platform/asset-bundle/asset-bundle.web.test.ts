/*
 * Checks the addresses built for packaged pictures and which replies count as a loaded asset. The
 * address cases compare whole strings for a base, path, width and format; the load cases pass in
 * their own fetch, so no network is used.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, WebAssetBundle } from './asset-bundle.web';

const PATH = 'downloaded_assets/photogallery_1/file_1627048015323.jpg';

describe('asset addresses', () => {
  // Widths sit on each step and just past it: 360 still gets the 360 copy, while 361 moves up to
  // 540. 1080 is beyond the widest copy, 720, so the original JPEG path comes back.
  it.each<[number | undefined, string]>([
    [undefined, `/app/${PATH}`],
    [100, '/app/renditions/360/downloaded_assets/photogallery_1/file_1627048015323.webp'],
    [360, '/app/renditions/360/downloaded_assets/photogallery_1/file_1627048015323.webp'],
    [361, '/app/renditions/540/downloaded_assets/photogallery_1/file_1627048015323.webp'],
    [540, '/app/renditions/540/downloaded_assets/photogallery_1/file_1627048015323.webp'],
    [541, '/app/renditions/720/downloaded_assets/photogallery_1/file_1627048015323.webp'],
    [720, '/app/renditions/720/downloaded_assets/photogallery_1/file_1627048015323.webp'],
    [1080, `/app/${PATH}`],
  ])('width %s -> %s', (width, url) => {
    expect(assetUrl('/app/', PATH, width)).toBe(url);
  });

  it('addresses the AVIF copy when asked for it', () => {
    expect(assetUrl('/app/', PATH, 500, 'avif')).toBe(
      '/app/renditions/540/downloaded_assets/photogallery_1/file_1627048015323.avif',
    );
  });

  it('addresses the full-size copy for the full picture in its encoding, and the JPEG in any other', () => {
    expect(assetUrl('/app/', PATH, undefined, 'avif')).toBe(
      '/app/renditions/full/downloaded_assets/photogallery_1/file_1627048015323.avif',
    );
    expect(assetUrl('/app/', PATH, undefined, 'webp')).toBe(`/app/${PATH}`);
  });

  it('keeps a file without a rendition at its own address', () => {
    // A file without copies ignores both width and format.
    expect(assetUrl('/', 'downloaded_assets/logo.png', 360)).toBe('/downloaded_assets/logo.png');
    expect(assetUrl('/', 'downloaded_assets/logo.png', undefined, 'avif')).toBe('/downloaded_assets/logo.png');
  });
});

describe('WebAssetBundle.load', () => {
  // Every path gets the same two bytes, so only the status and content type decide the outcome.
  const bundle = (status: number, type: string) =>
    new WebAssetBundle(
      '/',
      (async () => new Response(new Uint8Array([7, 7]), { status, headers: { 'Content-Type': type } })) as typeof fetch,
    );

  it('answers the bytes of the full picture', async () => {
    expect([...(await bundle(200, 'image/jpeg').load(PATH))]).toEqual([7, 7]);
  });

  // The second row has status 200, so checking the status alone would hand back an HTML page as
  // picture bytes.
  it.each([
    [404, 'text/plain'],
    [200, 'text/html; charset=utf-8'],
  ])('fails for a reply %s %s (a missing file or the app page a static host answers instead)', async (status, type) => {
    await expect(bundle(status, type).load(PATH)).rejects.toThrow(`Unable to load asset: "${PATH}".`);
  });
});
