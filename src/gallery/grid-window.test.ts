import { describe, expect, it } from 'vitest';
import { mountedRows, overscanRows, revealOffset, rowCount, tilesOfRow } from './grid-window';

describe('grid window', () => {
  it.each([
    [0, 2, 0],
    [1, 2, 1],
    [5000, 2, 2500],
    [5001, 2, 2501],
    [7, 3, 3],
  ])('%i tiles in %i columns fill %i rows', (count, columns, rows) => {
    expect(rowCount(count, columns)).toBe(rows);
  });

  it.each([
    // A phone: 915 px high, rows of 204-px tiles 4 px apart.
    [915, 208, 5],
    [600, 208, 4],
    [2000, 100, 20],
  ])('a %i-px screen with rows every %i px keeps %i rows either side', (height, pitch, rows) => {
    expect(overscanRows(height, pitch)).toBe(rows);
  });

  it('gives a short last row only the tiles there are', () => {
    expect(tilesOfRow(2, 3, 7)).toEqual([6]);
    expect(tilesOfRow(1, 3, 7)).toEqual([3, 4, 5]);
    expect(tilesOfRow(3, 3, 7)).toEqual([]);
  });

  it('adds pinned rows to the visible range in ascending order, once, and ignores rows that are gone', () => {
    const range = { startIndex: 10, endIndex: 12, overscan: 1, count: 100 };
    expect(mountedRows(range, [2, undefined, 11, 400])).toEqual([2, 9, 10, 11, 12, 13]);
  });

  it.each([
    // Wholly in view: the grid stays where it is.
    [400, 200, 300, 700, 5000, 300],
    // Below or above the view: centred in it.
    [2000, 200, 300, 700, 5000, 1750],
    [100, 200, 900, 700, 5000, 0],
    // Near the end: no further than the grid scrolls.
    [4900, 200, 0, 700, 4500, 4500],
  ])(
    'a row at %i (%i high) from offset %i in a %i view (max %i): offset %i',
    (start, size, offset, view, max, next) => {
      expect(revealOffset(start, size, offset, view, max)).toBe(next);
    },
  );
});
