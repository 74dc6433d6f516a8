import { bootState, FIRST_SCREEN_DATA_ID, LINKED_MARKUP_ATTR } from './first-screen-names';

/**
 * True while `#root` holds the page's markup of the first screen and no frame has drawn it yet: start-up then leaves
 * the browser a frame to paint it before its own work takes the main thread. Usually the markup is drawn before the
 * app's code has even run, and start-up goes straight on.
 */
export function firstScreenAwaitsPaint(root: Element, win: Window = window): boolean {
  return root.hasChildNodes() && !bootState(win).drawn;
}

/** Tells the page's script that the app reads its route now: from then on a tap is kept for the app instead. */
export function markAppStarting(win: Window = window): void {
  bootState(win).started = true;
}

/** True when the page's script put a linked screen's markup (a gallery's) into `#root`. */
export function linkedScreenShown(win: Window = window): boolean {
  return bootState(win).linked !== undefined;
}

/**
 * The app has taken the page's markup over (its first drawing hydrated it, so every element of the markup is the
 * app's own): taps reach the app's handlers from now on, and the first tap that landed before is carried out on the
 * element it landed on. The markup of the screens not shown leaves the page.
 */
export function takeOverFirstScreen(doc: Document = document): void {
  const win = doc.defaultView;
  if (!win) return;
  const boot = bootState(win);
  boot.hydrated = true;
  const [tap] = boot.taps.splice(0);
  for (const block of doc.querySelectorAll(`noscript[${LINKED_MARKUP_ATTR}], #${FIRST_SCREEN_DATA_ID}`)) block.remove();
  const control = tap?.isConnected ? tap.closest<HTMLElement>('a[href], button, [role="button"]') : null;
  control?.click();
}
