/** Gap between rows and between columns of the grid, in CSS pixels. */
export const GRID_GAP_PX = 4;

/**
 * The widest screen that counts as a phone. Up to it the grid has the configured number of columns; a wider window
 * (a tablet, a desktop) gets more columns, so its tiles stay no wider than a phone's tiles there.
 */
export const WIDEST_PHONE_PX = 480;

export interface GridLayout {
  readonly columns: number;
  /** Width of one square tile in CSS pixels. */
  readonly tileWidth: number;
}

function tileWidthOf(width: number, columns: number): number {
  return Math.max(0, (width - (columns - 1) * GRID_GAP_PX) / columns);
}

/**
 * The columns of a grid `width` CSS pixels wide whose configured count (the phone's) is `configured`: that count on a
 * phone, and on a wider window the fewest columns whose tiles are no wider than on the widest phone.
 */
export function gridLayout(width: number, configured: number): GridLayout {
  const base = Math.max(1, Math.floor(configured));
  const widestTile = tileWidthOf(WIDEST_PHONE_PX, base);
  const columns = Math.max(base, Math.ceil((width + GRID_GAP_PX) / (widestTile + GRID_GAP_PX)));
  return { columns, tileWidth: tileWidthOf(width, columns) };
}
