/** Offsets closer than this count as equal, so float sums of cell sizes still line up. */
export const OFFSET_TOLERANCE = 0.0001;

/** One item to place: its cross-axis span in cells and either a fixed main-axis cell count or its measured extent. */
export interface GridItem {
  readonly columnSpan: number;
  /** Main-axis extent in cells; absent means the item takes `measuredExtent`. */
  readonly cellCount?: number;
  /** Natural main-axis extent of a fit-content item (0 until it has been measured). */
  readonly measuredExtent?: number;
}

/** Where an item lands, in the grid's own axes: cross = across the columns, main = the scrolling direction. */
export interface GridPlacement {
  readonly column: number;
  readonly columnSpan: number;
  readonly crossOffset: number;
  readonly crossExtent: number;
  readonly mainOffset: number;
  readonly mainExtent: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  /** Main-axis extent of the whole grid: the highest filled column. */
  readonly extent: number;
}

const near = (a: number, b: number) => Math.abs(a - b) < OFFSET_TOLERANCE;

/**
 * The lowest free run of columns: the leftmost run of adjacent columns sharing the smallest filled offset,
 * and the next filled offset above it (Infinity when every column is at the smallest).
 */
function lowestRun(offsets: readonly number[]): { start: number; length: number; offset: number; next: number } {
  let min = Infinity;
  for (const o of offsets) if (o < min && !near(o, min)) min = o;
  const start = offsets.findIndex((o) => near(o, min));
  let length = 0;
  while (start + length < offsets.length && near(offsets[start + length]!, min)) length += 1;
  let next = Infinity;
  for (const o of offsets) if (o > min && !near(o, min) && o < next) next = o;
  return { start, length, offset: min, next };
}

/**
 * Places items in list order in a staggered grid of `columns` square cells of `cellSize`: each span is clamped to
 * the column count, and each item goes to the lowest free run of columns wide enough for it. A run that is too narrow
 * is raised to the next filled offset and the search repeats, so a wide item never overlaps a taller neighbour.
 */
export function layoutStaggeredGrid(columns: number, cellSize: number, items: readonly GridItem[]): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const filled = new Array<number>(count).fill(0);
  const placements = items.map((item): GridPlacement => {
    const span = Math.min(Math.max(Math.floor(item.columnSpan), 0), count);
    const mainExtent = item.cellCount !== undefined ? item.cellCount * cellSize : Math.max(0, item.measuredExtent ?? 0);
    const search = [...filled];
    let run = lowestRun(search);
    while (run.length < span) {
      for (let c = run.start; c < run.start + run.length; c += 1) search[c] = run.next;
      run = lowestRun(search);
    }
    for (let c = run.start; c < run.start + span; c += 1) filled[c] = run.offset + mainExtent;
    return {
      column: run.start,
      columnSpan: span,
      crossOffset: run.start * cellSize,
      crossExtent: span * cellSize,
      mainOffset: run.offset,
      mainExtent,
    };
  });
  return { placements, extent: Math.max(0, ...filled) };
}

/** An item's footprint in a staggered grid: its columns and, for a fixed-size item, its height in cells. */
export interface GridSpanLike {
  readonly columnSpan: number;
  readonly cellCount?: number;
}

/** Where an item of a run of fixed-size items lands, in cells from the run's top left corner. */
export interface BandPlacement {
  readonly index: number;
  readonly column: number;
  readonly columnSpan: number;
  readonly top: number;
  readonly height: number;
}

/**
 * One horizontal band of a staggered grid, top to bottom: a run of fixed-size items placed in cells (`height` is the
 * band's height in cells), or one fit-content item at its natural height.
 */
export type GridBand =
  | { readonly kind: 'cells'; readonly height: number; readonly placements: readonly BandPlacement[] }
  | { readonly kind: 'fit'; readonly index: number; readonly column: number; readonly columnSpan: number };

/**
 * The staggered grid as bands that need no sizes: every offset of a fixed-size item is a number of cells, so a view
 * can place it in proportions of the grid's width before anything is drawn. A full-width fit-content item starts at
 * the highest filled column, as the placement rule puts it, and its natural height then only moves the bands below
 * it. A narrower fit-content item takes the column the rule gives it but starts a band of its own, because where its
 * neighbours would go beside it depends on a height known only once it is drawn.
 */
export function staggeredBands(columns: number, items: readonly GridSpanLike[]): GridBand[] {
  const count = Math.max(1, Math.floor(columns));
  const bands: GridBand[] = [];
  let run: { index: number; item: GridItem }[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const layout = layoutStaggeredGrid(
      count,
      1,
      run.map((r) => r.item),
    );
    bands.push({
      kind: 'cells',
      height: layout.extent,
      placements: layout.placements.map((p, i) => ({
        index: run[i]!.index,
        column: p.column,
        columnSpan: p.columnSpan,
        top: p.mainOffset,
        height: p.mainExtent,
      })),
    });
    run = [];
  };
  items.forEach((item, index) => {
    if (item.cellCount !== undefined) {
      run.push({ index, item: { columnSpan: item.columnSpan, cellCount: item.cellCount } });
      return;
    }
    const probe = layoutStaggeredGrid(count, 1, [
      ...run.map((r) => r.item),
      { columnSpan: item.columnSpan, cellCount: 0 },
    ]).placements.at(-1)!;
    flush();
    bands.push({ kind: 'fit', index, column: probe.column, columnSpan: probe.columnSpan });
  });
  flush();
  return bands;
}
