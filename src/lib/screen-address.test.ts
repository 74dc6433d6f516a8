/*
 * Checks how screen addresses are written, read back and resolved to pictures or screens. Most
 * cases share three pictures whose keys come from their asset path or download address, and the
 * round trip goes from picture to key to address and back to the picture's position.
 */
import { makePicture } from '../testing/factories';
import { parseScreenAddress, pictureAddress, pictureIndexOf, pictureKey, screensOfAddress } from './screen-address';

const pictures = [
  makePicture({ image: { kind: 'asset', path: 'downloaded_assets/g_1/file_1627048015323.jpg' }, title: 'Image (3)' }),
  makePicture({ image: { kind: 'asset', path: 'downloaded_assets/g_1/file_1627048018429.jpg' }, title: 'Image (2)' }),
  makePicture({ image: { kind: 'download', url: 'https://cdn.example/p/sunset.webp?w=800' }, title: 'Image (1)' }),
];

describe('screen addresses', () => {
  // An empty picture key, or a picture segment with no route before it, leaves the whole path as
  // the route.
  it.each([
    ['/about', { route: '/about' }],
    ['/photogallery_1/picture/file_1627048015323', { route: '/photogallery_1', picture: 'file_1627048015323' }],
    ['/photogallery_1/picture/5', { route: '/photogallery_1', picture: '5' }],
    ['/photogallery_1/picture/', { route: '/photogallery_1/picture/' }],
    ['/picture/5', { route: '/picture/5' }],
    ['about', undefined],
    ['', undefined],
  ])('reads %j', (path, expected) => {
    expect(parseScreenAddress(path)).toEqual(expected);
  });

  it('names a picture by its asset name, and reads its own addresses back', () => {
    expect(pictures.map(pictureKey)).toEqual(['file_1627048015323', 'file_1627048018429', 'sunset']);
    for (const [i, p] of pictures.entries()) {
      // Parsing does not decode the key; these keys consist of characters that encodeURIComponent
      // leaves unchanged, so the parsed text still equals them.
      const address = parseScreenAddress(pictureAddress('/g', pictureKey(p)))!;
      expect(address.route).toBe('/g');
      expect(pictureIndexOf(pictures, address.picture!)).toBe(i);
    }
  });

  it('finds a picture by its key after pictures were added before it', () => {
    const key = pictureKey(pictures[1]!);
    const added = [makePicture({ image: { kind: 'asset', path: 'a/file_1.jpg' } }), ...pictures];
    expect(pictureIndexOf(added, key)).toBe(2);
  });

  // Keys are tried first, and none of these match one. Then only plain digits count as a position,
  // and it must be below the length: with three pictures, 3 is already out of range.
  it.each([
    ['1', 1],
    ['0', 0],
    ['3', undefined],
    ['file_0000000000000', undefined],
    ['-1', undefined],
    ['1.5', undefined],
  ])('an older address by position %j opens picture %j', (key, index) => {
    expect(pictureIndexOf(pictures, key)).toBe(index);
  });

  it.each([
    ['/g/picture/k', ['/g', '/g/picture/k']],
    ['/g/picture/gone', ['/g']],
    ['/g/anything/else', ['/g']],
    ['/about', ['/about']],
    ['/nowhere/picture/k', []],
    ['nowhere', []],
  ])('%j stands for the screens %j', (path, screens) => {
    // Each leading part of the path is asked about in turn. For /g/picture/gone these are /g,
    // /g/picture and the full path, and only the first exists. A path without a leading slash is
    // turned away before any lookup.
    const exists = (route: string) => ['/g', '/about', '/g/picture/k'].includes(route);
    expect(screensOfAddress(path, exists)).toEqual(screens);
  });
});
