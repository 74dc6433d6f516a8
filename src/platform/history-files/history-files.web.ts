/*
 * Stores the history's bytes in IndexedDB, one record per file name. Each operation goes through
 * `run`, which waits for the shared connection, opens a transaction, carries out one request and
 * resolves after the transaction has completed. The connection is opened on first use and kept in
 * `db` for later calls.
 */
import { checkHistoryName, HISTORY_FOLDER, type HistoryFiles } from './history-files';

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The history's files as records of an IndexedDB database of their own, one object store keyed by file name. */
export class WebHistoryFiles implements HistoryFiles {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  async read(name: string) {
    const value: unknown = await this.run('readonly', (store) => store.get(checkHistoryName(name)));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  }
  async write(name: string, bytes: Uint8Array) {
    await this.run('readwrite', (store) => store.put(bytes.slice(), checkHistoryName(name)));
  }
  async remove(name: string) {
    await this.run('readwrite', (store) => store.delete(checkHistoryName(name)));
  }
  async list() {
    const keys = await this.run('readonly', (store) => store.getAllKeys());
    return keys.filter((k): k is string => typeof k === 'string');
  }

  private async run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const result = await request(step(tx.objectStore(STORE)));
    // A successful request is not yet a committed one: the transaction can still abort, so a write
    // counts as done only at `complete`. Nothing slower than a settled promise may come between
    // the request and these handlers, or the event could fire before they are set.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  }

  private open(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls made while the database is still opening share one open
    // request.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory().open(HISTORY_FOLDER, 1);
      // Runs when the database is first created. The store has no key path, which is why `put` is
      // given the file name as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      // A failed open is forgotten, so the next call tries again instead of getting the same
      // rejection.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
