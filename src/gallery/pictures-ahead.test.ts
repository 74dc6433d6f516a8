/*
 * Tests the small store of pictures loaded ahead, and the wait that lets a decode start before a
 * page is built for it. `Image` is replaced so that each element the module makes lands in
 * `created`, where a test gives it a size or holds back its decode. The store belongs to the
 * module and outlives a test, so it is emptied after each one. Tests of the wait use fake timers,
 * while promises stay real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterDecodeStarts, forgetPicturesAhead, loadAhead, loadedSize } from './pictures-ahead';

/** The elements the module creates, so a test can say when one has loaded (jsdom loads no pictures). */
let created: HTMLImageElement[] = [];

/**
 * These properties are read-only on an image element, so plain assignment would not set them; they
 * are defined on the element itself.
 */
function loads(img: HTMLImageElement, width: number, height: number): void {
  Object.defineProperty(img, 'complete', { value: true, configurable: true });
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
}

const AVIF = { type: 'image/avif', srcSet: '/renditions/full/a.avif' };

beforeEach(() => {
  created = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * A constructor that returns an object makes `new Image()` evaluate to that object, here a
       * real element that can be put in a `<picture>`.
       */
      constructor() {
        const img = document.createElement('img');
        img.decode = () => Promise.resolve();
        created.push(img);
        return img;
      }
    },
  );
});
afterEach(() => {
  forgetPicturesAhead();
  vi.unstubAllGlobals();
});

describe('pictures loaded ahead of the viewer', () => {
  it('offers the full-size copy first, and answers the size only once the picture has its pixels', () => {
    loadAhead('/a.jpg', AVIF);
    const [img] = created;
    const source = img!.parentElement!.querySelector('source')!;
    expect([source.type, source.srcset, img!.getAttribute('src')]).toEqual(['image/avif', AVIF.srcSet, '/a.jpg']);
    expect(loadedSize('/a.jpg')).toBeUndefined();
    loads(img!, 1080, 2400);
    expect(loadedSize('/a.jpg')).toEqual({ width: 1080, height: 2400 });
    expect(loadedSize('/b.jpg')).toBeUndefined();
  });

  it('reads a failed picture (complete, with no pixels) as not loaded', () => {
    loadAhead('/a.jpg', undefined);
    loads(created[0]!, 0, 0);
    expect(loadedSize('/a.jpg')).toBeUndefined();
  });

  it('loads an address once, and keeps only the last few touched', () => {
    // Six calls make five elements, as the second `a` is already known. Adding `e` brings the
    // store to five, one over its limit of four, and the oldest entry, `a`, is dropped.
    for (const name of ['a', 'a', 'b', 'c', 'd', 'e']) loadAhead(`/${name}.jpg`, undefined);
    expect(created.map((img) => img.getAttribute('src'))).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg']);
    for (const img of created) loads(img, 10, 10);
    expect(['a', 'b', 'e'].map((name) => loadedSize(`/${name}.jpg`) !== undefined)).toEqual([false, true, true]);
  });

  it.each([
    ['Save-Data', { saveData: true }],
    ['a 2g link', { effectiveType: '2g' }],
  ])('loads nothing with %s, nor for an object URL', (_case, connection) => {
    // Called before the connection is stubbed, so it is the `blob:` prefix that stops this one.
    loadAhead('blob:http://x/1', undefined);
    vi.stubGlobal('navigator', { ...navigator, connection });
    loadAhead('/a.jpg', undefined);
    expect(created).toEqual([]);
  });
});

describe('a page built for a picture loaded ahead', () => {
  /** Resolves `decode()` of the next picture created only when the test says. */
  function decodeHeld(): () => void {
    let finish = () => {};
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          const img = document.createElement('img');
          img.decode = () => new Promise<void>((r) => (finish = r));
          created.push(img);
          return img;
        }
      },
    );
    // Looks `finish` up when called: it is replaced only once `loadAhead` asks for the decode, so
    // returning `finish` itself would hand out the empty function.
    return () => finish();
  }

  /** Whether `promise` has settled once pending callbacks have run. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // Five turns of the microtask queue let chained promises settle without moving any timer, so a
    // promise that waits for a frame or a timeout still reads as unsettled.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  }

  it('is built at once without such a picture, or once it is decoded', async () => {
    expect(await settled(afterDecodeStarts(undefined))).toBe(true);
    expect(await settled(afterDecodeStarts('/never-touched.jpg'))).toBe(true);
    loadAhead('/a.jpg', undefined);
    // Lets the callback that sets `decoded` run, so the next call takes the path that resolves at
    // once.
    await Promise.resolve();
    expect(await settled(afterDecodeStarts('/a.jpg'))).toBe(true);
  });

  it('waits for the next frame to be drawn while the decode is still to start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      decodeHeld();
      loadAhead('/a.jpg', undefined);
      const started = afterDecodeStarts('/a.jpg');
      expect(await settled(started)).toBe(false);
      // The frame's callback, then the task after the frame; well before the longest wait.
      await vi.advanceTimersByTimeAsync(20);
      expect(await settled(started)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is built as soon as the decode ends, or after a short wait where no frame comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No frame callback ever runs here, which leaves the end of the decode and the 50 ms timeout
    // to settle the wait.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const decoded = decodeHeld();
      loadAhead('/a.jpg', undefined);
      const first = afterDecodeStarts('/a.jpg');
      decoded();
      expect(await settled(first)).toBe(true);
      // The decode of `/b.jpg` is never finished, so only the timeout can resolve it: still
      // waiting at 49 ms, done at 50.
      decodeHeld();
      loadAhead('/b.jpg', undefined);
      const second = afterDecodeStarts('/b.jpg');
      await vi.advanceTimersByTimeAsync(49);
      expect(await settled(second)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(second)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
