import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { debugPrint } from '../lib/debug-log';
import type { Picture } from '../config/content-model';
import { observeElementSize } from '../ui/use-element-size';
import { useLatest } from '../ui/use-latest';
import { drawsMarkup, MARKUP_WIDTH } from '../ui/first-drawing';
import { GalleryGridTile } from './gallery-grid-tile';
import { GRID_GAP_PX, gridLayout } from './grid-layout';
import { pullProgress, REFRESH_INDICATOR_DISPLACEMENT, shouldTriggerPagination } from './grid-gestures';

export interface GalleryGridProps {
  readonly pictures: readonly Picture[];
  /** The configured column count: a phone's; wider windows get more columns of tiles about as wide. */
  readonly columns: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}

/** A pointer drag moved this far counts as a drag, and the click that ends it opens nothing. */
const CLICK_SLOP_PX = 6;
const INDICATOR_SIZE = 40;

/** The pull under way: its distance, and the scroll area's height, which the distance to arm a refresh depends on. */
type Pull = { readonly distance: number; readonly height: number } | 'refreshing' | undefined;

/**
 * The grid of tiles in its own scroll area, with pull-to-refresh from the top edge (touch or mouse drag) and the
 * pagination trigger at the very end.
 */
export function GalleryGrid({ pictures, columns, scrollRef, onRefresh, onEndReached, onOpen }: GalleryGridProps) {
  const [pull, setPull] = useState<Pull>();
  // The scroll area's inner width (without a scroll bar); until measured, the window's (the page's markup is drawn
  // for a phone's: the width is measured before the first frame is painted).
  const [width, setWidth] = useState(() => (drawsMarkup() ? MARKUP_WIDTH : window.innerWidth));
  const lastOffset = useRef(0);
  const latest = useLatest({ onRefresh, onEndReached });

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
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      scroller.removeEventListener('click', onClickCapture, { capture: true });
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, latest]);

  const layout = gridLayout(width, columns);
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
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <div
          role="list"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
            gap: GRID_GAP_PX,
          }}
        >
          {pictures.map((picture, index) => (
            <div role="listitem" key={String(index)}>
              <GalleryGridTile picture={picture} index={index} width={layout.tileWidth} onOpen={onOpen} />
            </div>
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
