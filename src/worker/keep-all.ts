import type { KeepOfflineProgress, OfflineFile } from '../platform/offline-protocol/offline-protocol';

/** What the download needs of the worker's world, so that tests can give it a stand-in network and caches. */
export interface KeepAllContext {
  /** Whether a copy of the address is already kept (seen, or downloaded earlier). */
  has(url: string): Promise<boolean>;
  /** Fetches the address; answers its reply. */
  fetch(url: string, signal: AbortSignal): Promise<Response>;
  /** Keeps a reply that passed the checks. */
  put(url: string, response: Response): Promise<void>;
  /** Told after every file, and once more when the download has ended. */
  report(progress: KeepOfflineProgress): void;
}

/** How many pictures download at once: enough to fill a phone's link, few enough to leave room for what it shows. */
export const KEEP_ALL_PARALLEL = 3;

/**
 * Downloads every file of the list that is not kept yet, a few at a time, and keeps each one that arrives whole
 * (200 and exactly the bytes the build recorded); one that fails is left for the next run. Answers the last progress.
 */
export async function keepAll(
  files: readonly OfflineFile[],
  context: KeepAllContext,
  signal: AbortSignal,
): Promise<KeepOfflineProgress> {
  const total = files.length;
  const bytesTotal = files.reduce((sum, f) => sum + f.bytes, 0);
  let done = 0;
  let bytesDone = 0;
  let failed = false;
  const queue = [...files];
  const step = (file: OfflineFile) => {
    done += 1;
    bytesDone += file.bytes;
    context.report({ done, total, bytesDone, bytesTotal });
  };
  const worker = async () => {
    for (let file = queue.shift(); file && !signal.aborted; file = queue.shift()) {
      try {
        if (!(await context.has(file.url))) {
          const response = await context.fetch(file.url, signal);
          const body = await response.clone().arrayBuffer();
          if (response.status !== 200 || body.byteLength !== file.bytes)
            throw new Error(`${file.url}: ${response.status}, ${body.byteLength} of ${file.bytes} bytes`);
          await context.put(file.url, response);
        }
        step(file);
      } catch {
        if (signal.aborted) return;
        failed = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(KEEP_ALL_PARALLEL, total) }, worker));
  const last: KeepOfflineProgress = {
    done,
    total,
    bytesDone,
    bytesTotal,
    finished: failed || done < total ? 'failed' : 'complete',
  };
  if (!signal.aborted) context.report(last);
  return last;
}
