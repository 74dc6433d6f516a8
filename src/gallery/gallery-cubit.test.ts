/*
 * Drives GalleryCubit through loads, refreshes, further pages and network failures, and compares
 * the states it emits. A scripted source stands in for a server and a fake network for the
 * device's connection, so each test decides what a fetch or a lookup answers and when. Most tests
 * load a first page before the operation they are about, since the pictures that stay on screen
 * come from it. Listener and lookup counts show whether the watch for a restored connection is
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../lib/debug-log';
import { SocketError, TimeoutError } from '../platform/errors';
import { FakeNetwork } from '../platform/network/network.fake';
import type { Picture } from '../config/content-model';
import { makePicture, makePictures } from '../testing/factories';
import { GalleryCubit } from './gallery-cubit';
import type { GalleryState, GalleryStateKind } from './gallery-state';
import { ConfiguredPictureSource, type ContentSourceResponse, type PictureSource } from './picture-source';

/**
 * Spelled out here instead of taken from the gallery's texts, so that a change of the wording
 * shows up as a failing test.
 */
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';

/** A server-like source: answers the scripted pages in order; each page is a picture count or an error. */
class PagedSource implements PictureSource {
  /**
   * Doubles as the index of the next scripted page; a fetch past the end of the script answers an
   * empty page.
   */
  calls = 0;
  private readonly pending: ((r: ContentSourceResponse) => void)[] = [];
  /** When set, fetches wait until `release()` is called. */
  hold = false;
  constructor(private readonly pages: (number | Error)[]) {}

  fetchNextPage(): Promise<ContentSourceResponse> {
    const page = this.pages[this.calls] ?? 0;
    // Numbers the titles on across pages: after pages of 8 and 8 the offset is 16, so the third
    // page starts at "Picture 17". A scripted error adds nothing to it.
    const offset = this.pages.slice(0, this.calls).reduce<number>((n, p) => n + (typeof p === 'number' ? p : 0), 0);
    // Counted before the error is thrown back, so a failed page is used up and the next fetch
    // takes the following entry of the script.
    this.calls += 1;
    if (page instanceof Error) return Promise.reject(page);
    const data = Array.from({ length: page }, (_, i) => makePicture({ title: `Picture ${offset + i + 1}` }));
    if (!this.hold) return Promise.resolve({ data });
    // The waiting entry ignores the argument it is called with and resolves with the page prepared
    // above.
    return new Promise((resolve) => this.pending.push(() => resolve({ data })));
  }

  release() {
    // The empty list passed here never reaches the cubit, because each entry answers with its own
    // page. splice(0) empties the queue as it is read, so a second release finds nothing to answer
    // again.
    for (const r of this.pending.splice(0)) r({ data: [] });
  }
}

function record(cubit: GalleryCubit): GalleryState[] {
  const states: GalleryState[] = [];
  // Recording starts with the first state emitted after this call; the tests expect GalleryLoading
  // first, not GalleryInitial.
  cubit.subscribe((s) => states.push(s));
  return states;
}

const kinds = (states: GalleryState[]) => states.map((s) => s.kind);
const titles = (pictures: readonly Picture[]) => pictures.map((p) => p.title);
/**
 * Undefined, not 0, for a state that carries no pictures, which keeps such a state apart from one
 * with an empty list.
 */
const countOf = (s: GalleryState) => ('pictures' in s ? s.pictures.length : undefined);

let debugLines: string[];
let previousHook: (m: string) => void;
beforeEach(() => {
  debugLines = [];
  // Catches what the cubit prints for failures other than network ones; the hook it replaces is
  // put back after each test, so the capture does not outlast it.
  previousHook = setDebugPrintHook((m) => debugLines.push(m));
});
afterEach(() => {
  setDebugPrintHook(previousHook);
});

describe('a configured gallery', () => {
  it('loads every picture in configuration order, holding the configured list itself, and never paginates', async () => {
    const pictures = makePictures(5);
    const content = { pictures };
    const cubit = new GalleryCubit(new ConfiguredPictureSource(content), new FakeNetwork());
    const states = record(cubit);
    await cubit.load();
    // No page has been appended yet, so the short-page rule cannot stop this call; it returns
    // without a state only because the source reports itself as the whole list.
    await cubit.loadNextPage();
    expect(kinds(states)).toEqual(['GalleryLoading', 'GalleryLoaded']);
    const loaded = states[1] as Extract<GalleryState, { kind: 'GalleryLoaded' }>;
    expect(loaded.pictures).toBe(pictures);
    expect(titles(loaded.pictures)).toEqual(['Image (5)', 'Image (4)', 'Image (3)', 'Image (2)', 'Image (1)']);
  });

  it('shows "No pictures found" for an empty content, and a second load while loading adds no loading state', async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureSource({ pictures: [] }), new FakeNetwork());
    const states = record(cubit);
    // load() has no guard of its own: both calls emit GalleryLoading and later the same message.
    // The expected list has each of them once, so it relies on a repeated equal state not reaching
    // subscribers.
    await Promise.all([cubit.load(), cubit.load()]);
    expect(states).toEqual([
      { kind: 'GalleryLoading' },
      {
        kind: 'GalleryMessage',
        title: 'No pictures found',
        message: 'No pictures have been added yet. Please, contact the developer.',
      },
    ]);
  });
});

describe('a paginated source', () => {
  it('appends pages of 8 and then 3 in order and stops after the short page until the next first-page load', async () => {
    // The page of 3 is below the page size of 8 and ends pagination, so the last two loadNextPage
    // calls fetch nothing and the count stays at 3. The refresh resets that and takes the fourth
    // entry, and the page after it the fifth.
    const source = new PagedSource([8, 8, 3, 8, 8]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    const states = record(cubit);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(source.calls).toBe(3);
    expect(states.map((s) => `${s.kind} ${countOf(s) ?? ''}`.trim())).toEqual([
      'GalleryLoading',
      'GalleryLoaded 8',
      'GalleryLoadingMore 8',
      'GalleryMoreLoaded 16',
      'GalleryLoadingMore 16',
      'GalleryMoreLoaded 19',
    ]);
    expect(titles(picturesOf(states.at(-1)))).toEqual(Array.from({ length: 19 }, (_, i) => `Picture ${i + 1}`));

    await cubit.refresh();
    await cubit.loadNextPage();
    expect(source.calls).toBe(5);
    expect(kinds(states).slice(-4)).toEqual([
      'GalleryRefreshing',
      'GalleryLoaded',
      'GalleryLoadingMore',
      'GalleryMoreLoaded',
    ]);
  });

  // The length of a first page is not checked, so 3 pictures do not end pagination. The further
  // page of 2 does, which leaves 3 + 2 = 5 pictures and makes the third call return early.
  it('fetches once more after a short first page', async () => {
    const source = new PagedSource([3, 2]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(source.calls).toBe(2);
    expect(countOf(cubit.state)).toBe(5);
  });

  it('ignores a second loadNextPage while one is in flight', async () => {
    const source = new PagedSource([8, 8]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    source.hold = true;
    // Not awaited: GalleryLoadingMore is emitted before the fetch is waited for, so the next call
    // already sees it and returns. The two fetches counted are the first page and this one.
    const first = cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(source.calls).toBe(2);
    source.release();
    await first;
    expect(cubit.state.kind).toBe('GalleryMoreLoaded');
  });

  it('never changes the list a first page handed over when later pages are appended', async () => {
    const source = new PagedSource([8, 8]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    const first = picturesOf(cubit.state);
    // A copy is needed for the comparison; if appending changed the list in place, comparing it
    // with itself would still pass.
    const snapshot = [...first];
    await cubit.loadNextPage();
    expect(first).toEqual(snapshot);
    expect(picturesOf(cubit.state)).not.toBe(first);
  });
});

describe('failures', () => {
  type Op = 'load' | 'refresh' | 'loadNextPage';
  it.each<[Op, Error, GalleryStateKind, string, string]>([
    ['load', new TimeoutError('slow'), 'GalleryMessage', 'Network error', NETWORK_MESSAGE],
    ['load', new SocketError('offline'), 'GalleryMessage', 'Network error', NETWORK_MESSAGE],
    ['load', new Error('bad data'), 'GalleryMessage', 'Error', 'There was an error while trying to display pictures.'],
    ['refresh', new SocketError('offline'), 'GalleryRefreshFailed', 'Network error', NETWORK_MESSAGE],
    [
      'refresh',
      new Error('bad data'),
      'GalleryRefreshFailed',
      'Error',
      'There was an error while trying to display pictures.',
    ],
    ['loadNextPage', new TimeoutError('slow'), 'GalleryLoadMoreFailed', 'Network error', NETWORK_MESSAGE],
    [
      'loadNextPage',
      new Error('bad data'),
      'GalleryLoadMoreFailed',
      'Error',
      'There was an error while trying to display pictures.',
    ],
  ])('%s failing with %s gives %s "%s"', async (op, error, kind, title, message) => {
    // A failing load needs only the error, while the other operations first load 8 pictures, which
    // the failure state must still carry.
    const source = new PagedSource(op === 'load' ? [error] : [8, error]);
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(source, network);
    if (op !== 'load') await cubit.load();
    await cubit[op]();
    const state = cubit.state;
    expect(state).toMatchObject({ kind, title, message });
    if (op !== 'load') expect(countOf(state)).toBe(8);
    const network_ = title === 'Network error';
    expect(debugLines).toEqual(network_ ? [] : ['Error: bad data']);
    // Only refresh and further pages watch the network after a network failure.
    expect(network.listenerCount).toBe(network_ && op !== 'load' ? 1 : 0);
  });
});

describe('the network watch', () => {
  it('announces the restored connection exactly once after a refresh timed out and Wi-Fi came back', async () => {
    const source = new PagedSource([8, new TimeoutError('slow')]);
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(source, network, 'probe.example.test');
    const states = record(cubit);
    await cubit.load();
    await cubit.refresh();
    expect(states.at(-1)).toMatchObject({ kind: 'GalleryRefreshFailed', title: 'Network error' });
    expect(countOf(states.at(-1)!)).toBe(8);

    // Losing the connection starts no lookup. The change to mobile does, but it ends in a socket
    // failure, so the watch stays subscribed.
    network.change('none');
    network.lookupAnswer = new SocketError('no route');
    network.change('mobile');
    await flush();
    expect(states.at(-1)?.kind).toBe('GalleryRefreshFailed');

    network.lookupAnswer = ['203.0.113.7'];
    network.change('wifi');
    // Two changes before any answer start two lookups. The first to succeed announces and cancels
    // the watch, and the second then finds it cancelled. With the failed one on mobile that makes
    // three; the last change comes after unsubscribing and adds none.
    network.change('wifi');
    await flush();
    network.change('wifi');
    await flush();
    expect(kinds(states).filter((k) => k === 'GalleryConnectionRestored')).toHaveLength(1);
    expect(countOf(states.at(-1)!)).toBe(8);
    expect(network.lookups).toEqual(['probe.example.test', 'probe.example.test', 'probe.example.test']);
    expect(network.listenerCount).toBe(0);
  });

  it('keeps waiting when the lookup answers no usable address', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new PagedSource([8, new SocketError('x')]), network);
    await cubit.load();
    await cubit.loadNextPage();
    // A lookup that succeeds is not enough: the probe also looks at the first address, and without
    // a confirmation the listener stays for the next change.
    network.lookupAnswer = [''];
    network.change('wifi');
    await flush();
    expect(cubit.state.kind).toBe('GalleryLoadMoreFailed');
    expect(network.listenerCount).toBe(1);
  });

  it('replaces the watch on a second network failure and ends it when the holder closes', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new PagedSource([8, new SocketError('a'), new SocketError('b')]), network);
    await cubit.load();
    await cubit.refresh();
    // Each network failure cancels the earlier watch before subscribing again; otherwise two
    // listeners would be left here, and closing would end only the newer one.
    await cubit.refresh();
    expect(network.listenerCount).toBe(1);
    cubit.close();
    expect(network.listenerCount).toBe(0);
  });

  it('lets a lookup failure other than a socket failure reach the uncaught-error handling', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new PagedSource([8, new SocketError('a')]), network);
    await cubit.load();
    await cubit.refresh();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      network.lookupAnswer = new RangeError('resolver broke');
      network.change('wifi');
      // The probe's promise is not awaited by the watch, so its error surfaces as an unhandled
      // rejection. Node reports that only after the pending microtasks have run, hence a timer
      // instead of flush().
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toHaveBeenCalledWith(expect.any(RangeError), expect.anything());
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

it('a closed holder ignores results that arrive later', async () => {
  const source = new PagedSource([8]);
  source.hold = true;
  const cubit = new GalleryCubit(source, new FakeNetwork());
  const states = record(cubit);
  const loading = cubit.load();
  cubit.close();
  // The full page of 8 arrives after closing, and the cubit still tries to emit GalleryLoaded;
  // neither the subscriber nor the state may show it.
  source.release();
  await loading;
  expect(kinds(states)).toEqual(['GalleryLoading']);
  expect(cubit.state.kind).toBe('GalleryLoading');
});

function picturesOf(state: GalleryState | undefined): readonly Picture[] {
  return state && 'pictures' in state ? state.pictures : [];
}

async function flush() {
  // The watch starts its lookup without handing out a promise to await, so a few microtask turns
  // let the lookup and the steps after it finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
