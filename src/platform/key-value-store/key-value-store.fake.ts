import type { KeyValueStore } from './key-value-store';

/** An in-memory store; `failReads` makes loading fail as a broken store would. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async readAll() {
    if (this.failReads) throw new Error('store unavailable');
    return Object.fromEntries(this.values);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}
