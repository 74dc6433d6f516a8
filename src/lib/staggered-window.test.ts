/*
 * Checks that cutting a staggered grid into rows, gaps and mounted bands neither changes its
 * length nor moves an item. Item lists become bands through staggeredBands, windowRows cuts those
 * into rows, and bandsLength adds up any run of them. layoutStaggeredGrid, which places a whole
 * list at once, is the reference for the sums and offsets. The window cases need only band
 * indexes, no grid.
 */
import { layoutStaggeredGrid, staggeredBands, type GridSpanLike } from './staggered-grid';
import { bandExtent, bandsLength, windowRows, windowStretches, withPinnedBands } from './staggered-window';

const square = { columnSpan: 1, cellCount: 1 };
const tall = { columnSpan: 1, cellCount: 2 };
const wide = { columnSpan: 2, cellCount: 1 };
const fitContent = { columnSpan: 2 };

describe('windowRows', () => {
  /** Each row as its height and its items' [index, column, top in the row]. */
  const rowsOf = (items: GridSpanLike[]) =>
    windowRows(staggeredBands(2, items)).map((row) =>
      row.kind === 'fit'
        ? `fit ${row.index}`
        : `${row.height}: ${row.placements.map((p) => `${p.index}@${p.column},${p.top}`).join(' ')}`,
    );

  it.each([
    [
      'squares, two to a row; an odd one alone',
      [square, square, square, square, square],
      ['1: 0@0,0 1@1,0', '1: 2@0,0 3@1,0', '1: 4@0,0'],
    ],
    [
      'a tall tile and the two squares beside it make one row',
      [tall, square, square, square],
      ['2: 0@0,0 1@1,0 2@1,1', '1: 3@0,0'],
    ],
    ['two tall tiles side by side, then a wide card', [tall, tall, wide], ['2: 0@0,0 1@1,0', '1: 2@0,0']],
    ['a fit-content item between runs', [square, fitContent, square, square], ['1: 0@0,0', 'fit 1', '1: 2@0,0 3@1,0']],
    ['staggered tall tiles never cut', [tall, square, tall, square], ['3: 0@0,0 1@1,0 2@1,1 3@0,2']],
  ])('%s', (_, items, expected) => {
    expect(rowsOf(items)).toEqual(expected);
  });

  // Every item here has a cell count, so they form a single band, cut into rows of 2, 2, 1 and 1
  // cells: 6 in all, the extent of the whole layout.
  it('keeps the grid as high as its bands, every item at its own offset', () => {
    const items = [tall, square, square, square, tall, square, wide, square];
    const bands = staggeredBands(2, items);
    const rows = windowRows(bands);
    const whole = layoutStaggeredGrid(2, 1, items);
    expect(bandsLength(rows, 0, rows.length, () => 0).cells).toBe(whole.extent);
    let top = 0;
    for (const row of rows) {
      if (row.kind !== 'cells') continue;
      // A top counts from its own row, so the heights of the rows above are added back: item 5 has
      // top 1 in the row starting at 2, and the whole layout puts it at 3.
      for (const p of row.placements) expect(top + p.top).toBe(whole.placements[p.index]!.mainOffset);
      top += row.height;
    }
  });
});

describe('windowStretches', () => {
  // A gap's end is excluded. In the stale case, band 2 moves the next expected index to 3, so the
  // second 2 falls below it and 9 lies past the count: both are skipped.
  it.each([
    ['the first bands mounted', [0, 1, 2], 10, ['band 0', 'band 1', 'band 2', 'gap 3-10']],
    ['a window far down', [5, 6], 10, ['gap 0-5', 'band 5', 'band 6', 'gap 7-10']],
    ['a pinned band above the window', [1, 6, 7], 10, ['gap 0-1', 'band 1', 'gap 2-6', 'band 6', 'band 7', 'gap 8-10']],
    ['every band', [0, 1, 2], 3, ['band 0', 'band 1', 'band 2']],
    ['nothing mounted', [], 4, ['gap 0-4']],
    ['a stale index past the end, or one twice', [2, 2, 9], 3, ['gap 0-2', 'band 2']],
  ])('%s: mounted bands in order, a gap for each run left out', (_, mounted, count, expected) => {
    const shown = windowStretches(mounted, count).map((s) =>
      s.kind === 'band' ? `band ${s.index}` : `gap ${s.from}-${s.to}`,
    );
    expect(shown).toEqual(expected);
  });
});

describe('bandsLength', () => {
  // A carousel (fit), two rows of tiles, a heading (fit), a tall tile beside two small ones, a full-width card.
  const items: GridSpanLike[] = [
    { columnSpan: 2 },
    { columnSpan: 1, cellCount: 1 },
    { columnSpan: 1, cellCount: 1 },
    { columnSpan: 1, cellCount: 1 },
    { columnSpan: 1, cellCount: 1 },
    { columnSpan: 2 },
    { columnSpan: 1, cellCount: 2 },
    { columnSpan: 1, cellCount: 1 },
    { columnSpan: 1, cellCount: 1 },
    { columnSpan: 3, cellCount: 1 },
  ];
  const bands = staggeredBands(2, items);
  // Indexed by band, not by item: the heading is item 5 but band 2. The zeros stand at the cell
  // bands, whose heights come from their cells.
  const fitPx = [188, 0, 21, 0];
  const fitExtent = (band: number) => fitPx[band]!;

  it('gives the whole grid the height the placement rule gives it, for every split into gaps and bands', () => {
    const cellSize = 200;
    const measured = items.map((item, i) => ({
      ...item,
      measuredExtent:
        item.cellCount === undefined ? fitPx[bands.findIndex((b) => b.kind === 'fit' && b.index === i)] : 0,
    }));
    const whole = layoutStaggeredGrid(2, cellSize, measured).extent;
    // Runs up to bands.length itself, so each side is empty once. Every split must add up to 188 +
    // 2 × 200 + 21 + 3 × 200 = 1209.
    for (let split = 0; split <= bands.length; split += 1) {
      const before = bandsLength(bands, 0, split, fitExtent);
      const after = bandsLength(bands, split, bands.length, fitExtent);
      expect(before.cells * cellSize + before.px + after.cells * cellSize + after.px).toBe(whole);
    }
    const extents = bands.map((b, i) => bandExtent(b, i, cellSize, fitExtent));
    // The last card's span of 3 is clamped to 2 columns, so it goes below the tall tile's group: 2
    // + 1 cells, 600 pixels.
    expect(extents).toEqual([188, 400, 21, 600]);
  });

  it('counts the cells of fixed-size bands apart from the pixels of fit-content ones', () => {
    expect(bandsLength(bands, 1, 4, fitExtent)).toEqual({ cells: 5, px: 21 });
    // Bounds outside the list are clamped to it, so this is the whole grid: 188 + 21 pixels of
    // fit-content bands.
    expect(bandsLength(bands, -3, 99, fitExtent)).toEqual({ cells: 5, px: 209 });
    expect(bandsLength(bands, 2, 2, fitExtent)).toEqual({ cells: 0, px: 0 });
  });
});

describe('the bands to mount', () => {
  it('adds the pinned band to the window, in order, and ignores one out of the grid', () => {
    expect(withPinnedBands([7, 8, 9], [2, undefined, 40], 20)).toEqual([2, 7, 8, 9]);
    expect(withPinnedBands([7, 8, 9], [8], 20)).toEqual([7, 8, 9]);
  });
});
