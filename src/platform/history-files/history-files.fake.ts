import { checkHistoryName, type HistoryFiles } from './history-files';

/** The history's files in memory; `files` is open to tests (to break or remove a file). */
export class FakeHistoryFiles implements HistoryFiles {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string) {
    return this.files.get(checkHistoryName(name))?.slice();
  }
  async write(name: string, bytes: Uint8Array) {
    this.files.set(checkHistoryName(name), bytes.slice());
  }
  async remove(name: string) {
    this.files.delete(checkHistoryName(name));
  }
  async list() {
    return [...this.files.keys()];
  }
}
