/*
 * Tests search over words that are partly compiled in and partly fetched later, at three levels:
 * matching with and without the late words, the holder that fetches them, and the results that
 * follow its state. Galleries are built whole and then split, so the whole version can give the
 * expected answer for the split one. Where states are followed over time, the test settles the
 * fetches by hand and a subscriber writes each state to a list, so the order and number of changes
 * are checked too.
 */
import type { GalleryDefinition } from '../../config/content-model';
import { aboutEntry, galleryEntry, makeAppConfig, makeGallery, makePictures } from '../../testing/factories';
import { findScreens } from './find-screens';
import { SearchResults, type SearchResultsState } from './search-results';
import { SearchWords, type ArrivedWords } from './search-words';

/** A promise settled from outside, as a file that arrives (or fails) when the test says. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Gallery `n` of `count` pictures, its words all compiled in. */
function gallery(n: number, count: number): GalleryDefinition {
  const route = `/photogallery_170000000${n}_000000000${n}`;
  return makeGallery({ route, title: `Gallery ${n}`, content: { pictures: makePictures(count, route) } });
}

/** The same gallery with all but its first two words kept in a file of their own, answered by `load`. */
function deferred(
  definition: GalleryDefinition,
  load: () => Promise<readonly string[]> = async () => definition.searchKeywords.slice(2),
) {
  return { ...definition, searchKeywords: definition.searchKeywords.slice(0, 2), deferredSearchKeywords: load };
}

const routes = (found: readonly { route: string }[]) => found.map((d) => d.route);

describe('findScreens with search words that arrive later', () => {
  // Galleries of one picture (a key of 33 characters, so a query can equal it), of 40 (titles far beyond where an
  // approximate match can still start) and of 3; the first two keep their titles in a file.
  const whole = [gallery(1, 1), gallery(2, 40), gallery(3, 3)];
  const split = [deferred(whole[0]!), deferred(whole[1]!), whole[2]!];
  const wholeConfig = makeAppConfig({ screens: [...whole.map((g) => galleryEntry(g)), aboutEntry()] });
  const splitConfig = makeAppConfig({ screens: [...split.map((g) => galleryEntry(g)), aboutEntry()] });
  // Keyed by the split definitions, not the whole ones, since a map finds an object by identity.
  // The third gallery has no entry, as its words are all compiled in.
  const arrived: ArrivedWords = new Map(split.slice(0, 2).map((g, i) => [g, whole[i]!.searchKeywords.slice(2)]));

  it.each([
    ['a word every key starts with', 'gal'],
    ['a title at the start of a key', 'Image (40)'],
    ['a title with a typo', 'imgae (39'],
    ['a title far down a key, matched only with errors elsewhere', 'Image (3)'],
    ['a whole key', 'photo gallery Image (1) Image (1)'],
    ['a long query whose one word is a late title', 'nothing but the words (12) matter'],
    ['a word in no key', 'zebra'],
  ])('once they are in, finds for %s what the whole words compiled in find', (_case, query) => {
    expect(routes(findScreens(query, splitConfig, arrived))).toEqual(routes(findScreens(query, wholeConfig)));
  });

  // The numbers count galleries from one: [3] means whole[2], the one gallery in `splitConfig`
  // with its titles compiled in. The other two have just their first two words to match until
  // `arrived` is passed.
  it.each([
    ['a word of the compiled-in start finds every gallery at once', 'gal', [1, 2, 3]],
    ['a title kept in the file finds only a near miss compiled in', 'Image (40)', [3]],
    ['a long query does not find a title kept in the file', 'nothing but the words (40) matters', []],
    ['a long query finds a late title compiled in', 'nothing but the words (2) matters', [3]],
  ])('before they arrive, %s', (_case, query, galleries) => {
    expect(routes(findScreens(query, splitConfig))).toEqual(galleries.map((n) => whole[n - 1]!.route));
  });
});

describe('SearchWords', () => {
  it('is complete from the start, and fetches nothing, when every word is compiled in', async () => {
    const words = new SearchWords(makeAppConfig().screens);
    expect(words.state.kind).toBe('complete');
    await words.load();
    expect(words.state).toEqual({ kind: 'complete', arrived: new Map() });
  });

  it('fetches every file once however often it is asked, and keeps what came when another file fails', async () => {
    const first = later<readonly string[]>();
    const second = later<readonly string[]>();
    const loads = { a: vi.fn(() => first.promise), b: vi.fn(() => second.promise) };
    const a = deferred(gallery(1, 2), loads.a);
    const b = deferred(gallery(2, 2), loads.b);
    const words = new SearchWords([galleryEntry(a), galleryEntry(b), aboutEntry()]);
    const seen: string[] = [];
    // Subscribing does not report the current state, so the list begins with `loading`, not
    // `waiting`. An entry is the kind and the number of screens whose words are in: `failed:1`
    // means one file came and the other did not.
    words.subscribe((s) => seen.push(`${s.kind}:${s.arrived.size}`));
    expect(words.state.kind).toBe('waiting');

    const loading = words.load();
    // While the first fetch is pending, load() hands back its promise and emits nothing, so
    // `loading:0` appears once and each file is asked for once.
    void words.load();
    first.resolve(['Image (2)']);
    second.reject(new Error('offline'));
    // Does not throw for the rejected file: load() waits for both outcomes and reports them in one
    // state, which keeps the words that came.
    await loading;
    expect(seen).toEqual(['loading:0', 'failed:1']);
    expect(words.state.arrived.get(a)).toEqual(['Image (2)']);

    // Asked again, only the missing file is fetched.
    loads.b.mockResolvedValueOnce(['Image (4)']);
    // Relies on the answer queued above, as the mock would otherwise return `second.promise`,
    // which is already rejected. The `loading:1` below shows that the first gallery's words stay
    // in place during the new fetch.
    await words.load();
    expect(seen).toEqual(['loading:0', 'failed:1', 'loading:1', 'complete:2']);
    expect(loads.a).toHaveBeenCalledTimes(1);
    expect(loads.b).toHaveBeenCalledTimes(2);
    expect(words.state.arrived.get(b)).toEqual(['Image (4)']);
  });
});

describe('SearchResults while search words arrive', () => {
  const summary = (s: SearchResultsState) =>
    s.kind === 'idle' ? 'idle' : `${s.coverage}: ${s.screens.map((d) => d.title).join(', ')}`;

  function setUp() {
    const file = later<readonly string[]>();
    const load = vi.fn(() => file.promise);
    const large = deferred(gallery(1, 30), load);
    const config = makeAppConfig({ screens: [galleryEntry(large), galleryEntry(gallery(2, 3)), aboutEntry()] });
    const results = new SearchResults(config, new SearchWords(config.screens));
    const seen: string[] = [];
    results.subscribe((s) => seen.push(summary(s)));
    return { file, load, results, seen };
  }

  // Each case ends the fetch in its own way and lists every state reported. query() reaches show()
  // twice here, through the subscription to the words and by itself, yet one `loading` entry is
  // expected: an equal state must not be reported again.
  it.each([
    [
      'a query shows the compiled-in matches at once, and adds the late title when the file arrives',
      (file: ReturnType<typeof later<readonly string[]>>) => file.resolve(gallery(1, 30).searchKeywords.slice(2)),
      ['loading: Gallery 2', 'complete: Gallery 1, Gallery 2'],
    ],
    [
      'a file that cannot be fetched keeps the compiled-in matches and says so',
      (file: ReturnType<typeof later<readonly string[]>>) => file.reject(new Error('offline')),
      ['loading: Gallery 2', 'failed: Gallery 2'],
    ],
  ])('%s', async (_case, settle, expected) => {
    const { file, load, results, seen } = setUp();
    // "Image (30)" is the large gallery's first title, and a near miss of the small one's "Image (3)".
    results.query('Image (30)');
    expect(load).toHaveBeenCalledTimes(1);
    settle(file);
    await vi.waitFor(() => expect(seen).toHaveLength(expected.length));
    expect(seen).toEqual(expected);
  });

  it('tries a failed file again when asked', async () => {
    const { file, load, results, seen } = setUp();
    results.query('Image (30)');
    file.reject(new Error('offline'));
    await vi.waitFor(() => expect(seen).toEqual(['loading: Gallery 2', 'failed: Gallery 2']));
    load.mockResolvedValueOnce(gallery(1, 30).searchKeywords.slice(2));
    // Has to follow the wait for `failed`: while the first fetch is pending, load() would return
    // that one and start nothing.
    results.retry();
    await vi.waitFor(() => expect(seen.at(-1)).toBe('complete: Gallery 1, Gallery 2'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stays idle when the words arrive after the query was deleted', async () => {
    const { file, results, seen } = setUp();
    results.query('Image (30)');
    results.query('');
    file.resolve(gallery(1, 30).searchKeywords.slice(2));
    // No further state is expected, so there is none to wait for; the test lets promise steps run
    // instead, giving a wrong update the chance to show. SearchResults ignores changes in the
    // words while its text is empty.
    await file.promise;
    await Promise.resolve();
    expect(seen).toEqual(['loading: Gallery 2', 'idle']);
  });
});
