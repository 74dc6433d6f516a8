/*
 * Checks the thumbnail address and count text that a search result row gets for different screens.
 * Each table row pairs a screen with its whole expected summary, and one shared test body compares
 * them.
 */
import { makeAbout, makeGallery, makePicture, makePictures } from '../../testing/factories';
import { resultSummary } from './result-summary';

/**
 * The prefix shows which addresses went through the small-copy function: packaged pictures carry
 * it, while a web picture keeps its own address.
 */
const smallCopy = (path: string) => `small:${path}`;

describe('resultSummary', () => {
  it.each([
    [
      'a gallery: a small copy of its first picture and its count',
      makeGallery({ content: { pictures: makePictures(3) } }),
      {
        thumbnailUrl: `small:${(makePictures(3)[0]!.image as { path: string }).path}`,
        detail: '3 pictures',
      },
    ],
    [
      'a one-picture gallery of a web picture: its address',
      makeGallery({
        content: {
          pictures: [makePicture({ image: { kind: 'download', url: 'https://pictures.example.test/a.jpg' } })],
        },
      }),
      { thumbnailUrl: 'https://pictures.example.test/a.jpg', detail: '1 picture' },
    ],
    [
      'an empty gallery: no thumbnail',
      makeGallery({ content: { pictures: [] } }),
      {
        thumbnailUrl: undefined,
        detail: '0 pictures',
      },
    ],
    [
      'a gallery with a list of its own, not fetched yet: its cover and its count',
      makeGallery({
        content: {
          pictures: [],
          listed: { count: 5000, cover: { kind: 'asset', path: 'p/a.jpg' }, load: async () => [] },
        },
      }),
      { thumbnailUrl: 'small:p/a.jpg', detail: '5000 pictures' },
    ],
    ['a screen without pictures: nothing', makeAbout(), {}],
  ])('%s', (_case, screen, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the empty gallery passes
    // whether or not `thumbnailUrl` is present.
    expect(resultSummary(screen, smallCopy)).toEqual(expected);
  });
});
