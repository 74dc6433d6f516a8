/*
 * Runs WebTempFiles against a small in-memory folder tree and against no storage at all, expecting
 * the same results from both. The handles below copy just the OPFS behaviour the store relies on:
 * creation on request, content replaced on close, and a rejection for a missing file. The store
 * opens its folder once per instance, so writes and reads in a case share one folder.
 */
import { describe, expect, it } from 'vitest';
import { WebTempFiles } from './temp-files.web';

/** A small in-memory stand-in for the Origin Private File System, enough for one folder of files. */
class MemoryFileHandle {
  content = new Uint8Array();
  constructor(readonly name: string) {}
  async createWritable() {
    // Each writable starts with its own empty list and content changes only on close, so a write
    // that is never closed leaves the old bytes.
    const chunks: Uint8Array[] = [];
    return {
      write: async (data: Uint8Array) => void chunks.push(data.slice()),
      close: async () => {
        this.content = new Uint8Array(chunks.flatMap((c) => [...c]));
      },
    };
  }
  async getFile() {
    return new Blob([this.content]);
  }
}

class MemoryDirectoryHandle {
  readonly entries = new Map<string, MemoryFileHandle | MemoryDirectoryHandle>();
  async getDirectoryHandle(name: string) {
    let entry = this.entries.get(name);
    if (!entry) this.entries.set(name, (entry = new MemoryDirectoryHandle()));
    return entry;
  }
  /**
   * Without create a missing name rejects, which OpfsFolder.exists turns into false.
   */
  async getFileHandle(name: string, options?: { create?: boolean }) {
    let entry = this.entries.get(name);
    if (!entry && options?.create) this.entries.set(name, (entry = new MemoryFileHandle(name)));
    if (!entry) throw new DOMException('not found', 'NotFoundError');
    return entry;
  }
  async removeEntry(name: string) {
    this.entries.delete(name);
  }
  async *keys() {
    yield* this.entries.keys();
  }
}

function opfs(root = new MemoryDirectoryHandle()) {
  // Handing out the same root lets a test look into the folders the store created.
  return { root, storage: { getDirectory: async () => root } as unknown as StorageManager };
}

describe('WebTempFiles', () => {
  it.each([
    ['the Origin Private File System', () => opfs().storage],
    ['the in-memory fallback', () => undefined],
  ])('in %s, a second write replaces the whole content of the first', async (_, storage) => {
    const files = new WebTempFiles(storage());
    const path = `${await files.directory()}/cropped_image.jpg`;
    await files.write(path, new Uint8Array([1, 2, 3, 4, 5]));
    // One byte over five shows the replacement: an overwrite in place would read back 7, 2, 3, 4,
    // 5.
    await files.write(path, new Uint8Array([7]));
    expect(await files.read(path)).toEqual(new Uint8Array([7]));
    expect(await files.exists(path)).toBe(true);
    expect(await files.list()).toEqual(['cropped_image.jpg']);
  });

  it('keeps its files in the OPFS folder of temporary files', async () => {
    const { root, storage } = opfs();
    const files = new WebTempFiles(storage);
    await files.write(`${await files.directory()}/a.jpg`, new Uint8Array([1]));
    const folder = root.entries.get('temp') as MemoryDirectoryHandle;
    // An exact list also proves that the ".probe" file used to test for writing was removed.
    expect([...folder.entries.keys()]).toEqual(['a.jpg']);
  });

  it('refuses a path that leaves its directory', async () => {
    const files = new WebTempFiles(undefined);
    // The check throws inside an async method, so it arrives as a rejection.
    await expect(files.write(`${await files.directory()}/../x.jpg`, new Uint8Array([1]))).rejects.toThrow(
      'Not a file of the temporary directory',
    );
  });
});
