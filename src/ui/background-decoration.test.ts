/*
 * Checks the style object built for a decorated box: its colour, its picture address and the extra
 * rule that offers an AVIF copy. The first case expects that rule, the table lists inputs that
 * must not produce it, and the last one leaves the picture out. Plain objects are compared, so no
 * browser evaluates the CSS.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../platform/asset-bundle/asset-bundle.fake';
import { backgroundDecoration } from './background-decoration';

const assets = new FakeAssetBundle();
/**
 * `as const` keeps `kind` as the literal "asset", which the image source union needs.
 */
const picture = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' } as const;

describe('background decoration', () => {
  it('draws a whole-screen packaged picture as its full-size copy where image-set() can choose, the JPEG elsewhere', () => {
    // The colour is ARGB: ff is opaque, and 10, 20, 30 in hex are 16, 32, 48. Leaving out the
    // width asks for the whole picture.
    const css = backgroundDecoration(picture, 0xff102030, assets);
    // Extra keys are tolerated here, so the position, the repeat and the rule checked below do not
    // fail this match.
    expect(css).toMatchObject({
      backgroundColor: 'rgb(16, 32, 48)',
      backgroundImage: 'url("/downloaded_assets/g/file_1.jpg")',
      backgroundSize: 'cover',
    });
    const rules = Object.entries(css).filter(([key]) => key.startsWith('@supports'));
    expect(rules).toEqual([
      [
        '@supports (background-image: image-set(url("") type("image/avif")))',
        {
          backgroundImage:
            'image-set(url("/renditions/full/downloaded_assets/g/file_1.avif") type("image/avif"), ' +
            'url("/downloaded_assets/g/file_1.jpg") type("image/jpeg"))',
        },
      ],
    ]);
  });

  // Each row rules out the full-size copy differently: a width is given, the source is not
  // packaged, or the bundle has no copy of the file.
  it.each([
    ['a rendition width', picture, 540, 'url("/renditions/540/downloaded_assets/g/file_1.webp")'],
    [
      'a downloaded picture',
      { kind: 'download', url: 'https://pictures.test/a.jpg' } as const,
      undefined,
      'url("https://pictures.test/a.jpg")',
    ],
    [
      'a file without copies',
      { kind: 'asset', path: 'downloaded_assets/logo.png' } as const,
      undefined,
      'url("/downloaded_assets/logo.png")',
    ],
  ])('draws %s as its one address', (_, source, width, image) => {
    const css = backgroundDecoration(source, undefined, assets, width);
    expect(css.backgroundImage).toBe(image);
    expect(Object.keys(css).some((key) => key.startsWith('@supports'))).toBe(false);
  });

  it('is only the colour without a picture', () => {
    // An exact match, so a leftover size or position property would fail it.
    expect(backgroundDecoration(undefined, 0xff000000, assets)).toEqual({ backgroundColor: 'rgb(0, 0, 0)' });
  });
});
