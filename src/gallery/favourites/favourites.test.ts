/*
 * Runs the favourites holder over a fake key-value store and a configuration of two galleries that
 * share a picture. Cases either toggle pictures or seed the store and load, then compare the
 * holder's state with the raw JSON that was written. A spy counts writes, since loading should
 * touch the store only when there is something to drop. The last case checks that holders are
 * shared per store and configuration.
 */
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { PreferenceStore } from '../../platform/preference-store/preference-store';
import { ALL_FEATURES, galleryEntry, makeAppConfig, makeGallery, makePictures } from '../../testing/factories';
import { FAVOURITES_KEY, Favourites, favouritesOf, picturesByKey } from './favourites';
import { storedPictureKey } from './stored-picture-key';

const first = makePictures(3, '/photogallery_1700000001_0000000001');
/**
 * These pictures get file names of their own, such as file_170000020.jpg for index 0, so their
 * keys differ from those of the first gallery.
 */
const second = makePictures(2, '/photogallery_1700000002_0000000002').map((p, i) => ({
  ...p,
  image: { kind: 'asset' as const, path: `downloaded_assets/other/file_17000002${i}.jpg` },
}));
// The same picture listed in a second gallery is one favourite.
const config = makeAppConfig({
  features: ALL_FEATURES,
  screens: [
    galleryEntry(makeGallery({ route: '/photogallery_1700000001_0000000001', content: { pictures: first } })),
    galleryEntry(
      makeGallery({ route: '/photogallery_1700000002_0000000002', content: { pictures: [...second, first[0]!] } }),
    ),
  ],
});

/**
 * Leaving the argument out keeps the key absent; anything else is stored as JSON, which lets a
 * case plant a value of the wrong shape.
 */
function favouritesWith(stored?: unknown) {
  const raw = new FakeKeyValueStore(stored === undefined ? {} : { [FAVOURITES_KEY]: JSON.stringify(stored) });
  // The spy still calls the real method, so writes are counted and also reach the store.
  const write = vi.spyOn(raw, 'write');
  return { raw, write, favourites: new Favourites(new PreferenceStore(raw), picturesByKey(config)) };
}

/**
 * An absent key reads as null, which keeps it apart from a stored empty list.
 */
const stored = (raw: FakeKeyValueStore) => JSON.parse(raw.values.get(FAVOURITES_KEY) ?? 'null') as unknown;

describe('storedPictureKey', () => {
  // An asset is reduced to its file name, without the folders before it; a download keeps its
  // whole address.
  it.each([
    ['an asset', first[0]!, 'file_1700000100001.jpg'],
    [
      'a download',
      { ...first[0]!, image: { kind: 'download' as const, url: 'https://pictures.example.test/a/b.jpg' } },
      'https://pictures.example.test/a/b.jpg',
    ],
  ])('names %s by what stays the same from build to build', (_case, picture, key) => {
    expect(storedPictureKey(picture)).toBe(key);
  });
});

describe('Favourites', () => {
  it('adds the newest first across galleries, removes on a second toggle, and stores the keys', async () => {
    const { raw, favourites } = favouritesWith();
    // No load comes first, so toggling has to work on a fresh holder. Each toggle is awaited,
    // which fixes the order the keys are added in.
    await favourites.toggle(first[2]!);
    await favourites.toggle(second[1]!);
    await favourites.toggle(first[0]!);
    expect(favourites.pictures()).toEqual([first[0], second[1], first[2]]);
    expect(stored(raw)).toEqual([
      storedPictureKey(first[0]!),
      storedPictureKey(second[1]!),
      storedPictureKey(first[2]!),
    ]);
    await favourites.toggle(second[1]!);
    expect(favourites.has(second[1]!)).toBe(false);
    expect(stored(raw)).toEqual([storedPictureKey(first[0]!), storedPictureKey(first[2]!)]);
  });

  it('drops a key whose picture is gone once, quietly, and keeps the rest in order', async () => {
    const kept = [storedPictureKey(second[0]!), storedPictureKey(first[1]!)];
    // The list holds one unknown key and a repeat of kept[0]. The first occurrence keeps its
    // place, so four entries become two.
    const { raw, write, favourites } = favouritesWith([kept[0], 'file_gone.jpg', kept[1], kept[0]]);
    await favourites.load();
    expect(favourites.state).toEqual({ loaded: true, keys: kept });
    expect(stored(raw)).toEqual(kept);
    // Both removals go out in a single write.
    expect(write).toHaveBeenCalledTimes(1);
    // A second reader of the same store finds nothing left to drop.
    const again = new Favourites(new PreferenceStore(raw), picturesByKey(config));
    await again.load();
    // The second holder writes through the same spied store, so an unchanged count means its load
    // wrote nothing.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a damaged value', { not: 'a list' }],
    ['no value', undefined],
  ])('reads %s as no favourites without writing', async (_case, value) => {
    const { write, favourites } = favouritesWith(value);
    await favourites.load();
    expect(favourites.state).toEqual({ loaded: true, keys: [] });
    // A value of the wrong shape stays in the store as it was; loading does not overwrite it.
    expect(write).not.toHaveBeenCalled();
  });

  it('reads an unreadable store as no favourites', async () => {
    const raw = new FakeKeyValueStore();
    // The failed read must not reject load: the state still becomes loaded, so screens waiting for
    // it can go on.
    raw.failReads = true;
    const favourites = new Favourites(new PreferenceStore(raw), picturesByKey(config));
    await favourites.load();
    expect(favourites.state).toEqual({ loaded: true, keys: [] });
  });

  it('is one list per store and configuration', () => {
    const raw = new FakeKeyValueStore();
    // toBe compares identity: two callers with the same store and configuration get one holder and
    // see each other's changes.
    expect(favouritesOf(raw, config)).toBe(favouritesOf(raw, config));
    expect(favouritesOf(raw, config)).not.toBe(favouritesOf(new FakeKeyValueStore(), config));
  });
});
