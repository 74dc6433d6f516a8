import { useCallback, useState, type CSSProperties } from 'react';
import { staggeredBands } from '../../lib/staggered-grid';
import type { DashboardItem } from '../../config/content-model';
import { DashboardItemView } from './dashboard-cards';
import { DASHBOARD_MAX_WIDTH } from './dashboard-width';
import { RemoveCardContext } from './remove-card';

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * The dashboard's staggered grid of square cells (the column width), as a CSS grid whose rows are the layout's bands.
 * Every box is a proportion of the grid's width: a fixed-size card sits in its band's row at its columns, as high as
 * its aspect ratio makes it, moved down by a margin (a grid item's percentage margin is a share of its columns'
 * width). So the cards need no measurement: the first drawing is final, at any width, on the server as on the phone.
 * The grid keeps its own copy of the items, so a card removed from inside (a failed native ad) stays away for as
 * long as this grid lives.
 */
export function DashboardGrid({ items: initial, columns }: DashboardGridProps) {
  const [items, setItems] = useState(() => [...initial]);
  const removeCard = useCallback((item: DashboardItem) => setItems((list) => list.filter((i) => i !== item)), []);
  const count = Math.max(1, Math.floor(columns));
  const bands = staggeredBands(
    count,
    items.map((item) => item.span),
  );

  const cells: { item: DashboardItem; style: CSSProperties; share: number }[] = [];
  bands.forEach((band, row) => {
    if (band.kind === 'fit') {
      if (band.columnSpan === 0) return;
      cells.push({
        item: items[band.index]!,
        share: band.columnSpan / count,
        style: { gridRow: row + 1, gridColumn: `${band.column + 1} / span ${band.columnSpan}`, minWidth: 0 },
      });
      return;
    }
    // An item zero columns wide has no place to be drawn in.
    for (const p of band.placements.filter((placement) => placement.columnSpan > 0))
      cells.push({
        item: items[p.index]!,
        share: p.columnSpan / count,
        style: {
          gridRow: row + 1,
          gridColumn: `${p.column + 1} / span ${p.columnSpan}`,
          alignSelf: 'start',
          position: 'relative',
          minWidth: 0,
          minHeight: 0,
          marginTop: percent(p.top / p.columnSpan),
          ...(p.height > 0 ? { aspectRatio: `${p.columnSpan} / ${p.height}` } : { height: 0 }),
        },
      });
  });

  const seen = new Map<DashboardItem, number>();
  return (
    <RemoveCardContext.Provider value={removeCard}>
      <div
        data-testid="dashboard-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
          width: '100%',
          maxWidth: DASHBOARD_MAX_WIDTH,
          marginInline: 'auto',
        }}
      >
        {cells.map(({ item, style, share }) => {
          const occurrence = (seen.get(item) ?? 0) + 1;
          seen.set(item, occurrence);
          return (
            // A plain style: every card has its own place, which as a styled class would be one rule per card.
            <div key={`${itemKey(item)} ${occurrence}`} style={style}>
              <DashboardItemView item={item} share={share} />
            </div>
          );
        })}
      </div>
    </RemoveCardContext.Provider>
  );
}

const itemKeys = new WeakMap<DashboardItem, number>();
let nextItemKey = 1;

/** A stable React key per item object, so a removal keeps the other cards' state (a carousel's scroll position). */
function itemKey(item: DashboardItem): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}
