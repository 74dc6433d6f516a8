/*
 * Table-driven checks of when the app should spare the visitor's data, and of how a rendition
 * manifest becomes a map from address to size in bytes.
 */
import { savesData } from './data-saver';
import { sizesFromRenditionManifest } from '../offline-pictures/offline-pictures.web';

describe('savesData', () => {
  // Called without an argument it gives a navigator whose `connection` is undefined, as in
  // browsers lacking that API.
  const nav = (connection?: object) => ({ connection }) as unknown as Navigator;
  it.each([
    ['no Network Information API', nav(), false],
    ['a 4g link', nav({ effectiveType: '4g', saveData: false }), false],
    ['a 3g link', nav({ effectiveType: '3g' }), false],
    ['Save-Data', nav({ effectiveType: '4g', saveData: true }), true],
    ['a 2g link', nav({ effectiveType: '2g' }), true],
    ['a slow-2g link', nav({ effectiveType: 'slow-2g' }), true],
  ])('%s: %s', (_case, n, expected) => {
    expect(savesData(n)).toBe(expected);
  });
});

describe('sizesFromRenditionManifest', () => {
  it('sizes the picture and each of its copies under its own address', () => {
    // A key such as `540.avif` splits into a folder and an extension: the copy's address is
    // `renditions/540/` plus the picture's path, with `.jpg` replaced by `.avif`.
    const sizes = sizesFromRenditionManifest({
      'downloaded_assets/g/file_1.jpg': {
        full: { bytes: 13301 },
        renditions: { 'full.avif': { bytes: 3939 }, '540.avif': { bytes: 1829 }, '360.webp': { bytes: 1632 } },
      },
    });
    expect(Object.fromEntries(sizes)).toEqual({
      'downloaded_assets/g/file_1.jpg': 13301,
      'renditions/full/downloaded_assets/g/file_1.avif': 3939,
      'renditions/540/downloaded_assets/g/file_1.avif': 1829,
      'renditions/360/downloaded_assets/g/file_1.webp': 1632,
    });
  });
});
