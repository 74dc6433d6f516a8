import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type TouchEvent,
} from 'react';
import { observeElementSize } from '../../ui/use-element-size';
import { useLatest } from '../../ui/use-latest';
import { PAGER_NEIGHBOURS, pagerWindow } from './pager-window';
import { onScrollRest } from '../../ui/scroll-rest';
import { swipeTurn } from './swipe-turn';
import type { Size } from './zoom-scales';

/** Each page is this much wider than the screen, which leaves a gap between neighbouring pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;

/** What the viewer drives on the pager from code. */
export interface PagerHandle {
  /** Scrolls smoothly to page `index` (clamped to the pages there are). */
  goTo(index: number): void;
  /** The page position now, fractional mid-swipe. */
  position(): number;
  /** The element of page `index`, where the hero flight starts from. */
  pageElement(index: number): Element | null;
}

export interface PhotoPagerProps {
  readonly label: string;
  /** The pages' accessible names, one per page. */
  readonly titles: readonly string[];
  /**
   * The page on screen. The pager shows it when it mounts (so again after the crop layout took its place) and after
   * every resize; the pages the user settles on come back through `onPage`.
   */
  readonly page: number;
  readonly onPage: (index: number) => void;
  readonly background: string;
  /** Whether the picture of a page is zoomed in: a swipe starting there pans the picture and never turns the page. */
  readonly isZoomedIn: (index: number) => boolean;
  /** The content of page `index`, drawn for a screen of `viewport` size. */
  readonly renderPage: (index: number, viewport: Size) => ReactNode;
  readonly handle?: Ref<PagerHandle>;
}

/**
 * The pager's width in CSS pixels, fractions kept: the pages are a tenth wider than the screen, rarely a whole number
 * of pixels, and `clientWidth`'s rounding would add up to whole pages far into a large gallery.
 */
function widthOf(el: HTMLElement): number {
  return el.getBoundingClientRect().width || el.clientWidth;
}

/** Whether the pager's scroll is on page `index`. */
function arrivedAt(el: HTMLElement, index: number): boolean {
  return Math.abs(el.scrollLeft - index * widthOf(el)) < 2;
}

/** How often a turn the browser stopped short is taken up again before the pager settles where it is. */
const MAX_TURN_RETRIES = 3;
/** How long after taking a turn up again the pager looks whether the browser started it. */
const TURN_CHECK_MS = 120;

/** Sizes closer than this draw the same pages. */
const SIZE_TOLERANCE_PX = 0.5;

function sameSize(a: Size, b: Size): boolean {
  return Math.abs(a.width - b.width) < SIZE_TOLERANCE_PX && Math.abs(a.height - b.height) < SIZE_TOLERANCE_PX;
}

interface SwipeStart {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly page: number;
  /** Whether the finger landed while a turn to `page` was under way. */
  readonly interrupted: boolean;
}

/**
 * The horizontal pager: one snapping page per picture, each a tenth wider than the screen. Only the page on screen and
 * its neighbours are mounted, between spacers as wide as the pages they stand for, so every page keeps its place in
 * the scroll range and a gallery of thousands opens as fast as one of ten. Keeps its page when the
 * screen is resized or turned (by ResizeObserver, or the window's resize event where there is none), and turns the
 * page on a short quick swipe too, as a native pager does.
 */
export function PhotoPager({
  label,
  titles,
  page,
  onPage,
  background,
  isZoomedIn,
  renderPage,
  handle,
}: PhotoPagerProps) {
  const pager = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  const pageNow = useLatest(page);
  const swipeStart = useRef<SwipeStart | undefined>(undefined);
  // The page a turn is scrolling to, until the pager arrives there: a swipe that starts while it is still under way
  // turns on from that page, so two quick swipes turn two pages, as they do in a native pager.
  const turningTo = useRef<number | undefined>(undefined);
  const retries = useRef(0);
  const count = titles.length;
  // The pages mounted move with the page on screen once the scroll has come to rest, never during one: adding or
  // removing a slide mid-scroll makes the browser snap back to the slide it last rested on. Only a page outside the
  // window moves it at once.
  const [restingPage, setRestingPage] = useState(page);
  // The same, for the touch handlers: a touch is handled late when the page is busy, after the finger has already
  // scrolled the pager, so the page it started from is the one the scroll last rested on.
  const restingAt = useRef(page);
  const windowPage = Math.abs(page - restingPage) > PAGER_NEIGHBOURS ? page : restingPage;
  const mounted = pagerWindow(windowPage, count);

  const clamp = (index: number) => Math.min(count - 1, Math.max(0, index));
  const pageWidth = () => (pager.current ? widthOf(pager.current) : viewport.width * VIEWPORT_FRACTION);
  const settledPage = (el: HTMLElement) => Math.round(el.scrollLeft / Math.max(1, widthOf(el)));
  const endTurn = () => {
    turningTo.current = undefined;
  };
  const goTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    turningTo.current = clamp(index);
    retries.current = 0;
    el.scrollTo({ left: turningTo.current * pageWidth(), behavior: 'smooth' });
  };

  useImperativeHandle(handle, () => ({
    goTo,
    position: () => {
      const el = pager.current;
      return el && el.clientWidth > 0 ? el.scrollLeft / widthOf(el) : page;
    },
    pageElement: (index) => pager.current?.querySelector(`[data-hero-page="${index}"]`) ?? null,
  }));

  // Before the first paint, so the first frame (and the hero flight's snapshot) already shows the page on screen;
  // on every resize after it, the same page again at the new width.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    let placedAt: Size | undefined;
    return observeElementSize(el, (size) => {
      // From the border box, not the rounded clientWidth: the window's own width then reads as itself, and the
      // first measurement, which matches the size the pages were first drawn at, draws nothing again.
      const next = {
        width: (size.width || el.clientWidth) / VIEWPORT_FRACTION,
        height: size.height || el.clientHeight,
      };
      setViewport((current) => (sameSize(current, next) ? current : next));
      // The same size again (the observer's first report after the one taken here) leaves the scroll alone: a swipe
      // may have begun since.
      if (placedAt && sameSize(placedAt, next)) return;
      placedAt = next;
      el.scrollLeft = (turningTo.current ?? pageNow.current) * widthOf(el);
    });
  }, [pageNow]);

  // A turn the browser stopped short (it drops a scroll begun while it is still ending one) is taken up again once
  // the scroll has come to rest, a few times; the mounted pages follow the page the scroll rests on.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    let check: ReturnType<typeof setTimeout> | undefined;
    const takeUp = () => {
      clearTimeout(check);
      const target = turningTo.current;
      if (target === undefined || el.clientWidth === 0) return;
      if (arrivedAt(el, target) || retries.current >= MAX_TURN_RETRIES) {
        endTurn();
        return;
      }
      retries.current += 1;
      // The last try jumps: a smooth scroll is what the browser dropped.
      el.scrollTo({ left: target * widthOf(el), behavior: retries.current < MAX_TURN_RETRIES ? 'smooth' : 'instant' });
      // A dropped scroll sends no events: look again.
      check = setTimeout(takeUp, TURN_CHECK_MS);
    };
    const stopRest = onScrollRest(el, () => {
      if (el.clientWidth > 0) {
        restingAt.current = Math.min(count - 1, Math.max(0, settledPage(el)));
        setRestingPage(restingAt.current);
      }
      takeUp();
    });
    const onScrollNow = () => clearTimeout(check);
    el.addEventListener('scroll', onScrollNow, { passive: true });
    return () => {
      clearTimeout(check);
      stopRest();
      el.removeEventListener('scroll', onScrollNow);
    };
  }, [count]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const settled = clamp(settledPage(el));
    if (turningTo.current !== undefined && arrivedAt(el, turningTo.current)) endTurn();
    if (settled !== page) onPage(settled);
  };

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    const el = pager.current;
    if (!touch || !el || e.touches.length > 1) {
      swipeStart.current = undefined;
      return;
    }
    // A finger on a turn under way drags on from the page it was going to.
    const interrupted = turningTo.current !== undefined;
    const at = turningTo.current ?? restingAt.current;
    turningTo.current = undefined;
    swipeStart.current = isZoomedIn(at)
      ? undefined
      : { x: touch.clientX, y: touch.clientY, time: e.timeStamp, page: at, interrupted };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const touch = e.changedTouches[0];
    swipeStart.current = undefined;
    if (!start || !touch) return;
    const turn = swipeTurn(
      { dx: touch.clientX - start.x, dy: touch.clientY - start.y, ms: e.timeStamp - start.time },
      pageWidth(),
    );
    // A touch that stopped a turn half-way and did not swipe lets the turn finish.
    if (turn !== 0 || start.interrupted) goTo(start.page + turn);
  };

  return (
    <div
      ref={pager}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      // Reachable by Tab, so a keyboard user can scroll it; the arrow keys turn its pages.
      tabIndex={0}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      className="quillet-photo-pager"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: `${-((VIEWPORT_FRACTION - 1) / 2) * 100}%`,
        width: `${VIEWPORT_FRACTION * 100}%`,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        // Neither chained to the page nor taken as the browser's back or forward, at the first page or the last.
        overscrollBehaviorX: 'none',
        scrollbarWidth: 'none',
        background,
      }}
    >
      {mounted.before > 0 && <div aria-hidden style={{ flex: `0 0 ${mounted.before * 100}%` }} />}
      {mounted.indexes.map((index) => (
        <div
          key={String(index)}
          role="group"
          aria-roledescription="slide"
          aria-label={titles[index]}
          aria-hidden={index !== page || undefined}
          data-hero-page={index}
          style={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {renderPage(index, viewport)}
        </div>
      ))}
      {mounted.after > 0 && <div aria-hidden style={{ flex: `0 0 ${mounted.after * 100}%` }} />}
    </div>
  );
}
