import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenAwaitsPaint, removeFirstScreen } from './first-screen';

/** The page as the build bakes it, showing the picture of `route` ('' for the first screen). */
function bakedPage(route: string): void {
  document.body.innerHTML = `
    <div id="first-screen" data-route="${route}"><img alt=""></div>
    <script type="text/html" data-first-screen="">x</script>
    <div id="root"></div>`;
  document.head.innerHTML = '<style id="first-screen-css"></style>';
}

/** Adds the app's own page of `route` with one picture in view, loaded or not. */
function appPage(route: string, loaded: boolean): HTMLImageElement {
  const page = document.createElement('div');
  page.className = 'quillet-page';
  page.dataset.page = route;
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { get: () => loaded });
  img.getBoundingClientRect = () => ({ width: 100, height: 100, top: 10, bottom: 110, left: 0, right: 100 }) as DOMRect;
  page.append(img);
  document.getElementById('root')!.append(page);
  return img;
}

const pictureLeft = () =>
  document.querySelectorAll('#first-screen, #first-screen-css, script[data-first-screen]').length === 0;

describe('removing the baked picture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("goes at once over the first screen, which the app's first drawing covers", () => {
    bakedPage('');
    removeFirstScreen();
    expect(pictureLeft()).toBe(true);
  });

  it("of a linked screen stays until the app's page of that screen shows its pictures", async () => {
    bakedPage('#/gallery');
    removeFirstScreen();
    appPage('/dashboard', true);
    await vi.advanceTimersByTimeAsync(500);
    expect(pictureLeft()).toBe(false);
    appPage('/gallery', false);
    await vi.advanceTimersByTimeAsync(500);
    expect(pictureLeft()).toBe(false);
    document.querySelector('[data-page="/gallery"]')!.remove();
    appPage('/gallery', true);
    await vi.advanceTimersByTimeAsync(200);
    expect(pictureLeft()).toBe(true);
  });

  it('of a linked screen goes after the wait even when that page never shows a picture', async () => {
    bakedPage('#/gallery');
    removeFirstScreen();
    await vi.advanceTimersByTimeAsync(3900);
    expect(pictureLeft()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(pictureLeft()).toBe(true);
  });
});

describe('whether start-up waits for a frame to paint the baked picture', () => {
  afterEach(() => delete (window as { __quilletFirstScreenDrawn?: boolean }).__quilletFirstScreenDrawn);

  it.each([
    { page: 'no picture baked in', baked: false, drawn: false, waits: false },
    { page: 'a picture no frame has drawn yet', baked: true, drawn: false, waits: true },
    { page: 'a picture already drawn', baked: true, drawn: true, waits: false },
  ])('$page: waits $waits', ({ baked, drawn, waits }) => {
    if (baked) bakedPage('');
    else document.body.innerHTML = '<div id="root"></div>';
    if (drawn) (window as { __quilletFirstScreenDrawn?: boolean }).__quilletFirstScreenDrawn = true;
    expect(firstScreenAwaitsPaint()).toBe(waits);
  });
});
