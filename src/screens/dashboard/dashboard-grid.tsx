import { useCallback, useState } from 'react';
import { onDemand } from '../../ui/on-demand';
import { staggeredBands } from '../../lib/staggered-grid';
import type { DashboardItem } from '../../config/content-model';
import { bandCells, itemKey } from './band-cells';
import { DashboardItemView } from './dashboard-cards';
import { DASHBOARD_MAX_WIDTH, WINDOWED_FROM_CARDS } from './dashboard-width';
import { RemoveCardContext } from './remove-card';

// The windowed grid and the windowing library it brings load only for a dashboard of many cards, so an app of a few
// screens does not carry them in its first script; the page's markup of a windowed dashboard is hydrated once loaded.
const windowed = onDemand<DashboardGridProps>(() => import('./windowed-dashboard-grid'));
const WindowedGrid = windowed.Component;

/** Loads the windowed grid's code, so that a windowed dashboard draws without suspending from then on. */
export const loadWindowedDashboardGrid = windowed.load;

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

/**
 * The dashboard's staggered grid of square cells (the column width), as a CSS grid whose rows are the layout's bands.
 * Every box is a proportion of the grid's width, so the cards need no measurement: the first drawing is final, at any
 * width, on the server as on the phone. A grid of hundreds of cards mounts only the bands near the visible part.
 * The grid keeps its own copy of the items, so a card removed from inside (a failed native ad) stays away for as
 * long as this grid lives.
 */
export function DashboardGrid({ items: initial, columns }: DashboardGridProps) {
  const [items, setItems] = useState(() => [...initial]);
  const [windowed] = useState(() => initial.length > WINDOWED_FROM_CARDS);
  const removeCard = useCallback((item: DashboardItem) => setItems((list) => list.filter((i) => i !== item)), []);
  const count = Math.max(1, Math.floor(columns));
  return (
    <RemoveCardContext.Provider value={removeCard}>
      {windowed ? <WindowedGrid items={items} columns={count} /> : <WholeGrid items={items} columns={count} />}
    </RemoveCardContext.Provider>
  );
}

/** Every card drawn, in one CSS grid whose rows are the bands. */
function WholeGrid({ items, columns: count }: DashboardGridProps) {
  const bands = staggeredBands(
    count,
    items.map((item) => item.span),
  );
  const cells = bands.flatMap((band, row) => bandCells(band, items, count, row + 1));
  const seen = new Map<DashboardItem, number>();
  return (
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
  );
}
