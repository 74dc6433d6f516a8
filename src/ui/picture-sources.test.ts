/*
 * Checks which copies of a picture are offered to the browser and which width a box needs, using a
 * bundle whose addresses spell out the width, path and format they were asked for.
 */
import type { AssetBundle } from '../platform/asset-bundle/asset-bundle';
import { deviceRenditionWidth, renditionSources } from './picture-sources';

const assets: AssetBundle = {
  load: async () => new Uint8Array(),
  url: (path, width, format) => `/${width ?? 'full'}/${path}.${format ?? 'jpg'}`,
};

describe('picture sources', () => {
  it('offers every copy of a packaged picture, best encoding first, sized to the box', () => {
    // The width is rounded up, so 205.2 gives `206px`.
    expect(renditionSources(assets, 'a/file_1.jpg', 205.2)).toEqual({
      sources: [
        {
          type: 'image/avif',
          srcSet: '/360/a/file_1.jpg.avif 360w, /540/a/file_1.jpg.avif 540w, /720/a/file_1.jpg.avif 720w',
        },
        {
          type: 'image/webp',
          srcSet: '/360/a/file_1.jpg.webp 360w, /540/a/file_1.jpg.webp 540w, /720/a/file_1.jpg.webp 720w',
        },
      ],
      sizes: '206px',
    });
    expect(renditionSources(assets, 'icons/logo.png', 100)).toEqual({ sources: [] });
  });

  // In the first row 206 × 2.625 = 540.75, rounded up to 541, just misses the 540 copy; 180 × 3 =
  // 540 fits it exactly.
  it.each([
    [206, 2.625, 720], // a phone's half-width card: 541 device pixels
    [180, 3, 540],
    [120, 1, 360],
    [1200, 2, 720], // wider than the widest copy: the widest
  ])('draws a %s px box at %s dppx from the %s copy', (css, ratio, width) => {
    expect(deviceRenditionWidth(css, ratio)).toBe(width);
  });
});
