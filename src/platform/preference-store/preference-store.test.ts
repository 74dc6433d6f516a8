/*
 * Pins down how PreferenceStore reads typed values from JSON text, caches them and writes them
 * back, using an in-memory platform store. Some cases change or stall that store directly, to tell
 * what comes from the cache from what has been persisted. The last one checks that `preferencesOf`
 * gives one shared instance per platform store.
 */
import { FakeKeyValueStore } from '../key-value-store/key-value-store.fake';
import { PreferenceStore, preferencesOf } from './preference-store';

describe('PreferenceStore', () => {
  // Each row gives the stored text, the getter to call and the expected result. A value of the
  // wrong type reads as undefined instead of being converted: `1` is not true, and `"12"` in
  // quotes is not 12.
  it.each([
    ['a boolean', 'true', 'getBool', true],
    ['an integer', '42', 'getInt', 42],
    ['a date', '1700000000000', 'getDateMs', 1_700_000_000_000],
    ['a number read as a boolean', '1', 'getBool', undefined],
    ['a boolean read as an integer', 'false', 'getInt', undefined],
    ['a fraction read as an integer', '1.5', 'getInt', undefined],
    ['a text read as an integer', '"12"', 'getInt', undefined],
    ['text that is not JSON', 'not json', 'getBool', undefined],
    ['a list of texts', '["a.jpg","b.jpg"]', 'getStringList', ['a.jpg', 'b.jpg']],
    ['a list holding a number', '["a.jpg",2]', 'getStringList', undefined],
    ['a text read as a list', '"a.jpg"', 'getStringList', undefined],
  ] as const)('reads %s', async (_case, stored, read, expected) => {
    const store = new PreferenceStore(new FakeKeyValueStore({ k: stored }));
    expect(await store[read]('k')).toEqual(expected);
  });

  it('reads an absent key as undefined', async () => {
    expect(await new PreferenceStore(new FakeKeyValueStore()).getInt('missing')).toBeUndefined();
  });

  it('loads the platform store once and serves later reads from its cache', async () => {
    const raw = new FakeKeyValueStore({ a: '1' });
    const readAll = vi.spyOn(raw, 'readAll');
    const store = new PreferenceStore(raw);
    await store.getInt('a');
    // Changed behind the cache's back; the next read must still give 1.
    raw.values.set('a', '2');
    expect(await store.getInt('a')).toBe(1);
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('updates the cache before the write is persisted, and persists JSON text', async () => {
    const raw = new FakeKeyValueStore();
    // Replaced when the mocked write starts, so the test decides when that write completes.
    let finishWrite = () => {};
    vi.spyOn(raw, 'write').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            raw.values.set(key, value);
            resolve();
          };
        }),
    );
    const store = new PreferenceStore(raw);
    // Loading first keeps the initial read out of the way, so the stalled write is the only thing
    // outstanding.
    await store.load();
    const written = store.setBool('flag', true);
    // The new value is readable while the write is still pending, and the next check shows that
    // the platform store does not have it yet.
    expect(await store.getBool('flag')).toBe(true);
    expect(raw.values.has('flag')).toBe(false);
    finishWrite();
    await written;
    // Stored as the JSON text `true`, the same form the boolean getter reads.
    expect(raw.values.get('flag')).toBe('true');
  });

  it('keeps rejecting reads and writes when the platform store cannot be read', async () => {
    const raw = new FakeKeyValueStore({ a: '1' });
    raw.failReads = true;
    const store = new PreferenceStore(raw);
    await expect(store.getInt('a')).rejects.toThrow('store unavailable');
    // The fake's own `write` would succeed, so this rejection comes from the failed load. The
    // stored `1` must survive it.
    await expect(store.setInt('a', 2)).rejects.toThrow('store unavailable');
    expect(raw.values.get('a')).toBe('1');
  });

  it('refuses to store a non-integer as an integer', async () => {
    await expect(new PreferenceStore(new FakeKeyValueStore()).setInt('n', 0.5)).rejects.toThrow(TypeError);
  });

  it('is shared per platform store', () => {
    const raw = new FakeKeyValueStore();
    expect(preferencesOf(raw)).toBe(preferencesOf(raw));
    // Sharing depends on the identity of the platform store: two empty stores with equal contents
    // still get separate instances.
    expect(preferencesOf(raw)).not.toBe(preferencesOf(new FakeKeyValueStore()));
  });
});
