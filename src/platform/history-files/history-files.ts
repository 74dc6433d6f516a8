/**
 * The app's own lasting files of the wallpaper history: an index text and the cropped pictures, by name (plain names,
 * no folders). Filesystem's data directory on Android, IndexedDB in a browser; both keep them until the app is removed.
 */
export interface HistoryFiles {
  /** The bytes of a file; undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Creates the file or writes over it. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** The names of the files there are. */
  list(): Promise<string[]>;
}

/** The folder (Android) or database (browser) the history lives in. */
export const HISTORY_FOLDER = 'wallpaper-history';

/** A plain file name of the history, nothing that leaves its folder. */
export function checkHistoryName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new TypeError(`Not a history file name: ${name}`);
  return name;
}
