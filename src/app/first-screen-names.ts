// The names the page's own scripts (first-screen-page.ts, inlined into index.html at build time) and the app share.
// Both sides import them from here, so neither spells a window key, an id or an attribute of its own.

/** The one window key of the page's boot: what the page's script and the app tell each other before the app is up. */
export const BOOT_KEY = '__quilletBoot';

/** The id of the JSON block in index.html with what the first screens need (see `FirstScreenData`). */
export const FIRST_SCREEN_DATA_ID = 'first-screen-data';

/** Each rendered screen other than the dashboard waits in a `<noscript>` carrying its route in this attribute. */
export const LINKED_MARKUP_ATTR = 'data-first-screen';

/**
 * Set on `<html>` by the head script when the address links to another screen than the first: the first screen's
 * markup stays hidden (its pictures unasked for) until the body script has put the linked screen's in its place.
 */
export const LINKING_ATTR = 'data-first-screen-linking';

/** What the build writes into the page for its script: the pictures to ask for first, the code, the app's tags. */
export interface FirstScreenData {
  /** The first screen's route (the dashboard's), whose markup `#root` holds as the page arrives. */
  readonly home: string;
  /** The phone width the pictures to preload were chosen for: another width lets the browser choose by itself. */
  readonly width: number;
  /** The pictures of each rendered screen in view at that width, by route, first screen included. */
  readonly pictures: Readonly<Record<string, readonly string[]>>;
  /** The code a linked gallery (and About) needs before it can be drawn, as root-relative addresses. */
  readonly gallery: readonly string[];
  readonly about: readonly string[];
  /** The app's script and module preload tags, written after the pictures' preloads. */
  readonly app: readonly string[];
}

/** What the page's script and the app tell each other, under `BOOT_KEY`. */
export interface BootState {
  /** A frame has drawn the page's markup. */
  drawn?: boolean;
  /** The app reads its route now: a tap no longer switches the page's markup to another screen. */
  started?: boolean;
  /** The linked screen whose markup the page's script put into `#root`, if it did. */
  linked?: string;
  /** The app has taken over the page's markup: taps reach its handlers. */
  hydrated?: boolean;
  /** The elements tapped after the app started and before it took over, oldest first. */
  readonly taps: Element[];
}

/** The boot state of the page, created on first use. */
export function bootState(win: Window = window): BootState {
  const holder = win as Window & { [BOOT_KEY]?: BootState };
  return (holder[BOOT_KEY] ??= { taps: [] });
}

/** `decodeURIComponent` that answers the text as it stands when it is not a valid escape (a stray "%"). */
export function decodeAddress(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The route an address's fragment names ("#/x" → "/x"), or undefined for none. Never throws. */
export function routeOfFragment(hash: string): string | undefined {
  const route = decodeAddress(hash.replace(/^#/, ''));
  return route.startsWith('/') ? route : undefined;
}
