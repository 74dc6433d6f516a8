/*
 * Reads and writes string pairs directly in a Storage object, holding no copy of its own. The
 * methods are async, so an exception from the storage reaches the caller as a rejected promise.
 */
import type { KeyValueStore } from './key-value-store';

/** The browser's localStorage; keys are stored under their own names. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  async readAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) out[key] = this.storage.getItem(key) ?? '';
    }
    return out;
  }
  async write(key: string, value: string) {
    this.storage.setItem(key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(key);
  }
}
