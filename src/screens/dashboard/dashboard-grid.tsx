import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { layoutStaggeredGrid } from '../../lib/staggered-grid';
import type { DashboardItem } from '../../config/content-model';
import { DashboardItemView } from './dashboard-cards';
import { RemoveCardContext } from './remove-card';
import { observeElementSize, useElementSize } from '../../ui/use-element-size';

/** Reports the natural height of a fit-content item whenever it changes. */
function Measured({
  onHeight,
  width,
  children,
}: {
  onHeight: (height: number) => void;
  width: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onHeight);
  useLayoutEffect(() => {
    latest.current = onHeight;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeElementSize(element, (size) => latest.current(size.height));
  }, []);
  // A new width changes the content's height in this very render (the carousel is 0.94 x width / 2 high): measure it
  // before the frame is painted, instead of drawing one frame with the old height and the cards below out of place.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) latest.current(element.getBoundingClientRect().height);
  }, [width]);
  return <div ref={ref}>{children}</div>;
}

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

/**
 * The dashboard's staggered grid of square cells (the column width). It keeps its own copy of the items, so a card
 * removed from inside (a failed native ad) stays away for as long as this grid lives.
 */
export function DashboardGrid({ items: initial, columns }: DashboardGridProps) {
  const [items, setItems] = useState(() => [...initial]);
  const [heights, setHeights] = useState<ReadonlyMap<DashboardItem, number>>(() => new Map());
  const container = useRef<HTMLDivElement | null>(null);
  // The cards wait for the grid's width: laid out at width 0 first, every card would be built twice and its pictures
  // asked for at the smallest size before the right one.
  const size = useElementSize(container);
  const width = size?.width ?? 0;
  const cellSize = width / Math.max(1, columns);

  const removeCard = useCallback((item: DashboardItem) => setItems((list) => list.filter((i) => i !== item)), []);
  const setHeight = useCallback(
    (item: DashboardItem, height: number) =>
      setHeights((map) => {
        if (map.get(item) === height) return map;
        const next = new Map(map);
        next.set(item, height);
        return next;
      }),
    [],
  );

  const layout = layoutStaggeredGrid(
    columns,
    cellSize,
    items.map((item) => ({
      columnSpan: item.span.columnSpan,
      cellCount: item.span.cellCount,
      measuredExtent: heights.get(item) ?? 0,
    })),
  );

  const seen = new Map<DashboardItem, number>();
  return (
    <RemoveCardContext.Provider value={removeCard}>
      <div ref={container} style={{ position: 'relative', width: '100%', height: layout.extent }}>
        {size &&
          items.map((item, i) => {
            const p = layout.placements[i]!;
            const fitContent = item.span.cellCount === undefined;
            const occurrence = (seen.get(item) ?? 0) + 1;
            seen.set(item, occurrence);
            const view = <DashboardItemView item={item} width={p.crossExtent} />;
            return (
              // A plain style: every card has its own place, which as a styled class would be one rule per card.
              <div
                key={`${itemKey(item)} ${occurrence}`}
                style={{
                  position: 'absolute',
                  left: p.crossOffset,
                  top: p.mainOffset,
                  width: p.crossExtent,
                  height: fitContent ? 'auto' : p.mainExtent,
                }}
              >
                {fitContent ? (
                  <Measured width={p.crossExtent} onHeight={(h) => setHeight(item, h)}>
                    {view}
                  </Measured>
                ) : (
                  view
                )}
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
