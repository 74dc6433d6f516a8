import type { CSSProperties } from 'react';
import type { GridBand } from '../../lib/staggered-grid';
import type { DashboardItem } from '../../config/content-model';

/** One card's box in the dashboard's CSS grid: its item, its place, and its width as a share of the grid's. */
export interface BandCell {
  readonly item: DashboardItem;
  /** The item's place in the grid's list. */
  readonly index: number;
  readonly style: CSSProperties;
  readonly share: number;
}

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * The boxes of one band, in grid row `row` of a grid of `count` columns. Every box is a proportion of the grid's
 * width: a fixed-size card sits in its band's row at its columns, as high as its aspect ratio makes it, moved down by a
 * margin (a grid item's percentage margin is a share of its columns' width), so no card needs a measurement. An item
 * zero columns wide has no place to be drawn in.
 */
export function bandCells(band: GridBand, items: readonly DashboardItem[], count: number, row: number): BandCell[] {
  if (band.kind === 'fit') {
    if (band.columnSpan === 0) return [];
    return [
      {
        item: items[band.index]!,
        index: band.index,
        share: band.columnSpan / count,
        style: { gridRow: row, gridColumn: `${band.column + 1} / span ${band.columnSpan}`, minWidth: 0 },
      },
    ];
  }
  return band.placements
    .filter((placement) => placement.columnSpan > 0)
    .map((p) => ({
      item: items[p.index]!,
      index: p.index,
      share: p.columnSpan / count,
      style: {
        gridRow: row,
        gridColumn: `${p.column + 1} / span ${p.columnSpan}`,
        alignSelf: 'start',
        position: 'relative',
        minWidth: 0,
        minHeight: 0,
        marginTop: percent(p.top / p.columnSpan),
        ...(p.height > 0 ? { aspectRatio: `${p.columnSpan} / ${p.height}` } : { height: 0 }),
      },
    }));
}

const itemKeys = new WeakMap<DashboardItem, number>();
let nextItemKey = 1;

/** A stable React key per item object, so a removal keeps the other cards' state (a carousel's scroll position). */
export function itemKey(item: DashboardItem): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}
