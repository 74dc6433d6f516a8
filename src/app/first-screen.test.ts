import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeOverFirstScreen } from './first-screen';
import { BOOT_KEY, bootState, decodeAddress, routeOfFragment, type FirstScreenData } from './first-screen-names';
import { runBody, runHead } from './first-screen-page';

const HOME = '/dashboard';
const GALLERY = '/gallery_1';

const DATA: FirstScreenData = {
  home: HOME,
  width: 412,
  pictures: { [HOME]: ['/renditions/540/home.webp'], [GALLERY]: ['/renditions/540/g.avif'] },
  gallery: ['/assets/gallery-screen-x.js'],
  about: ['/assets/about-screen-x.js'],
  app: ['<script type="module" src="/assets/index-x.js"></script>'],
};

/** The page as the build writes it: the dashboard's markup live in #root, the gallery's waiting in a noscript. */
function builtPage(): void {
  document.head.innerHTML = `<script type="application/json" id="first-screen-data">${JSON.stringify(DATA).replace(/</g, '\\u003c')}</script>`;
  // The phone the build chose the pictures for.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  document.body.innerHTML = `
    <div id="root"><div data-page="${HOME}"><a href="#${GALLERY}" id="tile">Gallery 1</a><button id="search">Search</button></div></div>
    <noscript data-first-screen="${GALLERY}"></noscript>`;
  // jsdom runs scripts: a noscript's content is text, as in a browser with scripts on.
  document.querySelector('noscript')!.textContent =
    `<div class="first-screen-linked" id="${GALLERY}"><div data-page="${HOME}"></div><div data-page="${GALLERY}"><button id="picture">Picture</button></div></div>`;
}

function at(hash: string): void {
  window.history.replaceState(null, '', `/${hash}`);
}

function writtenTags(): string[] {
  const written: string[] = [];
  vi.spyOn(document, 'write').mockImplementation((...html: string[]) => void written.push(...html));
  return written;
}

const pages = () => [...document.querySelectorAll('#root [data-page]')].map((p) => p.getAttribute('data-page'));

function tap(element: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

let listeners: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];

beforeEach(() => {
  builtPage();
  delete (window as unknown as Record<string, unknown>)[BOOT_KEY];
  const add = document.addEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    listeners.push([type, listener, options]);
    add(type, listener, options);
  });
});

afterEach(() => {
  for (const [type, listener, options] of listeners) document.removeEventListener(type, listener, options);
  listeners = [];
  vi.restoreAllMocks();
  at('');
});

describe('addresses the page reads', () => {
  it.each([
    ['#/gallery_1', '/gallery_1'],
    ['#%2Fgallery_1', '/gallery_1'],
    ['#/100%', '/100%'],
    ['#/gallery_1%E2%8', '/gallery_1%E2%8'],
    ['#%', undefined],
    ['', undefined],
    ['#about', undefined],
  ])('%s names the route %s, and a stray "%" never throws', (hash, route) => {
    expect(routeOfFragment(hash)).toBe(route);
  });

  it('keeps a text that is no valid escape as it stands', () => {
    expect(decodeAddress('100%')).toBe('100%');
    expect(decodeAddress('a%20b')).toBe('a b');
  });
});

describe("the page's scripts", () => {
  it.each([
    ['the first screen', '', [HOME], ['/renditions/540/home.webp'], []],
    ['a rendered gallery', `#${GALLERY}`, [HOME, GALLERY], ['/renditions/540/g.avif'], ['/assets/gallery-screen-x.js']],
    ['About, not rendered', '#/about', [], [], ['/assets/about-screen-x.js']],
    ['a route with a stray "%"', '#/100%', [], [], ['/assets/gallery-screen-x.js']],
    ['a cut escape', '#%', [HOME], ['/renditions/540/home.webp'], []],
  ])(
    'on %s: ask for its pictures and code before the app, and leave #root for the app',
    (_, hash, shown, pictures, code) => {
      at(hash);
      const written = writtenTags();
      runHead(document, window);
      runBody(document, window);
      const html = written.join('');
      expect([...html.matchAll(/rel="preload" as="image"[^>]*href="([^"]+)"/g)].map((m) => m[1])).toEqual(pictures);
      expect([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1])).toEqual(code);
      expect(html.endsWith(DATA.app[0]!)).toBe(true);
      expect(pages()).toEqual(shown);
      expect(document.documentElement.hasAttribute('data-first-screen-linking')).toBe(false);
    },
  );

  it("hides the first screen's markup from the head on a link, until the body has swapped it", () => {
    at(`#${GALLERY}`);
    writtenTags();
    runHead(document, window);
    expect(document.documentElement.hasAttribute('data-first-screen-linking')).toBe(true);
    runBody(document, window);
    expect(bootState().linked).toBe(GALLERY);
  });

  it("opens a rendered gallery's markup at once when its tile is tapped before the app reads its route", () => {
    at('');
    writtenTags();
    runHead(document, window);
    runBody(document, window);
    const event = tap(document.getElementById('tile')!);
    expect(event.defaultPrevented).toBe(true);
    expect(pages()).toEqual([HOME, GALLERY]);
    expect(window.location.hash).toBe(`#${GALLERY}`);
    expect(bootState().taps).toEqual([]);
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe(DATA.gallery[0]);
    expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(
      DATA.pictures[GALLERY]![0],
    );
  });

  it('keeps a tap on a tile whose gallery the page lacks for the app, which opens it once it takes over', () => {
    at('');
    writtenTags();
    runHead(document, window);
    runBody(document, window);
    const tile = document.createElement('a');
    tile.href = '#/gallery_far';
    const label = tile.appendChild(document.createElement('span'));
    document.querySelector(`[data-page="${HOME}"]`)!.append(tile);
    const opened = vi.fn((e: Event) => e.preventDefault());
    tile.addEventListener('click', opened);

    expect(tap(label).defaultPrevented).toBe(true);
    expect(pages()).toEqual([HOME]);
    expect(window.location.hash).toBe('');
    expect(bootState().taps).toEqual([label]);
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe(DATA.gallery[0]);
    expect(opened).not.toHaveBeenCalled();
    takeOverFirstScreen();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap after the app has started as the element it landed on, until the app takes over', () => {
    at('');
    writtenTags();
    runHead(document, window);
    runBody(document, window);
    bootState().started = true;
    const tile = document.getElementById('tile')!;
    expect(tap(tile).defaultPrevented).toBe(true);
    expect(pages()).toEqual([HOME]);
    expect(bootState().taps).toEqual([tile]);
    // The gallery the kept tap opens once the app is up needs its code: it is asked for at once.
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe(DATA.gallery[0]);
    bootState().hydrated = true;
    expect(tap(tile).defaultPrevented).toBe(false);
    expect(bootState().taps).toHaveLength(1);
  });
});

describe("the app's take-over", () => {
  it('carries out the first kept tap on the control it landed in, once, and drops the waiting markup', () => {
    const search = document.getElementById('search')!;
    const inner = document.createElement('span');
    search.append(inner);
    const clicks: string[] = [];
    search.addEventListener('click', () => clicks.push('search'));
    document.getElementById('tile')!.addEventListener('click', (e) => {
      e.preventDefault();
      clicks.push('tile');
    });
    bootState().taps.push(inner, document.getElementById('tile')!);
    takeOverFirstScreen();
    expect(clicks).toEqual(['search']);
    expect(bootState()).toMatchObject({ hydrated: true, taps: [] });
    expect(document.querySelectorAll('noscript, #first-screen-data')).toHaveLength(0);
  });

  it('forgets a tap whose element the app did not keep', () => {
    const gone = document.createElement('button');
    const click = vi.fn();
    gone.addEventListener('click', click);
    bootState().taps.push(gone);
    takeOverFirstScreen();
    expect(click).not.toHaveBeenCalled();
  });
});
