import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { PageStack, StackPage } from './page-stack-model';

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]';

/** The page's title (its first level-one heading), else its first control: what takes the focus when it opens. */
function titleOf(layer: Element): HTMLElement | null {
  const heading = layer.querySelector<HTMLElement>('h1');
  if (heading) {
    // Focusable from code only: the title is announced, and Tab still starts at the page's first control.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return layer.querySelector<HTMLElement>(FOCUSABLE);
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
    const used = (e: Event) => {
      lastUsed.current = e.target instanceof Element ? e.target : null;
    };
    document.addEventListener('click', used, true);
    document.addEventListener('keydown', used, true);
    return () => {
      document.removeEventListener('click', used, true);
      document.removeEventListener('keydown', used, true);
    };
  }, []);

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
    previousShown.current = shown;
    if (before === undefined || shown === undefined || before === shown) return;
    const pages = stack.pages;
    const page = pages.find((p) => p.key === shown);
    const layer = layerOf(host, page, pages);
    if (!layer) return;
    const opened =
      pages.some((p) => p.key === before) && pages.findIndex((p) => p.key === before) < pages.indexOf(page!);
    if (opened) {
      titleOf(layer)?.focus({ preventScroll: true });
      return;
    }
    const named = returnTo.current?.key === shown ? returnTo.current.find?.() : undefined;
    returnTo.current = undefined;
    const opener = openers.current.get(shown);
    openers.current.delete(shown);
    const target = focusable(named, layer) ?? focusable(opener, layer);
    if (target) target.focus();
    else titleOf(layer)?.focus({ preventScroll: true });
  }, [shown, stack, host]);
}
