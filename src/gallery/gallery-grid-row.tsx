import { memo } from 'react';
import type { Picture } from '../config/content-model';
import { GalleryGridTile } from './gallery-grid-tile';
import { GRID_GAP_PX } from './grid-layout';
import { tilesOfRow } from './grid-window';

export interface GalleryGridRowProps {
  readonly row: number;
  /** The row's offset from the top of the grid, in CSS pixels. */
  readonly start: number;
  readonly columns: number;
  readonly tileWidth: number;
  readonly pictures: readonly Picture[];
  /** Whether tiles mounted now wait to load their pictures (the grid moves too fast for them). */
  readonly picturesHeld: boolean;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

/**
 * One row of tiles, each a list item naming its place in the whole list. Its props change only when the grid's
 * layout or pictures do, or a fling starts or ends, so a scroll renders the rows coming into the window and none of
 * those already there.
 */
export const GalleryGridRow = memo(function GalleryGridRow({
  row,
  start,
  columns,
  tileWidth,
  pictures,
  picturesHeld,
  onOpen,
}: GalleryGridRowProps) {
  const count = pictures.length;
  return tilesOfRow(row, columns, count).map((index, column) => (
    <div
      role="listitem"
      key={String(index)}
      aria-setsize={count}
      aria-posinset={index + 1}
      className="quillet-tile"
      style={{ top: start, left: column * (tileWidth + GRID_GAP_PX), width: tileWidth, height: tileWidth }}
    >
      <GalleryGridTile
        picture={pictures[index]!}
        index={index}
        width={tileWidth}
        pictureHeld={picturesHeld}
        onOpen={onOpen}
      />
    </div>
  ));
});
