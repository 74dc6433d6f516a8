import { createContext, useContext, useEffect } from 'react';
import { useLatest } from './use-latest';

/** Runs the removal of a page (`leave`) as the page's own exit: the viewer flies its picture back to its tile. */
export type PageExit = (leave: () => void) => void;

/**
 * How a page leaves the stack, whatever closes it (its own back button, the browser's Back, the Android back key,
 * Escape): the exit it plays, and the control the focus goes back to on the page beneath. Set by the page's content
 * while it is mounted; the navigator reads it when it pops the page.
 */
export class PageLeave {
  private exitFn: PageExit | undefined;
  private returnFocusFn: (() => Element | null | undefined) | undefined;

  /** Sets the page's exit and return-focus target; returns the way to clear them. */
  set(exit: PageExit | undefined, returnFocus: (() => Element | null | undefined) | undefined): () => void {
    this.exitFn = exit;
    this.returnFocusFn = returnFocus;
    return () => {
      if (this.exitFn === exit) this.exitFn = undefined;
      if (this.returnFocusFn === returnFocus) this.returnFocusFn = undefined;
    };
  }

  /** Runs `leave` through the page's exit, or at once when it has none. */
  exit(leave: () => void): void {
    if (this.exitFn) this.exitFn(leave);
    else leave();
  }

  /**
   * What finds the control on the page beneath that takes the focus once this page is gone (asked after the page has
   * gone, when the page beneath is drawn); undefined when the page names none.
   */
  returnFocus(): (() => Element | null | undefined) | undefined {
    return this.returnFocusFn;
  }
}

export const PageLeaveContext = createContext<PageLeave | null>(null);

/**
 * While mounted, the page this component is on leaves through `exit` (any way it is closed) and gives the focus back
 * to what `returnFocus` finds then.
 */
export function usePageLeave(exit: PageExit, returnFocus: () => Element | null | undefined): void {
  const leave = useContext(PageLeaveContext);
  const latest = useLatest({ exit, returnFocus });
  useEffect(() => {
    if (!leave) return;
    return leave.set(
      (run) => latest.current.exit(run),
      () => latest.current.returnFocus(),
    );
  }, [leave, latest]);
}
