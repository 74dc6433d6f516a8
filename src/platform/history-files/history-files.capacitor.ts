/*
 * Keeps each history file as one file in a folder of the app's data directory, handed to the
 * plugin and back as Base64 text. Names pass through `path`, which checks them before any
 * file-system call. Reads and removals then ask `exists`, so a missing file gives undefined or no
 * action instead of an error.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkHistoryName, HISTORY_FOLDER, type HistoryFiles } from './history-files';
import { base64ToBytes, bytesToBase64 } from '../temp-files/temp-files.base64';

/** The history's folder in the app's data directory (Context.getFilesDir()), through the file-system plugin. */
export class CapacitorHistoryFiles implements HistoryFiles {
  private readonly path = (name: string) => `${HISTORY_FOLDER}/${checkHistoryName(name)}`;

  async read(name: string) {
    const path = this.path(name);
    if (!(await this.exists(path))) return undefined;
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return base64ToBytes(typeof data === 'string' ? data : '');
  }
  async write(name: string, bytes: Uint8Array) {
    await Filesystem.writeFile({
      path: this.path(name),
      directory: Directory.Data,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }
  async remove(name: string) {
    const path = this.path(name);
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
  async list() {
    // The folder comes into being with the first write (`recursive`), so until then the list is
    // empty rather than a failed readdir.
    if (!(await this.exists(HISTORY_FOLDER))) return [];
    const { files } = await Filesystem.readdir({ path: HISTORY_FOLDER, directory: Directory.Data });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      // Any failure of stat counts as absent, not just a missing file.
      return false;
    }
  }
}
