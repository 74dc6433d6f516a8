import type { KeyValueStore } from '../key-value-store/key-value-store';

/**
 * Typed preferences over the raw key-value store. The store is read once, on first use, and every value is cached;
 * reads come from the cache. Values are kept as JSON text, and a stored value of the wrong type (or text that is not
 * JSON) reads as absent, so a damaged entry never breaks its reader. Writes update the cache at once and persist in
 * the background; the returned promise settles when the value is on disk.
 */
export class PreferenceStore {
  private cache: Map<string, unknown> | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly raw: KeyValueStore) {}

  /** Loads the store once; rejects (and keeps rejecting) when the platform store cannot be read. */
  load(): Promise<void> {
    this.loading ??= this.raw.readAll().then((all) => {
      const cache = new Map<string, unknown>();
      for (const [key, text] of Object.entries(all)) cache.set(key, parseJson(text));
      this.cache = cache;
    });
    return this.loading;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.read(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  /** A date stored as whole milliseconds since the Unix epoch. */
  getDateMs(key: string): Promise<number | undefined> {
    return this.getInt(key);
  }

  /** A list of texts; a stored list holding anything else reads as absent. */
  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.write(key, value);
  }

  setDateMs(key: string, ms: number): Promise<void> {
    return this.setInt(key, Math.trunc(ms));
  }

  private async read(key: string): Promise<unknown> {
    await this.load();
    return this.cache?.get(key);
  }

  private write(key: string, value: boolean | number | string[]): Promise<void> {
    if (!this.cache) return this.load().then(() => this.write(key, value));
    this.cache.set(key, value);
    return this.raw.write(key, JSON.stringify(value));
  }
}

const CORRUPT = Symbol('corrupt');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return CORRUPT;
  }
}

const stores = new WeakMap<KeyValueStore, PreferenceStore>();

/** The one preference store over a platform store, so every reader shares its cache. */
export function preferencesOf(raw: KeyValueStore): PreferenceStore {
  let store = stores.get(raw);
  if (!store) {
    store = new PreferenceStore(raw);
    stores.set(raw, store);
  }
  return store;
}
