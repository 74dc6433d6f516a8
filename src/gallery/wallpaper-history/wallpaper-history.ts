import type { Picture } from '../../config/content-model';
import { Cubit } from '../../lib/cubit';
import type { Clock } from '../../platform/clock/clock';
import type { HistoryFiles } from '../../platform/history-files/history-files';
import type { TempFiles } from '../../platform/temp-files/temp-files';
import type { HandOverResult, NoSystemWallpaper, SystemWallpaper } from '../../platform/wallpaper/wallpaper';
import { storedPictureKey } from '../favourites/stored-picture-key';
import { NO_EFFECTS, type CropEffects } from '../wallpaper/crop-effects';

/** Where a kept crop went: a screen (or both) of the phone, or, in a browser, to the user. */
export type HistoryPlace = 'homeScreen' | 'lockScreen' | 'both' | 'saved';

/** One kept wallpaper. */
export interface HistoryEntry {
  readonly id: string;
  readonly pictureKey: string;
  /** The picture's title when it was set, shown should the picture leave the app. */
  readonly title: string;
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
  readonly where: HistoryPlace;
  readonly effects: CropEffects;
  /** The cropped picture's file. */
  readonly file: string;
  /** The lock screen's own crop, where "Both" set two. */
  readonly lockFile?: string;
  /** Undone: no longer on a screen, kept to be set again. */
  readonly undone?: boolean;
}

export interface HistoryState {
  readonly loaded: boolean;
  /** The newest first. */
  readonly entries: readonly HistoryEntry[];
}

/** A crop that has just gone to a screen or to the user. */
export interface KeptCrop {
  readonly picture: Picture;
  readonly bytes: Uint8Array;
  /** The lock screen's own crop, when it differs. */
  readonly lockBytes?: Uint8Array;
  readonly where: HistoryPlace;
  readonly effects?: CropEffects;
}

/** The index of the history, beside its pictures. */
export const HISTORY_INDEX = 'history.json';
export const MAX_HISTORY = 30;
const INDEX_VERSION = 1;

export const HISTORY_TEXTS = {
  done: 'Wallpaper set',
  undone: 'The previous wallpaper is back',
  failed: 'There was an error.',
  missing: (count: number) =>
    count === 1
      ? 'A wallpaper of the history could not be read and was removed from it.'
      : `${count} wallpapers of the history could not be read and were removed from it.`,
} as const;

/** The files in the temporary directory that "Set again" and "Undo" hand to the wallpaper service. */
const AGAIN_FILES = { home: 'history_home.jpg', lock: 'history_lock.jpg' } as const;

/** What the wallpaper service needs to set a kept file again. */
export interface SetAgainDeps {
  readonly wallpaper: SystemWallpaper;
  readonly tempFiles: TempFiles;
}

/** The outcome of an action on the history, for the snack bar. */
export interface HistoryOutcome {
  readonly message: string;
  readonly tone: 'success' | 'error';
}

function isEntry(value: unknown): value is HistoryEntry {
  const e = value as Partial<HistoryEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.id === 'string' &&
    typeof e.pictureKey === 'string' &&
    typeof e.title === 'string' &&
    Number.isSafeInteger(e.at) &&
    ['homeScreen', 'lockScreen', 'both', 'saved'].includes(e.where as string) &&
    typeof e.file === 'string' &&
    (e.lockFile === undefined || typeof e.lockFile === 'string') &&
    typeof e.effects === 'object' &&
    e.effects !== null
  );
}

/** The entries of an index text; a damaged index, or a damaged entry in it, reads as nothing. */
export function parseIndex(text: string | undefined): HistoryEntry[] {
  if (text === undefined) return [];
  try {
    const index = JSON.parse(text) as { version?: unknown; entries?: unknown };
    return Array.isArray(index.entries) ? index.entries.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** The pictures on the two screens after the active entries (the newest first): which entry's file each shows. */
export function screensAfter(entries: readonly HistoryEntry[]): {
  home?: { entry: HistoryEntry; file: string };
  lock?: { entry: HistoryEntry; file: string };
} {
  const active = entries.filter((e) => !e.undone && e.where !== 'saved');
  const home = active.find((e) => e.where === 'homeScreen' || e.where === 'both');
  const lock = active.find((e) => e.where === 'lockScreen' || e.where === 'both');
  return {
    home: home && { entry: home, file: home.file },
    lock: lock && { entry: lock, file: lock.lockFile ?? lock.file },
  };
}

/**
 * The wallpapers the user has set (or, in a browser, saved), the newest first, at most `MAX_HISTORY`: each with its
 * cropped file in the app's own files, to be set again, undone or saved again. An entry whose file is missing or
 * unreadable is dropped and said once (`notices`); the oldest entry goes, file and all, when the history is full.
 */
export class WallpaperHistory extends Cubit<HistoryState> {
  private loading: Promise<void> | undefined;
  private ids = 0;
  /** A one-off message for the user (an entry dropped), shown once by the view. */
  private notice: string | null = null;

  constructor(
    private readonly files: HistoryFiles,
    private readonly clock: Clock,
    private readonly report: (error: unknown) => void,
  ) {
    super({ loaded: false, entries: [] });
  }

  /** A message waiting to be shown once, cleared by reading it. */
  takeNotice(): string | null {
    const notice = this.notice;
    this.notice = null;
    return notice;
  }

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The entry whose "Undo" restores the screens as they were before the latest wallpaper, if there is one. */
  undoTarget(): HistoryEntry | undefined {
    const active = this.state.entries.filter((e) => !e.undone && e.where !== 'saved');
    return active.length >= 2 ? active[1] : undefined;
  }

  /** Keeps a crop that has just been set or saved, as the newest entry. */
  async record(crop: KeptCrop): Promise<void> {
    await this.load();
    const at = this.clock.now();
    const id = `${at}-${++this.ids}`;
    const entry: HistoryEntry = {
      id,
      pictureKey: storedPictureKey(crop.picture),
      title: crop.picture.title,
      at,
      where: crop.where,
      effects: crop.effects ?? NO_EFFECTS,
      file: `${id}.jpg`,
      ...(crop.lockBytes ? { lockFile: `${id}-lock.jpg` } : {}),
    };
    try {
      await this.files.write(entry.file, crop.bytes);
      if (crop.lockBytes && entry.lockFile) await this.files.write(entry.lockFile, crop.lockBytes);
    } catch (error) {
      this.report(error);
      return;
    }
    const entries = [entry, ...this.state.entries];
    const dropped = entries.splice(MAX_HISTORY);
    await this.save(entries);
    for (const old of dropped) await this.removeFiles(old);
  }

  /** "Set again": the entry's own crop on the screens it went to, with no new crop; it becomes the newest. */
  async setAgain(entry: HistoryEntry, deps: SetAgainDeps): Promise<HistoryOutcome> {
    const home = entry.where === 'homeScreen' || entry.where === 'both';
    const lock = entry.where === 'lockScreen' || entry.where === 'both';
    const statuses = await this.apply(deps, {
      home: home ? { entry, file: entry.file } : undefined,
      lock: lock ? { entry, file: entry.lockFile ?? entry.file } : undefined,
    });
    if (statuses === undefined) return this.missing();
    if (statuses.some((s) => s < 1)) return { message: HISTORY_TEXTS.failed, tone: 'error' };
    await this.moveToTop(entry);
    return { message: HISTORY_TEXTS.done, tone: 'success' };
  }

  /**
   * "Undo": each screen gets back the picture it showed before the latest wallpaper (the two may differ); the latest
   * entry stays in the list, marked undone.
   */
  async undo(deps: SetAgainDeps): Promise<HistoryOutcome> {
    const active = this.state.entries.filter((e) => !e.undone && e.where !== 'saved');
    const latest = active[0];
    if (!latest || active.length < 2) return { message: HISTORY_TEXTS.failed, tone: 'error' };
    const before = screensAfter(this.state.entries.filter((e) => e !== latest));
    const statuses = await this.apply(deps, {
      home: latest.where !== 'lockScreen' ? before.home : undefined,
      lock: latest.where !== 'homeScreen' ? before.lock : undefined,
    });
    if (statuses === undefined) return this.missing();
    if (statuses.some((s) => s < 1)) return { message: HISTORY_TEXTS.failed, tone: 'error' };
    await this.save(this.state.entries.map((e) => (e === latest ? { ...e, undone: true } : e)));
    return { message: HISTORY_TEXTS.undone, tone: 'success' };
  }

  /** "Save again" (a browser): the entry's file goes to the user once more; it becomes the newest. */
  async saveAgain(
    entry: HistoryEntry,
    platform: NoSystemWallpaper,
    fileName: string,
  ): Promise<HandOverResult | 'missing'> {
    const bytes = await this.bytesOf(entry, entry.file);
    if (!bytes) return 'missing';
    const result = await platform.handOver({ fileName, bytes });
    if (result !== 'dismissed') await this.moveToTop(entry);
    return result;
  }

  /** The bytes of an entry's file; a missing or unreadable one drops the entry (and says so once). */
  async bytesOf(entry: HistoryEntry, file: string): Promise<Uint8Array | undefined> {
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.files.read(file);
    } catch (error) {
      this.report(error);
    }
    if (bytes && bytes.length > 0) return bytes;
    await this.drop([entry]);
    return undefined;
  }

  /** Sets each given screen from its entry's file; undefined when a file was missing (its entry is then dropped). */
  private async apply(
    deps: SetAgainDeps,
    screens: { home?: { entry: HistoryEntry; file: string }; lock?: { entry: HistoryEntry; file: string } },
  ): Promise<number[] | undefined> {
    const dir = await deps.tempFiles.directory();
    const statuses: number[] = [];
    try {
      for (const [screen, location] of [
        ['home', 1],
        ['lock', 2],
      ] as const) {
        const target = screens[screen];
        if (!target) continue;
        const bytes = await this.bytesOf(target.entry, target.file);
        if (!bytes) return undefined;
        const path = `${dir}/${AGAIN_FILES[screen]}`;
        await deps.tempFiles.write(path, bytes);
        statuses.push(await deps.wallpaper.setFromFile(path, location));
      }
    } catch (error) {
      this.report(error);
      return [0];
    }
    return statuses;
  }

  private missing(): HistoryOutcome {
    return { message: this.takeNotice() ?? HISTORY_TEXTS.missing(1), tone: 'error' };
  }

  private async moveToTop(entry: HistoryEntry): Promise<void> {
    const { undone: _undone, ...kept } = entry;
    const moved: HistoryEntry = { ...kept, at: this.clock.now() };
    await this.save([moved, ...this.state.entries.filter((e) => e.id !== entry.id)]);
  }

  private async drop(gone: readonly HistoryEntry[]): Promise<void> {
    const ids = new Set(gone.map((e) => e.id));
    const entries = this.state.entries.filter((e) => !ids.has(e.id));
    if (entries.length === this.state.entries.length) return;
    this.notice = HISTORY_TEXTS.missing(gone.length);
    await this.save(entries);
    for (const entry of gone) await this.removeFiles(entry);
  }

  private async save(entries: readonly HistoryEntry[]): Promise<void> {
    this.emit({ loaded: true, entries });
    try {
      const text = JSON.stringify({ version: INDEX_VERSION, entries });
      await this.files.write(HISTORY_INDEX, new TextEncoder().encode(text));
    } catch (error) {
      this.report(error);
    }
  }

  private async removeFiles(entry: HistoryEntry): Promise<void> {
    for (const file of [entry.file, entry.lockFile]) {
      if (file) await this.files.remove(file).catch((error: unknown) => this.report(error));
    }
  }

  private async read(): Promise<void> {
    let entries: HistoryEntry[] = [];
    let names = new Set<string>();
    try {
      const index = await this.files.read(HISTORY_INDEX);
      entries = parseIndex(index && new TextDecoder().decode(index));
      names = new Set(await this.files.list());
    } catch (error) {
      this.report(error);
    }
    this.emit({ loaded: true, entries });
    const gone = entries.filter((e) => !names.has(e.file) || (e.lockFile !== undefined && !names.has(e.lockFile)));
    if (gone.length > 0) await this.drop(gone);
  }
}

const instances = new WeakMap<HistoryFiles, WallpaperHistory>();

/** The one history of the app's files, shared by the wallpaper flow and the history screen. */
export function wallpaperHistoryOf(
  files: HistoryFiles,
  clock: Clock,
  report: (error: unknown) => void,
): WallpaperHistory {
  let history = instances.get(files);
  if (!history) {
    history = new WallpaperHistory(files, clock, report);
    instances.set(files, history);
  }
  return history;
}
