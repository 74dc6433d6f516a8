import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type Ref,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { debugPrint } from '../lib/debug-log';
import type { Picture } from '../config/content-model';
import { observeElementSize } from '../ui/use-element-size';
import { useLatest } from '../ui/use-latest';
import { drawsMarkup, MARKUP_HEIGHT, MARKUP_WIDTH } from '../ui/first-drawing';
import { GalleryGridRow } from './gallery-grid-row';
import { GRID_GAP_PX, gridLayout } from './grid-layout';
import { pullProgress, REFRESH_INDICATOR_DISPLACEMENT, shouldTriggerPagination } from './grid-gestures';
import { useVisiblePrefetch } from './visible-prefetch';
import { FlingHold } from './fling-hold';
import { GRID_SCROLLING_CLASS, mountedRows, overscanRows, revealOffset, rowCount, rowOf } from './grid-window';

/** What the screen asks of the grid from code. */
export interface GalleryGridHandle {
  /** Scrolls the tile of picture `index` into view (mounting it) and answers its element. */
  reveal(index: number): HTMLElement | null;
}

export interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  /** The configured column count: a phone's; wider windows get more columns of tiles about as wide. */
  readonly columns: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
  readonly handle?: Ref<GalleryGridHandle>;
}

/** A pointer drag moved this far counts as a drag, and the click that ends it opens nothing. */
const CLICK_SLOP_PX = 6;
const INDICATOR_SIZE = 40;

/** The pull under way: its distance, and the scroll area's height, which the distance to arm a refresh depends on. */
type Pull = { readonly distance: number; readonly height: number } | 'refreshing' | undefined;

/**
 * The scroll area's size; the window's while it has none (not laid out yet, or no layout at all), so that the first
 * drawing already holds the tiles of a first screen.
 */
function observeScrollAreaRect(instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * The grid of tiles in its own scroll area, with pull-to-refresh from the top edge (touch or mouse drag) and the
 * pagination trigger at the very end. Only the rows near the visible part are mounted, so a gallery of thousands of
 * pictures costs about what one of a few dozen does.
 */
export function GalleryGrid({
  pictures,
  columns,
  scrollRef,
  onRefresh,
  onEndReached,
  onOpen,
  handle,
}: GalleryGridProps) {
  const [pull, setPull] = useState<Pull>();
  // While a fling is too fast for them, the tiles coming into view wait for the grid to slow down to load their
  // pictures.
  const [picturesHeld, setPicturesHeld] = useState(false);
  // The scroll area's inner width (without a scroll bar); until measured, the window's (the page's markup is drawn
  // for a phone's: the width is measured before the first frame is painted).
  const [width, setWidth] = useState(() => (drawsMarkup() ? MARKUP_WIDTH : window.innerWidth));
  const lastOffset = useRef(0);
  const latest = useLatest({ onRefresh, onEndReached });
  useVisiblePrefetch(scrollRef, pictures);

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    return observeElementSize(scroller, (size) => setWidth(scroller.clientWidth || size.width || window.innerWidth));
  }, [scrollRef]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let start: number | undefined;
    let distance = 0;
    let refreshing = false;
    let suppressClick = false;
    const hold = new FlingHold(setPicturesHeld);

    const begin = (y: number) => {
      if (refreshing || scroller.scrollTop > 0) return;
      start = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === undefined) return;
      distance = y - start;
      if (distance <= 0 || scroller.scrollTop > 0) {
        if (distance < 0) start = undefined;
        setPull(undefined);
        return;
      }
      if (event.cancelable) event.preventDefault();
      if (distance > CLICK_SLOP_PX) suppressClick = true;
      setPull({ distance, height: scroller.clientHeight });
    };
    const end = () => {
      if (start === undefined) return;
      start = undefined;
      if (!pullProgress(distance, scroller.clientHeight).armed) {
        setPull(undefined);
        return;
      }
      refreshing = true;
      setPull('refreshing');
      void latest.current.onRefresh().finally(() => {
        refreshing = false;
        setPull(undefined);
      });
    };

    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      suppressClick = false;
      begin(e.clientY);
      const onMouseMove = (m: MouseEvent) => move(m.clientY, m);
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onScroll = () => {
      const offset = scroller.scrollTop;
      hold.sample(offset, performance.now(), scroller.clientHeight || window.innerHeight);
      const sample = {
        offset,
        previousOffset: lastOffset.current,
        maxExtent: scroller.scrollHeight - scroller.clientHeight,
      };
      lastOffset.current = offset;
      if (shouldTriggerPagination(sample)) {
        debugPrint('onPaginationTriggered');
        latest.current.onEndReached();
      }
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    scroller.addEventListener('click', onClickCapture, { capture: true });
    // In the capture phase, so that it runs before the windowing's own listener mounts and unmounts rows: its reads
    // of the scroll extent then find the layout as it is, instead of forcing a new one every frame of a fling.
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClickCapture, { capture: true });
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      hold.dispose();
    };
  }, [scrollRef, latest]);

  const layout = gridLayout(width, columns);
  const count = pictures.length;
  // Rows kept mounted wherever the grid scrolls: the focused tile's (the keyboard's place) and the last one revealed.
  const pinned = useRef<{ focus?: number; reveal?: number }>({});
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The drawing of the page's markup mounts the rows of the phone it is drawn for, on the server and in the app alike.
  const viewport = drawsMarkup()
    ? { width: MARKUP_WIDTH, height: MARKUP_HEIGHT }
    : { width: window.innerWidth, height: window.innerHeight };
  // eslint-disable-next-line react-hooks/incompatible-library -- the build runs no React compiler, whose memoising this is about
  const rows = useVirtualizer({
    count: rowCount(count, layout.columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => layout.tileWidth,
    gap: GRID_GAP_PX,
    overscan: overscanRows(viewport.height, layout.tileWidth + GRID_GAP_PX),
    initialRect: viewport,
    observeElementRect: observeScrollAreaRect,
    rangeExtractor: (range) => mountedRows(range, [pinned.current.focus, pinned.current.reveal]),
  });
  useLayoutEffect(() => rows.measure(), [rows, layout.tileWidth, layout.columns]);

  useImperativeHandle(handle, () => ({
    reveal: (index) => {
      const scroller = scrollRef.current;
      if (!scroller || index < 0 || index >= count) return null;
      const row = rowOf(index, layout.columns);
      pinned.current.reveal = row;
      const start = row * (layout.tileWidth + GRID_GAP_PX);
      const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      scroller.scrollTop = revealOffset(start, layout.tileWidth, scroller.scrollTop, scroller.clientHeight, max);
      flushSync(rerender);
      return scroller.querySelector<HTMLElement>(`[data-hero-tile="${index}"]`);
    },
  }));

  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const index = Number((e.target as HTMLElement).closest<HTMLElement>('[data-hero-tile]')?.dataset.heroTile);
    if (Number.isInteger(index)) pinned.current.focus = rowOf(index, layout.columns);
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)))
      pinned.current.focus = undefined;
  };
  const progress =
    pull === 'refreshing' ? { fraction: 1, armed: true } : pullProgress(pull?.distance ?? 0, pull?.height ?? 0);
  const indicatorY =
    pull === undefined
      ? -INDICATOR_SIZE
      : progress.fraction * (REFRESH_INDICATOR_DISPLACEMENT + INDICATOR_SIZE) - INDICATOR_SIZE;

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scrollRef}
        data-testid="gallery-grid"
        // While it scrolls, its tiles' spinners hold still: a turning spinner is a style change on every frame.
        className={rows.isScrolling ? GRID_SCROLLING_CLASS : undefined}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <div
          role="list"
          onFocus={onFocus}
          onBlur={onBlur}
          style={{ position: 'relative', height: rows.getTotalSize(), contain: 'size layout style' }}
        >
          {rows.getVirtualItems().map((row) => (
            <GalleryGridRow
              key={row.index}
              row={row.index}
              start={row.start}
              columns={layout.columns}
              tileWidth={layout.tileWidth}
              pictures={pictures}
              picturesHeld={picturesHeld}
              onOpen={onOpen}
            />
          ))}
        </div>
      </div>
      {pull !== undefined && (
        <Paper
          elevation={4}
          role="progressbar"
          aria-label="Refresh"
          style={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            marginLeft: -INDICATOR_SIZE / 2,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            transform: `translateY(${indicatorY}px)`,
            opacity: pull === 'refreshing' ? 1 : Math.min(1, progress.fraction * 1.5),
          }}
        >
          {pull === 'refreshing' ? (
            <CircularProgress size={24} aria-hidden />
          ) : (
            <CircularProgress size={24} variant="determinate" value={progress.fraction * 80} aria-hidden />
          )}
        </Paper>
      )}
    </div>
  );
}
