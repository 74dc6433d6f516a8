import { useContext, useEffect } from 'react';
import { PageCoveredContext } from '../../ui/contexts';

/** A traversal the browser starts this soon after a finger left the screen came from that swipe. */
const SWIPE_AFTERMATH_MS = 400;

/** The Navigation API's navigate event, where the browser has it (Chromium). */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly userInitiated: boolean;
}

type NavigationHolder = { navigation?: EventTarget };

/**
 * While the viewer is on screen, a horizontal swipe over it is never taken by the browser as "back" or "forward".
 * The pager's `overscroll-behavior` keeps its overscroll to itself, and the page's own is "none"; Chromium's gesture
 * navigation on a touch screen still goes back on a swipe past the first picture, as a traversal it starts itself
 * (user-initiated) right as the swipe ends, which is cancelled here. A traversal with no finger on the screen (the
 * Back button, the system's back) goes ahead.
 */
export function useNoSwipeNavigation(): void {
  const covered = useContext(PageCoveredContext);
  useEffect(() => {
    const navigation = (window as Window & NavigationHolder).navigation;
    if (covered || !navigation) return;
    let fingers = 0;
    let liftedAt = -Infinity;
    const down = (e: TouchEvent) => {
      fingers = e.touches.length;
    };
    const up = (e: TouchEvent) => {
      fingers = e.touches.length;
      liftedAt = performance.now();
    };
    const navigate = (event: Event) => {
      const e = event as NavigateEvent;
      const swiping = fingers > 0 || performance.now() - liftedAt < SWIPE_AFTERMATH_MS;
      if (e.navigationType === 'traverse' && e.userInitiated && e.cancelable && swiping) e.preventDefault();
    };
    window.addEventListener('touchstart', down, { capture: true, passive: true });
    window.addEventListener('touchend', up, { capture: true, passive: true });
    window.addEventListener('touchcancel', up, { capture: true, passive: true });
    navigation.addEventListener('navigate', navigate);
    return () => {
      window.removeEventListener('touchstart', down, { capture: true });
      window.removeEventListener('touchend', up, { capture: true });
      window.removeEventListener('touchcancel', up, { capture: true });
      navigation.removeEventListener('navigate', navigate);
    };
  }, [covered]);
}
