import List, { type ListProps } from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Lists of up to this many rows are drawn whole; longer ones mount only the rows near the visible part. */
export const WINDOWED_FROM_ROWS = 100;

/** Rows mounted beyond each edge of the visible part of a windowed list. */
const OVERSCAN_ROWS = 10;

/**
 * The size of a scroll area; the window's while it has none (not laid out yet, or no layout at all), so that the first
 * drawing already holds the rows of a first screen.
 */
export function observeScrollAreaRect(instance: Virtualizer<HTMLElement, Element>, onRect: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

/** The nearest ancestor of `element` that scrolls vertically, or undefined (the page itself scrolls). */
export function scrollingAncestor(element: Element): HTMLElement | undefined {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return undefined;
}

export interface WindowedListProps extends Omit<ListProps, 'children'> {
  readonly count: number;
  /** A row's height before it is measured; rows are measured once mounted. */
  readonly rowHeight: number;
  /** The key of row `index`. */
  readonly keyOf: (index: number) => string;
  /** The content of row `index`, inside its list item. */
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * A list of rows in whatever area scrolls it: drawn whole when it is short, and when it holds hundreds of rows only
 * those near the visible part (each row then names its place in the whole list), so a long list opens and scrolls as
 * fast as a short one.
 */
export function WindowedList({ count, rowHeight, keyOf, renderRow, ...listProps }: WindowedListProps) {
  if (count <= WINDOWED_FROM_ROWS) {
    return (
      <List {...listProps}>
        {Array.from({ length: count }, (_, index) => (
          <ListItem key={keyOf(index)} disablePadding>
            {renderRow(index)}
          </ListItem>
        ))}
      </List>
    );
  }
  return <LongList count={count} rowHeight={rowHeight} keyOf={keyOf} renderRow={renderRow} {...listProps} />;
}

function LongList({ count, rowHeight, keyOf, renderRow, sx, ...listProps }: WindowedListProps) {
  const list = useRef<HTMLUListElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const area = scrollingAncestor(el) ?? document.documentElement;
    setScroller(area);
    // Where the list starts in its scroll area's content: the rows' offsets count from there.
    setMargin(el.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the build runs no React compiler, whose memoising this is about
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeScrollAreaRect,
    getItemKey: keyOf,
    // A row not laid out (no layout at all, or not yet) keeps its estimated height.
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || rowHeight,
  });
  return (
    <List
      ref={list}
      {...listProps}
      sx={[{ position: 'relative', height: rows.getTotalSize() }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {rows.getVirtualItems().map((row) => (
        <ListItem
          key={row.key as string}
          data-index={row.index}
          ref={rows.measureElement}
          aria-setsize={count}
          aria-posinset={row.index + 1}
          disablePadding
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderRow(row.index)}
        </ListItem>
      ))}
    </List>
  );
}
