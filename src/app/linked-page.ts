import { useEffect, useState, type RefObject } from 'react';
import { afterPageLoad } from '../ui/deferred-component';
import type { PageStack } from './page-stack-model';

/** The longest a linked page may hold back the pages beneath it. */
const BENEATH_WAIT_MS = 4000;

/**
 * Settles once `page` shows its pictures: at least one picture in view and every picture in view loaded (or after
 * `limitMs`). A linked page's pictures come first; the pages beneath it are built after them.
 */
export function whenPicturesShown(page: () => Element | null | undefined, limitMs: number): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const inView = [...(page()?.querySelectorAll('img') ?? [])].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
      });
      const shown = inView.length > 0 && inView.every((img) => img.complete);
      // Shown means decoded too: what comes after must not hold up the pictures' last step to the screen.
      if (shown) void Promise.all(inView.map((img) => img.decode().catch(() => undefined))).then(() => resolve());
      else if (performance.now() - started > limitMs) resolve();
      else setTimeout(check, 100);
    };
    check();
  });
}

/**
 * The index of the first page whose element is built. A link to a screen opens it over the first page; the pages
 * beneath are built once the linked one shows its pictures (or as soon as the user goes back to them), so they do not
 * compete with it for the network and the main thread. `pagesHost` holds the page layers, the linked one last.
 */
export function useFirstBuiltPage(stack: PageStack, pagesHost: RefObject<HTMLElement | null>): number {
  const [linkedIndex] = useState(() => stack.pages.length - 1);
  const [beneathBuilt, setBeneathBuilt] = useState(linkedIndex === 0);

  useEffect(() => {
    if (beneathBuilt) return;
    let live = true;
    const build = () => {
      if (live) setBeneathBuilt(true);
    };
    // Going back below the linked page builds the pages it uncovers at once.
    const off = stack.subscribe(() => {
      if (stack.pages.length - 1 < linkedIndex) build();
    });
    afterPageLoad(() => void whenPicturesShown(() => pagesHost.current?.lastElementChild, BENEATH_WAIT_MS).then(build));
    return () => {
      live = false;
      off();
    };
  }, [beneathBuilt, linkedIndex, stack, pagesHost]);

  return beneathBuilt ? 0 : linkedIndex;
}
