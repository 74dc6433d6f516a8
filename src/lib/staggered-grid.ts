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
