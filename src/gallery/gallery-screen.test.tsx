/*
 * Exercises the gallery from loading to tiles, messages and navigation, in a jsdom that neither
 * lays out nor downloads anything. The tests therefore supply what a browser would: image load and
 * error events, scroll offsets with their events, element heights and the clock. Some render the
 * whole screen; others drive a GalleryCubit by hand under GalleryBody, so that they decide when it
 * loads, refreshes or fails. Factory pictures are numbered downwards, which ties names to tile
 * indexes: of 1000 pictures, index 70 is "Image (930)".
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationListener } from '../ui/screen-navigator';
import { setDebugPrintHook } from '../lib/debug-log';
import { SocketError } from '../platform/errors';
import { FakeAssetBundle } from '../platform/asset-bundle/asset-bundle.fake';
import { FakeNetwork } from '../platform/network/network.fake';
import type { GalleryDefinition, ScreenDefinition } from '../config/content-model';
import { makeAppConfig, makeGallery, makePictures } from '../testing/factories';
import { makeFakeServices } from '../testing/fake-services';
import { renderWithApp } from '../testing/render-app';
import { GalleryCubit } from './gallery-cubit';
import { GalleryBody, GalleryScreen } from './gallery-screen';
import type { PictureSource } from './picture-source';

/**
 * Filled anew for each test, so an assertion sees only the lines its own test logged.
 */
let debugLines: string[];
let previous: (m: string) => void;
beforeEach(() => {
  debugLines = [];
  previous = setDebugPrintHook((m) => debugLines.push(m));
});
// Puts back the hook taken in beforeEach, or later logging would still go to this test's array.
afterEach(() => void setDebugPrintHook(previous));

/**
 * Six pictures unless a test brings its own definition. The result carries the harness, through
 * which a test reaches the navigator and the runtime.
 */
function renderGallery(definition: GalleryDefinition = makeGallery({ content: { pictures: makePictures(6) } })) {
  const services = makeFakeServices({ assets: new FakeAssetBundle() });
  return renderWithApp(<GalleryScreen definition={definition} />, makeAppConfig(), { services });
}

describe('GalleryScreen', () => {
  it('shows a progress indicator, then every picture as a tile in configuration order', async () => {
    renderGallery();
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    const tiles = await screen.findAllByRole('button', { name: /^Image \(\d+\)$/ });
    // Checks two things at once: a tile that still shows its name as text gives false here instead
    // of an alt text, and the list no longer matches.
    expect(tiles.map((t) => t.textContent === '' && within(t).getByRole('img').getAttribute('alt'))).toEqual([
      'Image (6)',
      'Image (5)',
      'Image (4)',
      'Image (3)',
      'Image (2)',
      'Image (1)',
    ]);
    const img = within(tiles[0]!).getByRole('img');
    // jsdom's window is 1024 px wide at one device pixel per CSS pixel: five columns of 202-px tiles offer every copy
    // in AVIF, then WebP, and fall back to the 360-px WebP copy, never the full picture.
    expect(img.getAttribute('src')).toMatch(/^\/renditions\/360\/downloaded_assets\/.*\.webp$/);
    expect(img).toHaveAttribute('sizes', '202px');
    // The order is part of the check, since a browser takes the first source whose type it
    // supports: WebP listed first would keep AVIF from being used.
    const sources = [...img.parentElement!.querySelectorAll('source')];
    expect(sources.map((s) => s.getAttribute('type'))).toEqual(['image/avif', 'image/webp']);
    expect(sources[0]!.getAttribute('srcset')).toMatch(
      /^\/renditions\/360\/\S+\.avif 360w, \/renditions\/540\/\S+\.avif 540w, \/renditions\/720\/\S+\.avif 720w$/,
    );
  });

  it('shows "No pictures found" for an empty gallery, and "Try again" loads again', async () => {
    renderGallery(makeGallery({ content: { pictures: [] } }));
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByRole('heading', { name: 'No pictures found' })).toBeInTheDocument();
    expect(panel).toHaveTextContent('No pictures have been added yet. Please, contact the developer.');
    await userEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'No pictures found' })).toBeInTheDocument();
  });

  it('marks a tile whose picture cannot be shown, keeping its name', async () => {
    renderGallery();
    const tile = (await screen.findAllByRole('button', { name: /^Image/ }))[1]!;
    // The event is fired by hand because jsdom fetches no image. The tile's onError then sets the
    // failed phase.
    fireEvent.error(within(tile).getByRole('img'));
    expect(tile).toHaveAttribute('data-phase', 'failed');
    // The failed image stays in the tile at zero opacity, so its alt text still names the button;
    // the error glyph is hidden from assistive technology.
    expect(tile).toHaveAccessibleName('Image (5)');
  });

  it('shows a picture that arrives at once (from a cache) without fade or spinner, and fades in a later one', async () => {
    const now = vi.spyOn(performance, 'now');
    try {
      // The tiles note this time as the start of their requests. The first load comes at 1000, 0
      // ms later and under the 100 ms limit for a cached picture; the second at 1400, 400 ms later
      // and over it.
      now.mockReturnValue(1000);
      renderGallery();
      const tiles = await screen.findAllByRole('button', { name: /^Image \(\d+\)$/ });
      const [cached, fetched] = tiles.map((t) => ({ tile: t, img: within(t).getByRole('img') }));
      fireEvent.load(cached!.img);
      now.mockReturnValue(1400);
      fireEvent.load(fetched!.img);
      expect(cached!.img.style.transition).toBe('none');
      // The spinner is aria-hidden, so without the hidden option this query would find nothing
      // even if a spinner were there.
      expect(within(cached!.tile).queryByRole('progressbar', { hidden: true })).toBeNull();
      expect(fetched!.img.style.transition).toBe('opacity 500ms ease-in');
      // The spinner leaves only when its opacity transition ends, an event jsdom does not send, so
      // it is still in the tile here.
      expect(within(fetched!.tile).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
      expect([cached!.img.style.opacity, fetched!.img.style.opacity]).toEqual(['1', '1']);
    } finally {
      now.mockRestore();
    }
  });

  it('opens the viewer on the tapped picture through the screen navigator, with the gallery as target', async () => {
    const definition = makeGallery({ content: { pictures: makePictures(8) } });
    const { harness } = renderGallery(definition);
    const targets: ScreenDefinition[] = [];
    // Answers false to each offered navigation, so the push goes on to the navigator, and records
    // the target it is told of.
    const listener: NavigationListener = { offerNavigation: () => false, willNavigate: (t) => void targets.push(t) };
    harness.runtime.screenNavigator.addListener(listener);
    await userEvent.click(await screen.findByRole('button', { name: 'Image (3)' }));
    expect(targets).toEqual([definition]);
    // Named by the picture's asset name, which stays valid when pictures are added.
    expect(harness.navigator.calls).toEqual([`push ${definition.route}/picture/file_1700000100006`]);
  });

  it('starts fetching the full picture when a finger lands on its tile, once', async () => {
    const created: HTMLImageElement[] = [];
    const Original = window.Image;
    // Records images made with the constructor, as a download started from code makes them. React
    // creates the tiles' own elements through the document, so they do not show up in the list.
    window.Image = class extends Original {
      constructor() {
        super();
        created.push(this);
      }
    } as typeof Image;
    try {
      renderGallery();
      const tile = await screen.findByRole('button', { name: 'Image (4)' });
      fireEvent.pointerDown(tile);
      fireEvent.pointerDown(tile);
      // The base address only lets a relative src be parsed; just the path is used. For example,
      // /renditions/360/downloaded_assets/a.webp becomes /downloaded_assets/a.jpg below.
      const rendition = new URL(within(tile).getByRole('img').getAttribute('src')!, 'http://app').pathname;
      // The same asset, at full size: no rendition folder, the packaged JPEG.
      const full = rendition.replace(/^\/renditions\/\d+/, '').replace(/\.webp$/, '.jpg');
      // A list of one also proves that the second pointerdown started no second download.
      expect(created.map((img) => new URL(img.src).pathname)).toEqual([full]);
    } finally {
      // Needed even when an assertion fails, or later tests would go on creating recorded images.
      window.Image = Original;
    }
  });

  it('logs the pagination trigger when scrolled to the very end, and not when scrolling back up', async () => {
    renderGallery();
    await screen.findAllByRole('button', { name: /^Image/ });
    const grid = screen.getByTestId('gallery-grid');
    // Without layout both heights read 0. These values give a scroll range of 1000 - 600 = 400 px,
    // so 300 is short of the end and 400 is exactly on it.
    Object.defineProperty(grid, 'scrollHeight', { value: 1000 });
    Object.defineProperty(grid, 'clientHeight', { value: 600 });
    const scrollTo = (top: number) => {
      // Setting the offset sends no scroll event in jsdom, so the grid learns of it only through
      // the event fired next.
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    };
    scrollTo(300);
    scrollTo(400);
    expect(debugLines).toEqual(['onPaginationTriggered']);
    // Still close to the end, but moving away from it: the grid compares each offset with the
    // previous one, here 400 and then 390.
    scrollTo(390);
    scrollTo(380);
    expect(debugLines).toEqual(['onPaginationTriggered']);
  });

  it('pulling down from the top with the mouse refreshes and jumps to the top', async () => {
    const network = new FakeNetwork();
    const source: PictureSource = { fetchNextPage: async () => ({ data: makePictures(4) }) };
    const cubit = new GalleryCubit(source, network);
    const definition = makeGallery();
    renderWithApp(<GalleryBody cubit={cubit} definition={definition} />, makeAppConfig());
    await act(() => cubit.load());
    const grid = screen.getByTestId('gallery-grid');
    // The distance that arms a refresh depends on this height, which jsdom would report as 0.
    Object.defineProperty(grid, 'clientHeight', { value: 600 });
    grid.scrollTop = 0;
    const kinds: string[] = [];
    // Subscribed after the first load, so the list holds only the states that the pulls bring
    // about.
    cubit.subscribe((s) => kinds.push(s.kind));
    fireEvent.mouseDown(grid, { clientY: 100, button: 0 });
    // Moves and the release go to the window, where the grid listens from mousedown on, so that a
    // drag may leave the scroll area.
    fireEvent.mouseMove(window, { clientY: 150 });
    fireEvent.mouseMove(window, { clientY: 260 });
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    // The release at 260 ends a pull of 160 px, enough to arm the refresh. The async act lets the
    // refresh settle and the indicator go before the states are compared.
    await act(async () => void fireEvent.mouseUp(window));
    expect(kinds).toEqual(['GalleryRefreshing', 'GalleryLoaded']);

    // A pull of only 40 px is not armed, so the release just drops the indicator and no further
    // state arrives.
    fireEvent.mouseDown(grid, { clientY: 100, button: 0 });
    fireEvent.mouseMove(window, { clientY: 140 });
    await act(async () => void fireEvent.mouseUp(window));
    expect(kinds).toHaveLength(2);

    // Away from the top, a refresh started from code must bring the grid back to it, with no pull
    // involved.
    grid.scrollTop = 300;
    await act(() => cubit.refresh());
    expect(grid.scrollTop).toBe(0);
  });
});

// Each case draws a few screens of tiles, which takes a loaded machine longer than the default limit.
describe('a large gallery', { timeout: 20_000 }, () => {
  // jsdom lays nothing out: the grid takes the window's 1024 x 768 for its scroll area, five columns of 202-px tiles.
  const mountedIndexes = () =>
    screen.getAllByRole('button', { name: /^Image/ }).map((t) => Number(t.getAttribute('data-hero-tile')));

  // Loads the pictures before answering, so the scroll area it returns already holds its first
  // rows.
  async function renderLarge(count: number) {
    const cubit = new GalleryCubit({ fetchNextPage: async () => ({ data: makePictures(count) }) }, new FakeNetwork());
    renderWithApp(<GalleryBody cubit={cubit} definition={makeGallery()} />, makeAppConfig());
    await act(() => cubit.load());
    return screen.getByTestId('gallery-grid');
  }

  it('mounts only the rows near the visible part, in order, and names the place of each tile in the whole', async () => {
    await renderLarge(5000);
    const mounted = mountedIndexes();
    // Four rows in view and four more below: 40 tiles of 5,000.
    expect(mounted).toEqual(Array.from({ length: 40 }, (_, i) => i));
    const items = screen.getAllByRole('listitem');
    expect(items[7]).toHaveAttribute('aria-posinset', '8');
    expect(items[7]).toHaveAttribute('aria-setsize', '5000');
  });

  it('mounts the rows around a scroll position far down, and the end at the end', async () => {
    const grid = await renderLarge(5000);
    await act(async () => {
      // One row, a tile and the gap below it, takes about 206 px, so this puts row 500 at the top
      // of the view.
      grid.scrollTop = 206 * 500;
      fireEvent.scroll(grid);
    });
    const mounted = mountedIndexes();
    // Four rows are kept above the view: row 496 starts at tile 496 * 5 = 2480.
    expect(mounted[0]).toBe(496 * 5);
    expect(mounted).toContain(2500);
    // At most five rows touch the 768-px view when it cuts through one, and four more are kept on
    // either side: 13 rows, 65 tiles.
    expect(mounted.length).toBeLessThanOrEqual(13 * 5);
    await act(async () => {
      // The 1000 rows are numbered 0 to 999, so this offset lies past the start of the last one;
      // the final tile must be mounted all the same.
      grid.scrollTop = 206 * 1000;
      fireEvent.scroll(grid);
    });
    expect(mountedIndexes()).toContain(4999);
  });

  it('keeps the tiles it had across a scroll, and shows a picture arriving mid-scroll at once, with no fade or spinner', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    try {
      const grid = await renderLarge(1000);
      const tile = (i: number) => grid.querySelector<HTMLElement>(`[data-hero-tile="${i}"]`)!;
      const kept = tile(10);
      // A full second after the tiles asked for their pictures, far beyond the 100 ms limit, so
      // only the scrolling class can make the next picture show at once.
      now.mockReturnValue(2000);
      await act(async () => {
        grid.scrollTop = 206;
        fireEvent.scroll(grid);
      });
      // The same element, not merely an equal one: a tile mounted afresh would have lost its phase
      // and its request's start.
      expect(tile(10)).toBe(kept);
      fireEvent.load(within(kept).getByRole('img'));
      expect(within(kept).getByRole('img').style.transition).toBe('none');
      expect(within(kept).queryByRole('progressbar', { hidden: true })).toBeNull();
      // At rest again, a picture fades in over its spinner.
      await act(() => new Promise((done) => setTimeout(done, 400)));
      // Only performance.now is frozen; the wait above runs on real timers, which lets the
      // virtualizer notice that scrolling has stopped.
      expect(grid.className).not.toContain('scrolling');
      fireEvent.load(within(tile(11)).getByRole('img'));
      expect(within(tile(11)).getByRole('img').style.transition).toBe('opacity 500ms ease-in');
      expect(within(tile(11)).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    } finally {
      now.mockRestore();
    }
  });

  it('lets tiles that come into view during a fling load their pictures once it slows down, named meanwhile', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    // No frame is drawn in between, as none would be between a fling's scroll events: only its slowing down lets go.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    try {
      const grid = await renderLarge(1000);
      const tile = (i: number) => grid.querySelector<HTMLElement>(`[data-hero-tile="${i}"]`)!;
      // A row every frame, 206 px in 16 ms: over three screens a second.
      const frame = async (row: number) => {
        // Each frame moves the clock by 16 ms along with the offset, as the grid works out its
        // speed from both.
        now.mockReturnValue(1000 + row * 16);
        await act(async () => {
          grid.scrollTop = 206 * row;
          fireEvent.scroll(grid);
        });
      };
      for (let row = 1; row <= 10; row += 1) await frame(row);
      // Row 14 came in with the fling: its tiles show their names but no picture; the first rows kept theirs.
      expect(tile(70)).toHaveAccessibleName('Image (930)');
      // The name alone would not prove this, because an image's alt text gives the button the same
      // one.
      expect(within(tile(70)).queryByRole('img')).toBeNull();
      // Tile 35 is in row 7, the last of the eight rows mounted before the fling, so it had asked
      // for its picture already. It is still mounted, as row 10 at the top keeps rows from 6 on.
      expect(within(tile(35)).getByRole('img')).toBeInTheDocument();
      // The fling slows to a crawl: every tile mounted asks for its picture.
      now.mockReturnValue(1000 + 10 * 16 + 50);
      // Ten pixels in 50 ms is 200 px a second, about a quarter of the 768-px view, slow enough to
      // release the held tiles.
      await act(async () => {
        grid.scrollTop += 10;
        fireEvent.scroll(grid);
      });
      expect(within(tile(70)).getByRole('img')).toHaveAttribute('alt', 'Image (930)');
    } finally {
      now.mockRestore();
      frames.mockRestore();
    }
  });

  it('keeps the focused tile mounted when the grid scrolls away from it', async () => {
    const grid = await renderLarge(1000);
    // Image (998) of 1000 is index 2, in the first row, which a scroll to row 100 would otherwise
    // unmount, and its focus with it.
    screen.getByRole('button', { name: 'Image (998)' }).focus();
    await act(async () => {
      grid.scrollTop = 206 * 100;
      fireEvent.scroll(grid);
    });
    const focused = screen.getByRole('button', { name: 'Image (998)' });
    expect(focused).toHaveFocus();
    // The first tile of row 100, which shows that the grid really moved and did not just keep its
    // old rows.
    expect(mountedIndexes()).toContain(500);
  });
});

describe('gallery messages', () => {
  /** A holder whose further pages fail with a network error, over a network the test switches. */
  async function failingGallery() {
    const network = new FakeNetwork();
    let calls = 0;
    const source: PictureSource = {
      fetchNextPage: async () => {
        calls += 1;
        // Only the second call fails: the first load succeeds, the next page does not, and a later
        // refresh, being the third call, succeeds again.
        if (calls === 2) throw new SocketError('offline');
        return { data: makePictures(8) };
      },
    };
    const cubit = new GalleryCubit(source, network);
    // The app's services and the cubit share one network, so a change made by the test reaches
    // both.
    const services = makeFakeServices({ network });
    const definition = makeGallery();
    renderWithApp(<GalleryBody cubit={cubit} definition={definition} />, makeAppConfig(), { services });
    await act(() => cubit.load());
    return { cubit, network };
  }

  it('shows a failed further page as an error snack bar with the message, keeping the grid', async () => {
    const { cubit } = await failingGallery();
    await act(() => cubit.loadNextPage());
    const snack = await screen.findByRole('alert');
    expect(snack).toHaveTextContent(
      'Failed to download pictures. Is the device online? Once downloaded, the pictures will be available offline.',
    );
    expect(snack).not.toHaveTextContent('Network error');
    // The eight tiles of the first page are still there: the failure adds a message and takes no
    // picture away.
    expect(screen.getAllByRole('button', { name: /^Image/ })).toHaveLength(8);
  });

  it('offers REFRESH when the connection is back, and REFRESH reloads', async () => {
    const { cubit, network } = await failingGallery();
    await act(() => cubit.loadNextPage());
    await act(async () => network.change('wifi'));
    expect(await screen.findByText('Network connection restored')).toBeInTheDocument();
    // Collected from here on, so the failed page's own states stay out of the list and only those
    // caused by REFRESH are compared.
    const kinds: string[] = [];
    cubit.subscribe((s) => kinds.push(s.kind));
    await userEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(kinds).toEqual(['GalleryRefreshing', 'GalleryLoaded']);
  });
});
