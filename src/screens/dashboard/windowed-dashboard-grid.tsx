import { defaultRangeExtractor, measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { staggeredBands, type GridBand } from '../../lib/staggered-grid';
import {
  bandExtent,
  bandsLength,
  overscanBands,
  windowRows,
  windowStretches,
  withPinnedBands,
  type BandsLength,
} from '../../lib/staggered-window';
import type { DashboardItem } from '../../config/content-model';
import { drawsMarkup, MARKUP_HEIGHT, MARKUP_WIDTH } from '../../ui/first-drawing';
import { observeElementSize } from '../../ui/use-element-size';
import { observeScrollAreaRect, scrollingAncestor } from '../../ui/windowed-list';
import { bandCells, itemKey } from './band-cells';
import { DashboardItemView } from './dashboard-cards';
import { DASHBOARD_MAX_WIDTH, WINDOWED_GRID_ATTRIBUTE } from './dashboard-width';

/**
 * Bands the page's markup holds beyond the first screen's: the page then carries what a first screen shows (and the
 * gallery of each of its cards), whatever the number of cards, and the app mounts the rest of its margin once up.
 */
const MARKUP_OVERSCAN_BANDS = 1;

/** A heading's line, for a titled group not yet measured. */
const HEADING_ESTIMATE_PX = 24;

/** The height a fit-content item is expected to take in a grid `width` wide, until it has been drawn. */
function fitEstimate(item: DashboardItem, width: number, cellSize: number): number {
  switch (item.kind) {
    case 'carouselGroup':
      return (width * item.heightFraction) / item.tilesPerWidth;
    case 'titleListGroup':
      return item.padding.top + item.padding.bottom + HEADING_ESTIMATE_PX;
    default:
      return cellSize;
  }
}

/** A gap's length as a box's top padding: a percentage of padding is a share of the grid's width, as cells are. */
function gapPadding({ cells, px }: BandsLength, columns: number): string {
  return `calc(${(cells / columns) * 100}% + ${px}px)`;
}

const firstIndex = (band: GridBand) => (band.kind === 'fit' ? band.index : (band.placements[0]?.index ?? -1));

/**
 * A stable key per band: its first item's, so a removal keeps the other bands mounted as they are (a carousel's
 * scroll position), and a count where one item object comes twice.
 */
function bandKeys(bands: readonly GridBand[], items: readonly DashboardItem[]): string[] {
  const seen = new Map<string, number>();
  return bands.map((band) => {
    const first = items[firstIndex(band)];
    const base = first ? String(itemKey(first)) : 'empty';
    const occurrence = (seen.get(base) ?? 0) + 1;
    seen.set(base, occurrence);
    return `${base} ${occurrence}`;
  });
}

/**
 * The dashboard's staggered grid when it holds more than a few dozen cards: the layout's bands, cut where no card
 * crosses the line, are the rows of a window over the dashboard's scroll area, and only those near the visible part
 * (a screen's worth either way) are mounted, with the row of the focused card. The rest are gaps of the very length they stand for, in proportions of the grid's width
 * like the cards themselves, so the page's markup lies out right at any width, and every card keeps its place. The
 * page's markup holds the bands of the phone it is drawn for: the window's height stands in until the scroll area is
 * measured. Each card names its place in the whole grid.
 */
export function WindowedDashboardGrid({ items, columns }: { items: readonly DashboardItem[]; columns: number }) {
  const { bands, keys } = useMemo(() => {
    const laid = windowRows(
      staggeredBands(
        columns,
        items.map((item) => item.span),
      ),
    );
    return { bands: laid, keys: bandKeys(laid, items) };
  }, [items, columns]);
  const grid = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the grid starts in its scroll area's content (below the app bar): the bands' offsets count from there.
  const [margin, setMargin] = useState(0);
  const markup = drawsMarkup();
  const [width, setWidth] = useState(() => Math.min(DASHBOARD_MAX_WIDTH, markup ? MARKUP_WIDTH : window.innerWidth));
  const pinned = useRef<number | undefined>(undefined);
  // The heights bands had when last drawn, by key.
  const drawn = useRef(new Map<string, number>());

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const area = scrollingAncestor(el) ?? document.documentElement;
    setScroller(area);
    // Where the area was scrolled to, at which grid width. A new width (a turned phone) scales every row, and the rows
    // mounted change with it, so the browser cannot keep the content in view by itself: the offset into the grid is
    // scaled with the width instead, unless the browser has moved it already.
    let seen = { top: area.scrollTop, width: el.getBoundingClientRect().width };
    const onScroll = () => {
      seen = { ...seen, top: area.scrollTop };
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    const stop = observeElementSize(el, (size) => {
      const top = el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      if (size.width > 0) {
        const turned = seen.width > 0 && size.width !== seen.width && area.scrollTop === seen.top && seen.top > top;
        if (turned) area.scrollTop = top + (seen.top - top) * (size.width / seen.width);
        seen = { top: area.scrollTop, width: size.width };
        setWidth(size.width);
      }
      setMargin(top);
    });
    return () => {
      stop();
      area.removeEventListener('scroll', onScroll);
    };
  }, []);

  const cellSize = width / columns;
  const estimate = (band: number) =>
    bandExtent(bands[band]!, band, cellSize, (i) => fitEstimate(items[firstIndex(bands[i]!)]!, width, cellSize));
  const viewport = markup
    ? { width: MARKUP_WIDTH, height: MARKUP_HEIGHT }
    : { width: window.innerWidth, height: window.innerHeight };
  // eslint-disable-next-line react-hooks/incompatible-library -- the build runs no React compiler, whose memoising this is about
  const rows = useVirtualizer({
    count: bands.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    overscan: markup ? MARKUP_OVERSCAN_BANDS : overscanBands(viewport.height, cellSize),
    scrollMargin: margin,
    initialRect: viewport,
    observeElementRect: observeScrollAreaRect,
    getItemKey: (band) => keys[band]!,
    rangeExtractor: (range) => withPinnedBands(defaultRangeExtractor(range), [pinned.current], range.count),
    // A band not laid out (no layout at all, or not yet) keeps its estimated height.
    measureElement: (el, entry, instance) => {
      const band = Number(el.getAttribute('data-index'));
      const size = measureElement(el, entry, instance) || estimate(band);
      drawn.current.set(keys[band]!, size);
      return size;
    },
  });
  // The bands lie in the document's flow: when one changes its height the browser keeps the content in view where it
  // was (scroll anchoring), and a second correction by the window would move it.
  rows.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  useLayoutEffect(() => {
    drawn.current.clear();
    rows.measure();
  }, [rows, cellSize]);

  // A gap stands for its fit-content bands at their drawn heights, once they have been drawn.
  const fitLength = (band: number) => drawn.current.get(keys[band]!) ?? estimate(band);
  const mounted = rows.getVirtualItems().map((row) => row.index);

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const band = Number((e.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index);
    if (Number.isInteger(band)) pinned.current = band;
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) pinned.current = undefined;
  };

  return (
    <div
      ref={grid}
      data-testid="dashboard-grid"
      {...{ [WINDOWED_GRID_ATTRIBUTE]: '' }}
      role="list"
      onFocus={onFocus}
      onBlur={onBlur}
      style={{ width: '100%', maxWidth: DASHBOARD_MAX_WIDTH, marginInline: 'auto' }}
    >
      {windowStretches(mounted, bands.length).map((stretch) => {
        if (stretch.kind === 'gap')
          return (
            <div
              key={`gap ${stretch.from}`}
              aria-hidden
              style={{ paddingTop: gapPadding(bandsLength(bands, stretch.from, stretch.to, fitLength), columns) }}
            />
          );
        const band = bands[stretch.index]!;
        return (
          <div
            key={keys[stretch.index]}
            data-index={stretch.index}
            ref={rows.measureElement}
            role="none"
            style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {bandCells(band, items, columns, 1).map(({ item, index, style, share }, i, cells) => (
              <div
                key={`${itemKey(item)} ${cells.slice(0, i).filter((c) => c.item === item).length}`}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={index + 1}
                style={style}
              >
                <DashboardItemView item={item} share={share} />
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

export default WindowedDashboardGrid;
