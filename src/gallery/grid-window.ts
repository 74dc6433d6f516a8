import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

// The grid mounts rows of tiles, not every tile: only the rows near the visible part of its scroll area, plus a
// margin, and the rows the user is working with (the focused tile's, the one the viewer returns to).

/** The class of a grid's scroll area while it scrolls: its tiles then hold their spinners still and skip their fades. */
export const GRID_SCROLLING_CLASS = 'quillet-grid-scrolling';

/** The fewest rows mounted beyond each edge of the visible part. */
export const GRID_OVERSCAN_ROWS = 4;

/**
 * Rows mounted beyond each edge of the visible part: a screen's worth either way (so a fling does not outrun them),
 * and at least GRID_OVERSCAN_ROWS.
 */
export function overscanRows(screenHeight: number, rowPitch: number): number {
  return Math.max(GRID_OVERSCAN_ROWS, Math.ceil(screenHeight / Math.max(1, rowPitch)));
}

/** The row of the tile at `index` in a grid of `columns` columns. */
export function rowOf(index: number, columns: number): number {
  return Math.floor(index / Math.max(1, columns));
}

/** How many rows `count` tiles fill in `columns` columns. */
export function rowCount(count: number, columns: number): number {
  return Math.ceil(count / Math.max(1, columns));
}

/** The picture indexes of row `row`: from the first to the last, fewer on a short last row. */
export function tilesOfRow(row: number, columns: number, count: number): number[] {
  const first = row * columns;
  const last = Math.min(count, first + columns);
  return Array.from({ length: Math.max(0, last - first) }, (_, i) => first + i);
}

/**
 * The rows to mount: those of the visible range with its margin, and the pinned rows (kept mounted wherever the grid
 * is scrolled), in ascending order, so that the tiles' order in the document, and so the keyboard's, is the grid's.
 */
export function mountedRows(range: Range, pinned: readonly (number | undefined)[]): number[] {
  const rows = new Set(defaultRangeExtractor(range));
  for (const row of pinned) if (row !== undefined && row >= 0 && row < range.count) rows.add(row);
  return [...rows].sort((a, b) => a - b);
}

/**
 * The scroll offset that brings a row `rowSize` high, starting at `rowStart`, into a viewport `viewport` high now at
 * `offset`: unchanged when it is already wholly in view, otherwise centred (within the scrollable extent).
 */
export function revealOffset(
  rowStart: number,
  rowSize: number,
  offset: number,
  viewport: number,
  maxOffset: number,
): number {
  if (rowStart >= offset && rowStart + rowSize <= offset + viewport) return offset;
  const centred = rowStart - (viewport - rowSize) / 2;
  return Math.max(0, Math.min(maxOffset, centred));
}
