import type { TempFiles } from './temp-files';
import { fileNameIn } from './temp-files.names';

/** The virtual path the browser's temporary files are named under; it exists only inside this store. */
const WEB_TEMP_DIRECTORY = '/opfs/temp';
const OPFS_FOLDER = 'temp';

/** Safari offers the OPFS but writes only from workers: without createWritable the store keeps its files in memory. */
function canWrite(handle: FileSystemFileHandle): boolean {
  return typeof (handle as Partial<FileSystemFileHandle>).createWritable === 'function';
}

/** One folder of files; the OPFS and the in-memory fallback both provide it. */
interface FileFolder {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  exists(name: string): Promise<boolean>;
  list(): Promise<string[]>;
}

class MemoryFolder implements FileFolder {
  private readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async read(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No such file: ${name}`);
    return bytes.slice();
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async list() {
    return [...this.files.keys()];
  }
}

class OpfsFolder implements FileFolder {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}
  async write(name: string, bytes: Uint8Array) {
    const handle = await this.folder.getFileHandle(name, { create: true });
    // A new writable starts empty, so the bytes replace the whole previous content.
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }
  async read(name: string) {
    const file = await (await this.folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
  async exists(name: string) {
    try {
      await this.folder.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }
  async list() {
    const names: string[] = [];
    for await (const key of (this.folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  }
}

async function openFolder(storage: StorageManager | undefined): Promise<FileFolder> {
  try {
    if (!storage?.getDirectory) return new MemoryFolder();
    const root = await storage.getDirectory();
    const folder = await root.getDirectoryHandle(OPFS_FOLDER, { create: true });
    const probe = await folder.getFileHandle('.probe', { create: true });
    if (!canWrite(probe)) return new MemoryFolder();
    await folder.removeEntry('.probe');
    return new OpfsFolder(folder);
  } catch {
    // Private windows and older browsers refuse the OPFS; the files then live as long as the page.
    return new MemoryFolder();
  }
}

/** The browser's temporary files in the Origin Private File System, in memory where that is unavailable. */
export class WebTempFiles implements TempFiles {
  private folder?: Promise<FileFolder>;
  constructor(private readonly storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  private open(): Promise<FileFolder> {
    this.folder ??= openFolder(this.storage);
    return this.folder;
  }
  async directory() {
    return WEB_TEMP_DIRECTORY;
  }
  async write(path: string, bytes: Uint8Array) {
    await (await this.open()).write(fileNameIn(WEB_TEMP_DIRECTORY, path), bytes);
  }
  async read(path: string) {
    return (await this.open()).read(fileNameIn(WEB_TEMP_DIRECTORY, path));
  }
  async exists(path: string) {
    return (await this.open()).exists(fileNameIn(WEB_TEMP_DIRECTORY, path));
  }
  async list() {
    return (await this.open()).list();
  }
}
