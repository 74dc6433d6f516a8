/*
 * Reads and writes string pairs through the plugin, with one call per key when loading everything.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** Android's shared preferences through the Capacitor preferences plugin. */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key that has no value by the time it is read is left out.
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async write(key: string, value: string) {
    await Preferences.set({ key, value });
  }
}
