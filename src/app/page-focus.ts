import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { PageStack, StackPage } from './page-stack-model';

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]';

/** The page's title (its first level-one heading), else its first control: what takes the focus when it opens. */
function titleOf(layer: Element): HTMLElement | null {
  const heading = layer.querySelector<HTMLElement>('h1');
  if (heading) {
    // Focusable from code only: the title is announced, and Tab still starts at the page's first control.
    if (!heading.hasAttribute('tabindex')) {
      heading.tabIndex = -1;
      // No ring around a title: it is no control, and the ring would frame it on a page opened from its address.
      heading.style.outline = 'none';
    }
    return heading;
  }
  return layer.querySelector<HTMLElement>(FOCUSABLE);
}

/** The longest the focus waits for a page to take it (an inert page takes none). */
const MAX_FRAMES = 30;

/**
 * Runs `focus` once `layer` can take the focus: a page just uncovered may stay inert until the navigator's next
 * commit, which Preact can leave for after this one's effects.
 */
function whenLive(layer: Element, focus: () => void, frames = MAX_FRAMES): void {
  if (!layer.isConnected) return;
  if (!layer.closest('[inert]') || frames === 0) focus();
  else requestAnimationFrame(() => whenLive(layer, focus, frames - 1));
}

/** The layer of `page` in `host`, which holds one layer per page of `pages`, in order. */
function layerOf(host: RefObject<HTMLElement | null>, page: StackPage | undefined, pages: readonly StackPage[]) {
  const index = page ? pages.indexOf(page) : -1;
  return index >= 0 ? host.current?.children[index] : undefined;
}

function focusable(element: Element | null | undefined, layer: Element | undefined): HTMLElement | undefined {
  const control = element?.closest<HTMLElement>(FOCUSABLE);
  return control && layer?.contains(control) && control.isConnected ? control : undefined;
}

/**
 * Moves the focus as pages come and go. A page that opens gives the focus to its title (a screen reader announces it
 * as the screen's name), or its first control; when it closes, the focus goes back to the control that opened it, or
 * to the one the closing page names (the viewer: the tile of the picture it showed), else to the title of the page
 * now shown. The page first shown at start takes nothing: the focus stays where the browser puts it.
 *
 * `host` holds one layer per page, in stack order; `shown` is the key of the page on screen.
 */
export function usePageFocus(stack: PageStack, host: RefObject<HTMLElement | null>, shown: number | undefined): void {
  /** The control that opened the page above each covered page, by the covered page's key. */
  const openers = useRef(new Map<number, HTMLElement>());
  /** The control the last closed page named, for the page it uncovered. */
  const returnTo = useRef<{ key: number; find: (() => Element | null | undefined) | undefined } | undefined>(undefined);
  /** The control of the last click or key press: an ad may have taken the focus meanwhile. */
  const lastUsed = useRef<Element | null>(null);
  const previousShown = useRef(shown);

  useEffect(() => {
    const pages = host.current;
    if (!pages) return;
    // Only controls of the pages: the close button of an ad shown before the navigation opened nothing.
    const used = (e: Event) => {
      lastUsed.current = e.target instanceof Element ? e.target : null;
    };
    pages.addEventListener('click', used, true);
    pages.addEventListener('keydown', used, true);
    return () => {
      pages.removeEventListener('click', used, true);
      pages.removeEventListener('keydown', used, true);
    };
  }, [host]);

  useLayoutEffect(() => {
    let pages = stack.pages;
    return stack.subscribe(() => {
      const before = pages;
      pages = stack.pages;
      const oldTop = before[before.length - 1];
      const newTop = pages[pages.length - 1];
      if (!oldTop || !newTop || oldTop.key === newTop.key) return;
      if (pages.includes(oldTop)) {
        // Covered by a new page: remember what opened it, while the covered page still holds the focus.
        const layer = layerOf(host, oldTop, before);
        const opener = focusable(document.activeElement, layer) ?? focusable(lastUsed.current, layer);
        if (opener) openers.current.set(oldTop.key, opener);
      } else {
        // Closed (its content is still mounted): ask it where the focus goes back to.
        returnTo.current = { key: newTop.key, find: oldTop.leave.returnFocus() };
      }
    });
  }, [stack, host]);

  useLayoutEffect(() => {
    const before = previousShown.current;
    if (before === undefined || shown === undefined || before === shown) {
      previousShown.current = shown;
      return;
    }
    const pages = stack.pages;
    const page = pages.find((p) => p.key === shown);
    const layer = layerOf(host, page, pages);
    if (!layer) return;
    previousShown.current = shown;
    const at = pages.findIndex((p) => p.key === before);
    const here = pages.indexOf(page!);
    // The page above is still on the stack, only waiting for code again: nothing opened or closed.
    if (at > here) return;
    const opened = at >= 0;
    const named = returnTo.current?.key === shown ? returnTo.current.find : undefined;
    returnTo.current = undefined;
    const opener = openers.current.get(shown);
    openers.current.delete(shown);
    whenLive(layer, () => {
      const target = opened ? undefined : (focusable(named?.(), layer) ?? focusable(opener, layer));
      if (target) target.focus();
      else titleOf(layer)?.focus({ preventScroll: true });
    });
  }, [shown, stack, host]);
}
