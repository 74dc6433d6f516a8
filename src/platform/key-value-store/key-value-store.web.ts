import type { KeyValueStore } from './key-value-store';

/**
 * The browser's localStorage; keys are stored under their own names. A browser that refuses site storage (blocked
 * cookies, some private modes, sandboxed frames: SecurityError) or has no room left (QuotaExceededError) does not stop
 * the app: from the first refusal on, preferences are kept in memory for the session, and the console says so once.
 */
export class WebKeyValueStore implements KeyValueStore {
  private memory: Map<string, string> | undefined;

  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly warn: (message: string, error: unknown) => void = (m, e) => console.warn(m, e),
  ) {}

  async readAll() {
    return this.guarded(
      (storage) => {
        const out: Record<string, string> = {};
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null) out[key] = storage.getItem(key) ?? '';
        }
        return out;
      },
      (memory) => Object.fromEntries(memory),
    );
  }

  async write(key: string, value: string) {
    this.guarded(
      (storage) => storage.setItem(key, value),
      (memory) => void memory.set(key, value),
    );
  }

  private guarded<T>(persistent: (storage: Storage) => T, inMemory: (memory: Map<string, string>) => T): T {
    if (this.memory) return inMemory(this.memory);
    let storage: Storage | undefined;
    try {
      storage = this.storage();
      return persistent(storage);
    } catch (error) {
      const memory = new Map(readable(storage));
      this.memory = memory;
      this.warn('Site storage is unavailable: preferences are kept in memory for this session.', error);
      return inMemory(memory);
    }
  }
}

/** What can still be read from a store that refused a write (nothing when it cannot be read either). */
function readable(storage: Storage | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  try {
    for (let i = 0; storage && i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) pairs.push([key, storage.getItem(key) ?? '']);
    }
  } catch {
    // Unreadable too: the session starts empty.
  }
  return pairs;
}
