import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The box of a screen's floating buttons that its snack bars keep clear of; null where nothing needs clearing (the
 * snack bar's usual place). A snack bar measures it once it shows, so the screen measures nothing for snack bars it
 * has not shown.
 */
export const SnackBarClearance = createContext<RefObject<HTMLElement | null> | null>(null);

/** Space between the buttons' top edge and a snack bar above them. */
const CLEARANCE_GAP = 8;

/** The `sx` of a snack bar that keeps clear of the screen's floating buttons (at every window width). */
export function useSnackBarPlacement(): { bottom: { xs: number; sm: number } } | undefined {
  // Read as the snack bar renders: it renders again with the screen, so it follows the buttons as they hide and show.
  const clearance = useClearanceAbove(useContext(SnackBarClearance)?.current ?? null);
  return clearance === undefined ? undefined : { bottom: { xs: clearance, sm: clearance } };
}

/**
 * The clearance above `element`'s top edge, kept up to date while it resizes, while the box it is anchored in (its
 * parent) resizes and so moves it, and while the window does.
 */
export function useClearanceAbove(element: HTMLElement | null): number | undefined {
  const [measured, setClearance] = useState<number>();
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const next = Math.max(0, Math.round(window.innerHeight - element.getBoundingClientRect().top + CLEARANCE_GAP));
      setClearance((current) => (current === next ? current : next));
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    // The buttons sit at the bottom of their box: a change of its height (a banner appearing below it) moves them.
    if (element.parentElement) observer?.observe(element.parentElement);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [element]);
  // Without the element (the buttons hidden) there is nothing to keep clear of.
  return element ? measured : undefined;
}
