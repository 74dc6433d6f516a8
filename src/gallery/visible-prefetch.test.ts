/*
 * Checks which tiles are chosen for prefetching, using computed boxes in place of a rendered grid.
 */
import { tilesToPrefetch, type TileBox } from './visible-prefetch';

/** Two columns of 200-pixel tiles with 4-pixel gaps, scrolled by `offset`. */
function grid(count: number, offset = 0): TileBox[] {
  return Array.from({ length: count }, (_, index) => {
    // Both tiles of a row share a top: index 5 at offset 100 gives 2 × 204 - 100 = 308.
    const top = Math.floor(index / 2) * 204 - offset;
    return { index, top, bottom: top + 200 };
  });
}

describe('tilesToPrefetch', () => {
  // Unscrolled, row 4 ends at 812, past the view's 800, so the row added is the one at 816.
  it.each([
    [
      'the first screen: rows 1-4 in view, and row 5',
      grid(20),
      { top: 0, bottom: 800 },
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    [
      'scrolled half a row: rows partly in view count, then one row',
      grid(20, 100),
      { top: 0, bottom: 800 },
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['the end of the gallery: no row below', grid(6), { top: 0, bottom: 800 }, [0, 1, 2, 3, 4, 5]],
    ['nothing in view', grid(4, 2000), { top: 0, bottom: 800 }, []],
  ])('%s', (_case, tiles, view, expected) => {
    expect(tilesToPrefetch(tiles, view)).toEqual(expected);
  });
});
