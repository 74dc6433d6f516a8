import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFiles } from './temp-files';
import { bytesToBase64 } from './temp-files.base64';
import { fileNameIn } from './temp-files.names';

/** The plain file-system path of a file:// address, which is what the native side expects. */
function pathOfUri(uri: string): string {
  return uri.startsWith('file://')
    ? decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '')
    : uri.replace(/\/$/, '');
}

/** The app's cache directory on Android, through the file-system plugin. */
export class CapacitorTempFiles implements TempFiles {
  private root?: Promise<string>;

  async directory() {
    this.root ??= Filesystem.getUri({ path: '', directory: Directory.Cache }).then((r) => pathOfUri(r.uri));
    return this.root;
  }
  async write(path: string, bytes: Uint8Array) {
    const name = fileNameIn(await this.directory(), path);
    await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: bytesToBase64(bytes) });
  }
}
