// The page's own scripts, built and inlined into index.html by the first-screen plugin
// (scripts/first-screen-plugin.ts): `runHead` in the head, `runBody` right after `#root`. They run before the app's
// code has arrived, so they import nothing but the shared names.
import {
  bootState,
  FIRST_SCREEN_DATA_ID,
  LINKED_MARKUP_ATTR,
  LINKING_ATTR,
  routeOfFragment,
  type FirstScreenData,
} from './first-screen-names';

/** The pictures of a linked screen drawn eagerly: the ten tiles a 412 × 915 phone shows of a gallery. */
const EAGER_PICTURES = 10;

function dataOf(doc: Document): FirstScreenData | undefined {
  const block = doc.getElementById(FIRST_SCREEN_DATA_ID);
  try {
    return block?.textContent ? (JSON.parse(block.textContent) as FirstScreenData) : undefined;
  } catch {
    return undefined;
  }
}

/** The route the address links to other than the first screen's, if any. */
function linkedRoute(win: Window, data: FirstScreenData): string | undefined {
  const route = routeOfFragment(win.location.hash);
  return route && route !== data.home ? route : undefined;
}

/** The page's markup of `route` (the whole of `#root` for a page opened there), if the build rendered it. */
function markupOf(doc: Document, route: string): HTMLElement | undefined {
  for (const block of doc.querySelectorAll<HTMLElement>(`noscript[${LINKED_MARKUP_ATTR}]`))
    if (block.getAttribute(LINKED_MARKUP_ATTR) === route) return block;
  return undefined;
}

/**
 * Puts the rendered markup of `route` into `#root`, where the app then hydrates it; false when there is none. Each
 * screen's markup waits as the text of a `<noscript>` (a page with scripts shows it only once it is asked for; one
 * without scripts shows it when the address names it, see the plugin's style rule).
 */
export function showScreen(doc: Document, route: string): boolean {
  const root = doc.getElementById('root');
  const block = markupOf(doc, route);
  if (!root || !block) return false;
  const template = doc.createElement('template');
  template.innerHTML = block.textContent ?? '';
  // The block's own wrapper (the target of its address with scripts off) is not part of the app's markup.
  const wrapper = template.content.firstElementChild;
  root.replaceChildren(...(wrapper ? [...wrapper.childNodes] : []));
  bootState(doc.defaultView ?? window).linked = route;
  // The screen's first pictures, asked for ahead by the head, are drawn as soon as they arrive rather than once the
  // page has laid them out (its markup leaves them lazy, for a page without scripts that holds every gallery).
  const first = [...root.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')].slice(0, EAGER_PICTURES);
  for (const img of first) {
    img.loading = 'eager';
    img.setAttribute('fetchpriority', 'high');
  }
  return true;
}

function tags(data: FirstScreenData, pictures: readonly string[], code: readonly string[]): string {
  let html = '';
  for (const p of pictures) {
    // A browser that cannot decode a copy's encoding skips its preload, as its <picture> skips the copy.
    const type = /\.avif$/.test(p) ? ' type="image/avif"' : '';
    html += `<link rel="preload" as="image" fetchpriority="high" href="${p}"${type}>`;
  }
  for (const c of code) html += `<link rel="modulepreload" href="${c}">`;
  return html + data.app.join('');
}

/**
 * In the head: asks at once for what the linked screen needs first (its pictures at the phone width the build chose
 * them for, a linked screen's code), then for the app's script; hides the first screen's markup when the address
 * links elsewhere, until `runBody` has swapped it; and keeps the taps that land before the app can take them.
 */
export function runHead(doc: Document, win: Window): void {
  const data = dataOf(doc);
  const boot = bootState(win);
  if (!data) return;
  const linked = linkedRoute(win, data);
  const atWidth = Math.abs(win.innerWidth - data.width) <= 1;
  const pictures = atWidth ? (data.pictures[linked ?? data.home] ?? []) : [];
  const code = linked ? (linked === '/about' ? data.about : data.gallery) : [];
  if (linked) doc.documentElement.setAttribute(LINKING_ATTR, '');
  doc.write(tags(data, pictures, code));
  win.requestAnimationFrame(() => {
    boot.drawn = true;
  });

  // A tap before the app has read its route on a tile whose screen the page holds opens that screen's markup at once
  // (the app then starts on it, with the first screen beneath). Any other tap before the app has taken the page over
  // is kept as the element it landed on; the app carries out the first once it is up.
  let home = !linked;
  doc.addEventListener(
    'click',
    (event) => {
      if (boot.hydrated || !(event.target instanceof Element)) return;
      const href = event.target.closest('a[href^="#/"]')?.getAttribute('href');
      const route = href ? routeOfFragment(href) : undefined;
      event.preventDefault();
      event.stopPropagation();
      // The screen a tapped link opens needs its code either way: it is asked for at once.
      const askForCode = () => {
        for (const c of route === '/about' ? data.about : data.gallery) {
          if (doc.head.querySelector(`link[rel="modulepreload"][href="${c}"]`)) continue;
          const link = doc.createElement('link');
          link.rel = 'modulepreload';
          link.href = c;
          doc.head.append(link);
        }
      };
      if (home && !boot.started && href && route && route !== data.home && showScreen(doc, route)) {
        home = false;
        win.history.replaceState(win.history.state, '', href);
        // Its pictures first, as for a link: ahead of the first screen's that are still on their way.
        if (atWidth)
          doc.head.insertAdjacentHTML('beforeend', tags({ ...data, app: [] }, data.pictures[route] ?? [], []));
        askForCode();
        return;
      }
      if (route) askForCode();
      boot.taps.push(event.target);
    },
    true,
  );
}

/**
 * Right after `#root`: a linked screen the build rendered takes the first screen's place; a link to a screen it did
 * not render (About, a picture) empties `#root`, and the app draws that page anew.
 */
export function runBody(doc: Document, win: Window): void {
  try {
    const data = dataOf(doc);
    const linked = data && linkedRoute(win, data);
    if (linked && !showScreen(doc, linked)) doc.getElementById('root')?.replaceChildren();
  } finally {
    // Whatever happened, #root shows again: at worst the app draws it anew.
    doc.documentElement.removeAttribute(LINKING_ATTR);
  }
}
