import { createContext } from 'react';
import { Cubit } from '../lib/cubit';
import type { KeepOfflineProgress, OfflineFile } from '../platform/offline-protocol/offline-protocol';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';
import type { OfflinePictures } from '../platform/offline-pictures/offline-pictures';

/** The stored choice: "1" while every picture is kept offline. */
export const KEEP_OFFLINE_KEY = 'keepAllPicturesOffline';

export interface KeepOfflineState {
  readonly on: boolean;
  /** What every picture takes on this device, in bytes; undefined until known. */
  readonly bytes?: number;
  /** The download under way or ended; undefined while none ran in this session. */
  readonly progress?: KeepOfflineProgress;
  /** The browser would not promise to keep the pictures when space runs low. */
  readonly persistRefused: boolean;
}

export interface KeepOfflineDeps {
  readonly store: KeyValueStore;
  readonly offline: OfflinePictures;
  /** Every picture file this device draws, with its size. */
  readonly files: () => Promise<readonly OfflineFile[]>;
  /** Save-Data or a slow link: installing the app then does not start the download by itself. */
  readonly savesData: () => boolean;
}

/**
 * The "Keep all pictures offline" switch: the visitor's choice, stored; while on, the worker downloads every picture
 * this device draws (one encoding, the widths of this screen) and the switch shows how far it has come; off drops
 * them again. Installing the app turns it on, unless the visitor saves data.
 */
export class KeepOfflineSwitch extends Cubit<KeepOfflineState> {
  private started: Promise<void> | undefined;

  constructor(private readonly deps: KeepOfflineDeps) {
    super({ on: false, persistRefused: false });
  }

  /** Reads the stored choice, listens to the worker and resumes a download left unfinished. Once. */
  start(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<void> {
    const { offline, store } = this.deps;
    offline.worker.subscribe((message) => this.emit({ ...this.state, progress: message.progress }));
    const stored = await store.readAll().catch(() => ({}) as Record<string, string>);
    if (stored[KEEP_OFFLINE_KEY] === '1') {
      this.emit({ ...this.state, on: true });
      await this.download();
    } else if (offline.runsInstalled()) {
      await this.turnOnForInstall();
    }
    offline.onInstalled(() => void this.turnOnForInstall());
  }

  /** The app was installed: keep every picture, unless the visitor saves data or has chosen already. */
  async turnOnForInstall(): Promise<void> {
    if (this.state.on || this.deps.savesData()) return;
    const stored = await this.deps.store.readAll().catch(() => ({}) as Record<string, string>);
    if (stored[KEEP_OFFLINE_KEY] === '0') return;
    await this.set(true);
  }

  /** Works out the size every picture takes here, for the switch's line. */
  async measure(): Promise<void> {
    if (this.state.bytes !== undefined) return;
    const files = await this.deps.files().catch(() => undefined);
    if (files) this.emit({ ...this.state, bytes: files.reduce((sum, f) => sum + f.bytes, 0) });
  }

  /** The visitor's choice. */
  async set(on: boolean): Promise<void> {
    if (on === this.state.on) return;
    const { store, offline } = this.deps;
    this.emit({ ...this.state, on, progress: undefined, persistRefused: false });
    await store.write(KEEP_OFFLINE_KEY, on ? '1' : '0').catch(() => undefined);
    if (!on) {
      await offline.worker.send({ type: 'DROP_ALL_PICTURES' }).catch(() => undefined);
      return;
    }
    const persisted = await offline.persist().catch(() => false);
    if (this.state.on) this.emit({ ...this.state, persistRefused: !persisted });
    await this.download();
  }

  private async download(): Promise<void> {
    const files = await this.deps.files().catch(() => undefined);
    if (!files || !this.state.on) return;
    this.emit({ ...this.state, bytes: files.reduce((sum, f) => sum + f.bytes, 0) });
    const progress = await this.deps.offline.worker.send({ type: 'KEEP_ALL_PICTURES', files }).catch(() => null);
    if (progress && typeof progress === 'object' && !this.state.progress)
      this.emit({ ...this.state, progress: progress as KeepOfflineProgress });
  }
}

/** Megabytes with one decimal, as the switch's line shows them. */
export function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The line under the switch: the size, the download's progress or its end, and the storage note. */
export function keepOfflineLine(state: KeepOfflineState): string {
  const size = state.bytes === undefined ? '' : megabytes(state.bytes);
  const note = state.persistRefused ? ' The browser may remove them when the device runs low on space.' : '';
  const progress = state.progress;
  if (!state.on) return size ? `Takes ${size} on this device.` : 'Every gallery, ready without a network.';
  if (!progress) return `Keeping ${size || 'every picture'} on this device…${note}`;
  if (progress.finished === 'complete')
    return `All pictures are on this device (${megabytes(progress.bytesTotal)}).${note}`;
  if (progress.finished === 'failed')
    return `${megabytes(progress.bytesDone)} of ${megabytes(progress.bytesTotal)} downloaded; the rest follows the next time the app starts.${note}`;
  const percent = progress.bytesTotal > 0 ? Math.floor((progress.bytesDone / progress.bytesTotal) * 100) : 0;
  return `Downloading: ${megabytes(progress.bytesDone)} of ${megabytes(progress.bytesTotal)} (${percent} %).${note}`;
}

/** The app's switch, where pictures can be kept offline (a browser with the offline worker); null elsewhere. */
export const KeepOfflineContext = createContext<KeepOfflineSwitch | null>(null);
