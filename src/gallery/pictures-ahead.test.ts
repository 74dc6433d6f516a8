import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetPicturesAhead, loadAhead, loadedSize } from './pictures-ahead';

/** The elements the module creates, so a test can say when one has loaded (jsdom loads no pictures). */
let created: HTMLImageElement[] = [];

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
    for (const name of ['a', 'a', 'b', 'c', 'd', 'e']) loadAhead(`/${name}.jpg`, undefined);
    expect(created.map((img) => img.getAttribute('src'))).toEqual(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/e.jpg']);
    for (const img of created) loads(img, 10, 10);
    expect(['a', 'b', 'e'].map((name) => loadedSize(`/${name}.jpg`) !== undefined)).toEqual([false, true, true]);
  });

  it.each([
    ['Save-Data', { saveData: true }],
    ['a 2g link', { effectiveType: '2g' }],
  ])('loads nothing with %s, nor for an object URL', (_case, connection) => {
    loadAhead('blob:http://x/1', undefined);
    vi.stubGlobal('navigator', { ...navigator, connection });
    loadAhead('/a.jpg', undefined);
    expect(created).toEqual([]);
  });
});
