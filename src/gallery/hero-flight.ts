import { flushSync } from 'react-dom';
import { containedBox, FLIGHT_END, flightStart, frameStyle, type Box } from '../lib/hero-geometry';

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

/** How long a picture takes to fly into the viewer, and how long the page it opens takes to fade in meanwhile. */
const FLIGHT_IN_MS = 300;
const PAGE_FADE_IN_MS = 200;
/** Material's emphasised deceleration: fast off the tile, settling gently in place. */
const FLIGHT_EASING = 'cubic-bezier(0.05, 0.7, 0.1, 1)';
/** The attribute of the picture that flies; a test or a tool waits for it to be gone. */
const HERO_FLIGHT_ATTRIBUTE = 'data-hero-flight';

/** A page of the navigator's stack. */
const PAGE_LAYER = '[data-page]';

/**
 * Keeps the page just covered drawn (still inert) until `until` settles, so the page opening fades in over it rather
 * than over an empty window; then hides it again, unless it has been uncovered meanwhile.
 */
function showBeneath(layer: HTMLElement, until: Promise<unknown>): void {
  const covered = { visibility: layer.style.visibility, contentVisibility: layer.style.contentVisibility };
  layer.style.visibility = 'visible';
  layer.style.contentVisibility = 'visible';
  const hideAgain = () => {
    if (layer.getAttribute('aria-hidden') !== 'true') return;
    layer.style.visibility = covered.visibility;
    layer.style.contentVisibility = covered.contentVisibility;
  };
  until.then(hideAgain, hideAgain);
}

function boxOf(element: Element): Box {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Runs `update` (opening a page) as a flight of the picture of the tile `from` to the box of `to()` (the element the
 * picture is drawn whole in, centred), found once the page is built. The page is built at once and drawn in the next
 * frame, fading in over the page it covers, while a copy of the tile's picture flies from the tile to its place above
 * it: unlike a view transition, nothing of the old page has to be captured first (a frame or more on a slow phone).
 * Without a tile picture to fly, or when the user asks for reduced motion, the page just opens.
 */
export function flyHeroIn(
  from: Element | null | undefined,
  update: () => void,
  to: () => Element | null | undefined,
): void {
  const picture = from?.querySelector('img');
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (!from || !picture || !picture.complete || picture.naturalWidth === 0 || still || !Element.prototype.animate) {
    flushSync(update);
    return;
  }
  const start = boxOf(from);
  const aspect = picture.naturalWidth / picture.naturalHeight;
  const source = picture.currentSrc || picture.src;
  const beneath = from.closest<HTMLElement>(PAGE_LAYER);
  flushSync(update);
  const target = to();
  if (!(target instanceof HTMLElement)) return;
  const end = containedBox(aspect, boxOf(target));
  const page = target.closest<HTMLElement>(PAGE_LAYER);

  const flier = document.createElement('img');
  flier.setAttribute(HERO_FLIGHT_ATTRIBUTE, '');
  flier.alt = '';
  flier.setAttribute('aria-hidden', 'true');
  flier.src = source;
  Object.assign(flier.style, {
    position: 'fixed',
    left: `${end.left}px`,
    top: `${end.top}px`,
    width: `${end.width}px`,
    height: `${end.height}px`,
    margin: '0',
    pointerEvents: 'none',
    transformOrigin: '0 0',
    zIndex: '2147483647',
  });
  document.body.append(flier);
  target.style.visibility = 'hidden';
  const first = flightStart(start, end);
  const timing = { duration: FLIGHT_IN_MS, easing: FLIGHT_EASING, fill: 'both' } as const;
  const flight = flier.animate([frameStyle(first), frameStyle(FLIGHT_END)], timing);
  const fade = page?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: PAGE_FADE_IN_MS, easing: 'linear' });
  if (fade && beneath && beneath !== page) {
    showBeneath(beneath, fade.finished);
    // The tile's picture is in flight: its place in the grid is left empty meanwhile.
    if (from instanceof HTMLElement) {
      from.style.visibility = 'hidden';
      const back = () => void (from.style.visibility = '');
      fade.finished.then(back, back);
    }
  }
  const land = () => {
    target.style.visibility = '';
    flier.remove();
  };
  flight.finished.then(land, land);
}
