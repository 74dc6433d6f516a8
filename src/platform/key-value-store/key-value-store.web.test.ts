/*
 * Checks how WebKeyValueStore behaves over a working storage and over two broken ones, partly
 * through a PreferenceStore on top. The storage is passed as a function, so a case can fail while
 * obtaining it or later, while writing to it.
 */
import { PreferenceStore } from '../preference-store/preference-store';
import { WebKeyValueStore } from './key-value-store.web';

/** A localStorage stand-in over a map; `full` makes every write fail as a full quota does. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // A Map keeps insertion order, which gives each key a stable index while nothing is added or
    // removed.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Only writes fail when full; reads still work, so existing pairs can be carried over into
    // memory.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

describe('WebKeyValueStore when the browser refuses site storage', () => {
  // Throws before any Storage object exists, so nothing can be rescued and the memory starts
  // empty.
  const refused = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };

  it.each([
    ['storage is refused (SecurityError)', () => ({ storage: refused, seeded: [] as string[] })],
    [
      'the quota is exceeded',
      () => {
        const storage = new MapStorage();
        // Goes straight to the map, as a pair left by an earlier session would be there before the
        // quota ran out.
        storage.map.set('rateApp_launches', '4');
        storage.full = true;
        return { storage: () => storage, seeded: ['rateApp_launches'] };
      },
    ],
  ])('keeps every preference in memory when %s, and says so once', async (_name, make) => {
    const { storage, seeded } = make();
    const warnings: string[] = [];
    const raw = new WebKeyValueStore(storage, (m) => warnings.push(m));
    const prefs = new PreferenceStore(raw);
    await prefs.setBool('launchNoticeShown', true);
    const all = await raw.readAll();
    // With the full storage this is two keys: the rescued `rateApp_launches` and the flag whose
    // write was refused. With the refused one it is the flag alone.
    expect(Object.keys(all).sort()).toEqual([...seeded, 'launchNoticeShown'].sort());
    expect(await prefs.getBool('launchNoticeShown')).toBe(true);
    // The whole list is compared, so a second warning from the later reads would fail the case.
    expect(warnings).toEqual(['Site storage is unavailable: preferences are kept in memory for this session.']);
  });

  it('writes through to localStorage while it works', async () => {
    const storage = new MapStorage();
    const raw = new WebKeyValueStore(() => storage);
    await raw.write('rateApp_doNotOpenAgain', 'true');
    expect(await raw.readAll()).toEqual({ rateApp_doNotOpenAgain: 'true' });
    // Looks in the map itself, because `readAll` alone would also pass if the value were held only
    // in memory.
    expect(storage.map.get('rateApp_doNotOpenAgain')).toBe('true');
  });
});
