import { whenPicturesShown } from './linked-page';

/** The id of the first screen's picture that the build may bake into index.html (and of its styles, with "-css"). */
const FIRST_SCREEN_ID = 'first-screen';
/**
 * Where the baked page's own script keeps the taps that landed on the picture before the app was up
 * (scripts/prerender-first-screen.mjs writes the same name).
 */
const TAPS_KEY = '__quilletFirstScreenTaps';
/**
 * Set once the app is about to read its route: until then a tap on a picture tile of the baked page opens the tile's
 * screen in the picture itself, and the app starts on that screen (scripts/prerender-first-screen.mjs reads it).
 */
const STARTED_KEY = '__quilletFirstScreenStarted';

/**
 * Set by the baked page's script in the frame that draws the picture (scripts/prerender-first-screen.mjs writes the
 * same name).
 */
const DRAWN_KEY = '__quilletFirstScreenDrawn';

/**
 * True while the page holds a baked picture of its first screen that no frame has drawn yet: start-up then leaves the
 * browser a frame to paint it before its own work takes the main thread. Usually the picture is drawn before the
 * app's code has even run, and start-up goes straight on (a frame's wait there also let the browser write the code
 * cache first, about 40 ms on a phone, ahead of the first drawing).
 */
export function firstScreenAwaitsPaint(win: Window = window): boolean {
  return (
    win.document.getElementById(FIRST_SCREEN_ID) !== null && !(win as Window & { [DRAWN_KEY]?: boolean })[DRAWN_KEY]
  );
}

interface Tap {
  readonly x: number;
  readonly y: number;
}

/** How long a kept tap waits for the app to draw a control at its place (its grid lays out over a few frames). */
const REPLAY_WITHIN_MS = 1500;

/** Tells the baked page that the app reads its route now: later taps are kept for the app instead. */
export function markAppStarting(win: Window = window): void {
  (win as Window & { [STARTED_KEY]?: boolean })[STARTED_KEY] = true;
}

/** The longest the picture of a linked screen waits for the app's own page of it to show its pictures. */
const LINKED_PICTURE_WAIT_MS = 4000;

/**
 * Removes the baked picture of the first screen, once the app has drawn itself over it, and carries out the first tap
 * that landed on the picture meanwhile: on the control the app draws at the same place (the picture is kept only at
 * the width it was taken at, so the places match), as soon as the app has laid that control out. A picture of a
 * linked screen (the page's address, or a tile tapped on the picture) stays until the app's page of that screen
 * shows its pictures: its code may still be on the way when the app first draws.
 */
export function removeFirstScreen(doc: Document = document): void {
  const route = doc.getElementById(FIRST_SCREEN_ID)?.dataset.route?.replace(/^#/, '');
  if (!route) {
    removeNow(doc);
    return;
  }
  const page = () =>
    [...doc.querySelectorAll<HTMLElement>('.quillet-page:not([aria-hidden])')].find((p) => p.dataset.page === route);
  void whenPicturesShown(page, LINKED_PICTURE_WAIT_MS).then(() => removeNow(doc));
}

function removeNow(doc: Document): void {
  doc.getElementById(FIRST_SCREEN_ID)?.remove();
  doc.getElementById(`${FIRST_SCREEN_ID}-css`)?.remove();
  for (const t of doc.querySelectorAll(`script[data-${FIRST_SCREEN_ID}]`)) t.remove();
  const holder = doc.defaultView as (Window & { [TAPS_KEY]?: Tap[] }) | null;
  const tap = holder?.[TAPS_KEY]?.[0];
  if (holder) delete holder[TAPS_KEY];
  if (!holder || !tap || typeof doc.elementFromPoint !== 'function') return;
  const started = holder.performance.now();
  const attempt = () => {
    const control = doc.elementFromPoint(tap.x, tap.y)?.closest<HTMLElement>('button, a[href], [role="button"]');
    if (control) control.click();
    else if (holder.performance.now() - started < REPLAY_WITHIN_MS) holder.requestAnimationFrame(attempt);
  };
  attempt();
}
