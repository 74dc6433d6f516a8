import { flushSync } from 'react-dom';

/** The view-transition name the flying picture carries for the length of one flight. */
export const HERO_TRANSITION_NAME = 'quillet-hero';
/** A flight waits at most this long for the destination picture before it takes off. */
const MAX_WAIT_FOR_PICTURE_MS = 150;

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => { finished: Promise<void> };
};

function waitForPicture(element: Element | null): Promise<void> {
  const img = element?.querySelector('img');
  if (!img) return Promise.resolve();
  const decoded = img.decode().catch(() => undefined);
  return Promise.race([decoded, new Promise<void>((r) => setTimeout(r, MAX_WAIT_FOR_PICTURE_MS))]);
}

function name(element: Element | null | undefined, value: string): void {
  if (element instanceof HTMLElement) element.style.viewTransitionName = value;
}

/**
 * Runs `update` (a page change) as a flight of one picture from `from` to the element `to()` finds afterwards: the
 * View Transitions API animates between the two. Where the browser lacks it, the change happens without animation.
 * The name is set only for the flight, since two elements showing it at once would cancel the transition.
 */
export function flyHero(
  from: Element | null | undefined,
  update: () => void,
  to: () => Element | null | undefined,
): void {
  const doc = document as ViewTransitionDocument;
  if (!doc.startViewTransition || !from) {
    update();
    return;
  }
  name(from, HERO_TRANSITION_NAME);
  const transition = doc.startViewTransition(async () => {
    name(from, '');
    flushSync(update);
    const target = to();
    name(target, HERO_TRANSITION_NAME);
    await waitForPicture(target ?? null);
  });
  void transition.finished.finally(() => name(to(), ''));
}
