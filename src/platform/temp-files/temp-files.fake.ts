import type { TempFiles } from './temp-files';
import { fileNameIn } from './temp-files.names';

/** Temporary files in memory, keyed by full path; refuses paths outside its directory like the real stores. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  constructor(private readonly root = '/fake-cache') {}
  async directory() {
    return this.root;
  }
  async write(path: string, bytes: Uint8Array) {
    fileNameIn(this.root, path);
    this.files.set(path, bytes.slice());
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes.slice();
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async list() {
    return [...this.files.keys()].map((p) => fileNameIn(this.root, p));
  }
}
