/*
 * Checks two ways of placing the same staggered grid: layoutStaggeredGrid, which works in pixels
 * and needs the measured heights of fit-content items, and staggeredBands, which works in whole
 * cells and sets each fit-content item apart as its own band. Small builders keep the item tables
 * short, and one test runs both on the same dashboard to show that they agree.
 */
import { layoutStaggeredGrid, staggeredBands, type GridItem, type GridSpanLike } from './staggered-grid';

/**
 * An item whose height is a number of cells, so it grows with the cell size.
 */
const cells = (columnSpan: number, cellCount: number): GridItem => ({ columnSpan, cellCount });
/**
 * An item whose height is its measured content in pixels, whatever the cell size.
 */
const fit = (columnSpan: number, measuredExtent: number): GridItem => ({ columnSpan, measuredExtent });

/** [left, top, width, height] of each placement, for compact tables. */
function boxes(columns: number, cellSize: number, items: GridItem[]) {
  // In a vertical grid the cross axis runs left to right and the main axis top to bottom, hence
  // this order.
  return layoutStaggeredGrid(columns, cellSize, items).placements.map((p) => [
    p.crossOffset,
    p.mainOffset,
    p.crossExtent,
    p.mainExtent,
  ]);
}

describe('layoutStaggeredGrid', () => {
  it('lays out the configured dashboard: full-width strip, square ad card, two tile columns, heading and half-height link card', () => {
    const width = 400;
    const cell = width / 2;
    // With a width of 400 this is 188, the first row's height and the offset at which the ad card
    // starts.
    const carouselHeight = (0.94 * width) / 2;
    const items = [
      fit(2, carouselHeight), // carousel strip
      cells(4, 2), // native ad card, wider than the grid
      cells(1, 1),
      cells(1, 1),
      cells(1, 2),
      cells(1, 2),
      fit(3, 21), // title heading
      cells(3, 1), // link card
    ];
    const layout = layoutStaggeredGrid(2, cell, items);
    // The offsets add up row by row: 188 for the strip, 588 after the 400 card, 788 after the
    // single tiles, 1188 after the double ones, 1209 after the heading. The spans of 4 and 3 are
    // cut to the two columns, so those items are 400 wide.
    expect(boxes(2, cell, items)).toEqual([
      [0, 0, 400, 188],
      [0, 188, 400, 400],
      [0, 588, 200, 200],
      [200, 588, 200, 200],
      [0, 788, 200, 400],
      [200, 788, 200, 400],
      [0, 1188, 400, 21],
      [0, 1209, 400, 200],
    ]);
    // The last item starts at 1209 and is one cell of 200 high, which gives the full extent.
    expect(layout.extent).toBe(1409);
  });

  it.each([
    [
      'side by side, leftmost first',
      [cells(1, 1), cells(1, 1)],
      [
        [0, 0, 100, 100],
        [100, 0, 100, 100],
      ],
    ],
    [
      'the next item goes under the shorter column',
      [cells(1, 2), cells(1, 1), cells(1, 1)],
      [
        [0, 0, 100, 200],
        [100, 0, 100, 100],
        [100, 100, 100, 100],
      ],
    ],
    [
      'a wide item waits below the taller column',
      [cells(1, 2), cells(1, 1), cells(2, 1)],
      [
        [0, 0, 100, 200],
        [100, 0, 100, 100],
        [0, 200, 200, 100],
      ],
    ],
    ['a wide item is clamped to the column count', [cells(5, 1)], [[0, 0, 200, 100]]],
    [
      'a fit-content item takes its measured height',
      [fit(1, 37), cells(1, 1), cells(1, 1)],
      [
        [0, 0, 100, 37],
        [100, 0, 100, 100],
        [0, 37, 100, 100],
      ],
    ],
    [
      'an unmeasured fit-content item takes no height yet',
      [fit(2, 0), cells(1, 1)],
      [
        [0, 0, 200, 0],
        [0, 0, 100, 100],
      ],
    ],
  ])('%s', (_name, items, expected) => {
    // Every row uses two columns with cells of 100, so a cell count of 2 reads as a height of 200.
    expect(boxes(2, 100, items)).toEqual(expected);
  });

  it('treats offsets within the tolerance as level, so float cell sums still form a run', () => {
    // 0.1 + 0.2 is not 0.3 in floating point; the two columns must still count as one free run.
    const layout = layoutStaggeredGrid(2, 0.1, [cells(1, 1), cells(1, 2), cells(1, 2), cells(1, 1), cells(2, 1)]);
    // The columns first end at 0.1 and 0.2, then both at about 0.3 after the next two items, so
    // the wide item should find them level and start at column 0.
    const last = layout.placements[4]!;
    expect(last.column).toBe(0);
    // The floating-point sum is not exactly 0.3, so the offset is compared to ten decimals.
    expect(last.mainOffset).toBeCloseTo(0.3, 10);
  });

  it('raises a narrow run only to the next filled offset, so a wide item takes the first level pair', () => {
    // Columns end at 300, 100, 0: column 2 alone is too narrow; raised to 100 it pairs with column 1.
    const placements = layoutStaggeredGrid(3, 100, [cells(1, 3), cells(1, 1), cells(2, 1)]).placements;
    // Waiting for the tallest column instead would put the item at 300 in column 0. The cross
    // offset is column 1 times the cell size of 100.
    expect(placements[2]).toMatchObject({ column: 1, mainOffset: 100, crossOffset: 100 });
  });

  it('uses a horizontal strip as a one-row grid: a 1 by 1 tile is a square of the strip height', () => {
    const height = 188;
    // Here the single column spans the strip's height and the main axis runs along the strip, so
    // the second tile starts 188 further along rather than below the first.
    const placements = layoutStaggeredGrid(1, height, [cells(1, 1), cells(1, 1)]).placements;
    expect(placements.map((p) => [p.mainOffset, p.mainExtent, p.crossExtent])).toEqual([
      [0, 188, 188],
      [188, 188, 188],
    ]);
  });
});

describe('staggeredBands', () => {
  // Leaving out the cell count marks a fit-content item; the bands carry no height for it.
  const span = (columnSpan: number, cellCount?: number): GridSpanLike => ({ columnSpan, cellCount });
  /** The configured dashboard: carousel, native ad card, four tiles, heading, link card. */
  const dashboard = [span(2), span(4, 2), span(1, 1), span(1, 1), span(1, 2), span(1, 2), span(3), span(3, 1)];

  it('lays out the configured dashboard in cells, with the fit-content strip and heading as bands of their own', () => {
    // The fit-content items at 0 and 6 split the cells into two bands, and the tops count from the
    // start of their own band, so the link card is at 0 again. The first band is 5 cells high: 2
    // for the ad card, 1 for the single tiles and 2 for the double ones.
    expect(staggeredBands(2, dashboard)).toEqual([
      { kind: 'fit', index: 0, column: 0, columnSpan: 2 },
      {
        kind: 'cells',
        height: 5,
        placements: [
          { index: 1, column: 0, columnSpan: 2, top: 0, height: 2 },
          { index: 2, column: 0, columnSpan: 1, top: 2, height: 1 },
          { index: 3, column: 1, columnSpan: 1, top: 2, height: 1 },
          { index: 4, column: 0, columnSpan: 1, top: 3, height: 2 },
          { index: 5, column: 1, columnSpan: 1, top: 3, height: 2 },
        ],
      },
      { kind: 'fit', index: 6, column: 0, columnSpan: 2 },
      { kind: 'cells', height: 1, placements: [{ index: 7, column: 0, columnSpan: 2, top: 0, height: 1 }] },
    ]);
  });

  it('gives the same places as the measured layout at any width when every fit-content item spans the grid', () => {
    // Natural heights the bands never see: placed by the measured rule, every box must match the bands' cells.
    const heights = new Map([
      [0, 181],
      [6, 37],
    ]);
    // Several widths show that the bands hold at any cell size, since nothing in them is in
    // pixels.
    for (const width of [320, 412, 640]) {
      const cell = width / 2;
      const measured = layoutStaggeredGrid(
        2,
        cell,
        dashboard.map((item, i) => ({ ...item, measuredExtent: heights.get(i) })),
      ).placements;
      // Running pixel offset of the current band. At width 320 the cells are 160: the first cell
      // band starts at 181, the heading at 181 + 5 × 160 = 981 and the link card at 981 + 37 =
      // 1018.
      let top = 0;
      for (const band of staggeredBands(2, dashboard)) {
        if (band.kind === 'fit') {
          expect(measured[band.index]).toMatchObject({ column: band.column, mainOffset: top });
          top += heights.get(band.index)!;
          continue;
        }
        // Cell units become pixels by multiplying with the cell size, and the band's own offset is
        // added because its tops start from zero.
        for (const p of band.placements)
          expect(measured[p.index]).toMatchObject({
            column: p.column,
            crossExtent: p.columnSpan * cell,
            mainOffset: top + p.top * cell,
            mainExtent: p.height * cell,
          });
        top += band.height * cell;
      }
    }
  });

  it.each([
    ['a full-width fit-content item waits for the taller column', [span(1, 2), span(1, 1), span(2)], 2, 0],
    [
      'a narrow fit-content item takes the lowest column, in a band of its own',
      [span(1, 2), span(1, 1), span(1)],
      2,
      1,
    ],
  ])('%s', (_name, items, fitIndex, column) => {
    // In both rows the two tiles leave the columns 2 and 1 cells high, so the band is as high as
    // the taller one. A full-width item needs both columns and reports column 0, while a narrow
    // one goes to the shorter column 1.
    const bands = staggeredBands(2, items);
    expect(bands).toHaveLength(2);
    expect(bands[0]).toMatchObject({ kind: 'cells', height: 2 });
    expect(bands[1]).toEqual({ kind: 'fit', index: fitIndex, column, columnSpan: items[fitIndex]!.columnSpan });
  });

  it('clamps spans wider than the grid, and a grid of fit-content items only has no cell bands', () => {
    expect(staggeredBands(2, [span(5, 1)])).toEqual([
      { kind: 'cells', height: 1, placements: [{ index: 0, column: 0, columnSpan: 2, top: 0, height: 1 }] },
    ]);
    // Neighbouring fit-content items are not merged: each gets a band, and no empty cell band
    // appears between them.
    expect(staggeredBands(2, [span(2), span(3)]).map((b) => b.kind)).toEqual(['fit', 'fit']);
  });
});
