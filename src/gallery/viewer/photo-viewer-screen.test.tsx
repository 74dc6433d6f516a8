/*
 * Renders the whole viewer with fake services and drives it through scrolls, clicks, keys and
 * timers, then reads the result from the page or from the fake navigator's recorded calls. The
 * tests supply the pager's width themselves and send the scroll events by hand, because no real
 * layout or scrolling takes place. Titles count down through a gallery: of 18 pictures, index 4 is
 * "Image (14)". Globals, fake timers and pictures loaded ahead outlive a render, so they are reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device-info/device-info.fake';
import { makeAppConfig, makeGallery, makePictures } from '../../testing/factories';
import { makeFakeServices } from '../../testing/fake-services';
import { renderWithApp } from '../../testing/render-app';
import { PhotoViewerScreen } from './photo-viewer-screen';
import { forgetPicturesAhead, loadAhead } from '../pictures-ahead';
import { DOUBLE_TAP_MS } from './zoomable-picture';

/**
 * Its callback is never called, so sizes change in these tests only where a test changes them.
 */
class NoResizeObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
});
afterEach(() => {
  // Pictures loaded ahead are remembered outside the component; left in place, they would let a
  // later test start with a picture that already has its pixels.
  forgetPicturesAhead();
  vi.unstubAllGlobals();
  // The tests that use `waitFor` and `findByRole` need time to pass by itself, so fake timers must
  // not leak into them.
  vi.useRealTimers();
});

/** Loads picture `index` of the viewer's gallery ahead, as a touch on its tile does, and says it has its pixels. */
function loadedAhead(index: number, size: { width: number; height: number }): void {
  // Built from the same factory call as the rendered gallery, so the address loaded ahead is the
  // one the viewer asks for.
  const picture = makeGallery({ content: { pictures: makePictures(18) } }).content.pictures[index]!;
  if (picture.image.kind !== 'asset') throw new Error('an asset picture expected');
  let created: HTMLImageElement | undefined;
  vi.stubGlobal(
    'Image',
    class {
      /**
       * An object returned from a constructor replaces the new instance, so `new Image()` yields
       * this real img element and the helper keeps hold of it.
       */
      constructor() {
        created = document.createElement('img');
        created.decode = () => Promise.resolve();
        return created;
      }
    },
  );
  // No width means the full picture, not a rendition. The call also has to come before the
  // properties are set, since it is what creates the element.
  loadAhead(makeFakeServices().assets.url(picture.image.path), undefined);
  // Own properties shadow the element's read-only getters, which would otherwise report an image
  // without pixels.
  for (const [key, value] of Object.entries({ complete: true, naturalWidth: size.width, naturalHeight: size.height }))
    Object.defineProperty(created, key, { value });
}

function renderViewer(startIndex = 4, platform: 'android' | 'ios' = 'android', buttonsLater = false) {
  const definition = makeGallery({ content: { pictures: makePictures(18) } });
  const services = makeFakeServices({ device: new FakeDeviceInfo(platform) });
  const view = renderWithApp(
    <PhotoViewerScreen
      definition={definition}
      pictures={definition.content.pictures}
      startIndex={startIndex}
      buttonsLater={buttonsLater}
    />,
    makeAppConfig(),
    { services },
  );
  const pager = screen.getByRole('region', { name: definition.title });
  // With no layout the bounding box is 0 wide, so the pager falls back to `clientWidth`; at 0 it
  // would ignore scroll events. 440 makes page `n` start at `n` × 440. Configurable, so that a
  // test can change the width later.
  Object.defineProperty(pager, 'clientWidth', { value: 440, configurable: true });
  return { ...view, pager };
}

/**
 * A function, so each call finds the heading as it is after the latest render.
 */
const title = () => screen.getByRole('heading', { level: 1 });

describe('PhotoViewerScreen', () => {
  it('starts at the tapped picture and its title follows the page', () => {
    const { pager } = renderViewer(4);
    expect(title()).toHaveTextContent('Image (14)');
    // 5 × 440 / 440 rounds to page 5, whose title is 18 − 5 = 13.
    pager.scrollLeft = 5 * 440;
    fireEvent.scroll(pager);
    expect(title()).toHaveTextContent('Image (13)');
    expect(screen.getByText('Image (13)', { selector: '[aria-live]' })).toBeInTheDocument();
  });

  it("names the picture on screen in the page's address, by its asset name, after every turn", () => {
    const { pager, harness } = renderViewer(4);
    pager.scrollLeft = 5 * 440;
    fireEvent.scroll(pager);
    const route = makeGallery().route;
    // The first rename comes from opening the viewer at index 4, the second from the turn. The
    // file numbers are one ahead of the index.
    expect(harness.navigator.calls).toEqual([
      `rename ${route}/picture/file_1700000100005`,
      `rename ${route}/picture/file_1700000100006`,
    ]);
  });

  it('opens a gallery of thousands at any picture, mounting that page and its neighbours only', () => {
    const definition = makeGallery({ content: { pictures: makePictures(5000) } });
    renderWithApp(
      <PhotoViewerScreen definition={definition} pictures={definition.content.pictures} startIndex={4321} />,
      makeAppConfig(),
      { services: makeFakeServices() },
    );
    expect(title()).toHaveTextContent('Image (679)');
    // The neighbours are `aria-hidden`, so the query must include hidden elements to count them.
    const slides = screen.getAllByRole('group', { hidden: true });
    expect(slides.map((s) => s.getAttribute('data-hero-page'))).toEqual(['4319', '4320', '4321', '4322', '4323']);
    // Without `hidden`, the query finds just the slide that assistive technology can reach: 5000 −
    // 4321 = 679.
    expect(screen.getByRole('group', { name: 'Image (679)' })).toBeInTheDocument();
  });

  it('loads the picture on screen first, then, after the frame that shows it, mounts its neighbours only', async () => {
    renderViewer(4);
    const first = screen.getAllByRole('img', { hidden: true });
    expect(first.map((img) => img.getAttribute('alt'))).toEqual(['Image (14)']);
    fireEvent.load(first[0]!);
    // Checked synchronously after the load event: the neighbours must not be mounted in the same
    // update as the first picture.
    expect(screen.getAllByRole('img', { hidden: true })).toHaveLength(1);
    // Three pictures, although the pager mounts five slides here: the outer two slides have no
    // picture yet.
    await waitFor(() => expect(screen.getAllByRole('img', { hidden: true })).toHaveLength(3));
    const images = screen.getAllByRole('img', { hidden: true });
    expect(images.map((img) => img.getAttribute('alt')).sort()).toEqual(['Image (13)', 'Image (14)', 'Image (15)']);
    for (const img of images) expect(img.getAttribute('src')).toMatch(/^\/downloaded_assets\/.*\.jpg$/);
  });

  it.each([
    ['loaded ahead: at its size from the first frame, with no placeholder or spinner', true],
    ['not loaded yet: hidden over the tile copy and a spinner until it loads', false],
  ])('a picture %s', (_case, ahead) => {
    // Must run before the render, because the test looks at the first frame.
    if (ahead) loadedAhead(4, { width: 1080, height: 2400 });
    const definition = makeGallery({ content: { pictures: makePictures(18) } });
    renderWithApp(
      <PhotoViewerScreen
        definition={definition}
        pictures={definition.content.pictures}
        startIndex={4}
        tileWidth={200}
      />,
      makeAppConfig(),
      { services: makeFakeServices() },
    );
    const page = screen.getByRole('group', { name: 'Image (14)' });
    const picture = within(page).getByRole('img', { name: 'Image (14)' });
    expect(within(page).queryByRole('progressbar', { hidden: true }) !== null).toBe(!ahead);
    // The tile's copy (no alt text: the picture's own element names it) under the picture while it loads.
    expect(page.querySelectorAll('img')).toHaveLength(ahead ? 1 : 2);
    // Sized (its box given in pixels) and shown, or drawn invisibly until its size is known.
    expect([picture.style.opacity, /px$/.test(picture.style.width)]).toEqual(ahead ? ['', true] : ['0', false]);
  });

  it('a tap on the picture hides the controls and turns the background black; another brings them back', () => {
    // Installed before the render, so the timer a tap starts is already a fake one.
    vi.useFakeTimers();
    renderViewer(4);
    const page = screen.getByRole('group', { name: 'Image (14)' });
    const picture = within(page).getByRole('img');
    fireEvent.click(picture, { timeStamp: 1000 });
    // A single tap takes effect only after the double-tap time has run out, since a second tap
    // could still follow. `void` keeps the callback from returning a value to `act`.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 1));
    expect(screen.queryByRole('button', { name: 'Zoom' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByRole('region').style.background).toBe('rgb(0, 0, 0)');
    fireEvent.click(picture, { timeStamp: 2000 });
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS + 1));
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeInTheDocument();
  });

  it('a double tap does not toggle the controls', () => {
    vi.useFakeTimers();
    renderViewer(4);
    const picture = within(screen.getByRole('group', { name: 'Image (14)' })).getByRole('img');
    fireEvent.click(picture, { timeStamp: 1000 });
    fireEvent.click(picture, { timeStamp: 1100 });
    // Runs well past the double-tap time, so a single-tap action still pending from either click
    // would have hidden the controls by now.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeInTheDocument();
  });

  it('the zoom button hides the controls', async () => {
    renderViewer(4);
    await userEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(screen.queryByRole('button', { name: 'Zoom' })).not.toBeInTheDocument();
  });

  it.each([
    ['android', ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']],
    ['ios', ['Back', 'Zoom', 'Share']],
  ] as const)('on %s offers %j', (platform, names) => {
    renderViewer(0, platform);
    // Icon buttons have no text and are listed by their `aria-label`; the wallpaper button is
    // listed by its text. The order is that of the document.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual(
      names,
    );
  });

  it('opened from its tile, shows the title and Back at once and its buttons after the first frame', async () => {
    renderViewer(0, 'android', true);
    expect(title()).toHaveTextContent('Image (18)');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    // The other buttons come in a later update, so the test has to wait for one before it lists
    // them all.
    expect(await screen.findByRole('button', { name: 'Zoom' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Zoom',
      'Share',
      'SET AS WALLPAPER',
    ]);
  });

  it('Back closes the viewer', async () => {
    const { harness } = renderViewer(2);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The last call is compared because opening the viewer has already recorded a rename.
    expect(harness.navigator.calls.at(-1)).toBe('pop');
  });

  it('arrow keys turn the page and Escape closes the viewer', () => {
    const { pager, harness } = renderViewer(2);
    const scrollTo = vi.fn();
    // The mock records the target but moves nothing, so the viewer stays on page 2 throughout.
    pager.scrollTo = scrollTo as typeof pager.scrollTo;
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 3 * 440, behavior: 'smooth' });
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    // Counted from page 2 again, not from the 3 asked for before, hence 1 × 440.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 1 * 440, behavior: 'smooth' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(harness.navigator.calls.at(-1)).toBe('pop');
  });

  it('without ResizeObserver keeps its page and resizes its pictures on the window resize event', () => {
    // Replaces the stub from `beforeEach`, so the pager has to fall back on the window's resize
    // event.
    vi.stubGlobal('ResizeObserver', undefined);
    const { pager } = renderViewer(4);
    expect(title()).toHaveTextContent('Image (14)');
    // The screen turns: the pager (a tenth wider than the screen) grows from 440 to 880 px.
    Object.defineProperty(pager, 'clientWidth', { value: 880, configurable: true });
    Object.defineProperty(pager, 'clientHeight', { value: 400, configurable: true });
    act(() => void window.dispatchEvent(new Event('resize')));
    // The resize puts page 4 back in place at the new width: 4 × 880 = 3520.
    expect(pager.scrollLeft).toBe(4 * 880);
    const page = screen.getByRole('group', { name: 'Image (14)' });
    const box = page.firstElementChild as HTMLElement;
    // 880 / 1.1 gives the screen's 800 pixels, compared loosely because the division is not exact
    // in floating point. The height is not scaled, so it is compared as it stands.
    expect(parseFloat(box.style.width)).toBeCloseTo(800, 6);
    expect(box.style.height).toBe('400px');
  });
});
