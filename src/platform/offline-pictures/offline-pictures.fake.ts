import type { OfflinePictures, WorkerLink, WorkerMessenger } from './offline-pictures';
import type { PageMessage, WorkerMessage } from '../offline-protocol/offline-protocol';

/** A worker link that records what the page sends and lets the test send the worker's messages. */
export class RecordingWorkerLink implements WorkerLink {
  readonly sent: PageMessage[] = [];
  /** What the worker answers to each message. */
  reply: unknown = null;
  private readonly listeners = new Set<(message: WorkerMessage) => void>();

  connect(_messenger: WorkerMessenger): void {}

  async send(message: PageMessage): Promise<unknown> {
    this.sent.push(message);
    return this.reply;
  }

  subscribe(listener: (message: WorkerMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The worker tells the page something. */
  tell(message: WorkerMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

/** Offline caches held in memory: `kept` is every address with a copy; the rest is set by the test. */
export class FakeOfflinePictures implements OfflinePictures {
  readonly worker = new RecordingWorkerLink();
  readonly kept = new Set<string>();
  online = true;
  controlled = false;
  avif = true;
  persists = true;
  installed = false;
  sizes = new Map<string, number>();
  private readonly installListeners = new Set<() => void>();

  isOnline = () => this.online;
  isControlled = () => this.controlled;
  hasCopy = async (urls: readonly string[]) => urls.some((url) => this.kept.has(url));
  fileSizes = async () => this.sizes;
  decodesAvif = async () => this.avif;
  persist = async () => this.persists;
  runsInstalled = () => this.installed;

  onInstalled(listener: () => void): () => void {
    this.installListeners.add(listener);
    return () => this.installListeners.delete(listener);
  }

  /** The browser reports the app installed. */
  install(): void {
    for (const listener of this.installListeners) listener();
  }
}
