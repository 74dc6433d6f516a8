/** The part of a Sentry transport the queue drives: send one envelope, and wait until what was sent has gone. */
export interface EnvelopeTransport<E> {
  send(envelope: E): PromiseLike<{ statusCode?: number }>;
  flush(timeout?: number): PromiseLike<boolean>;
}

/** How many reports wait for the ingest at most; the oldest go first. */
export const MAX_WAITING_REPORTS = 100;
/** How long one delivery may take before it counts as failed and is tried again. */
export const DELIVERY_TIMEOUT_MS = 10_000;
const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000];

export interface QueueOptions {
  readonly maxWaiting?: number;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Delivers reports one at a time, in order, keeping them while the ingest is down, slow or answering 429 or 5xx: a
 * report that fails stays first in a queue of at most MAX_WAITING_REPORTS (the oldest dropped first) and is tried
 * again after a growing delay, so a hanging ingest loses nothing it later takes. A report the ingest refuses for good
 * (another 4xx) is dropped.
 */
export function queuedTransport<E>(inner: EnvelopeTransport<E>, options: QueueOptions = {}): EnvelopeTransport<E> {
  const maxWaiting = options.maxWaiting ?? MAX_WAITING_REPORTS;
  const wait = options.wait ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  const queue: E[] = [];
  const idle: (() => void)[] = [];
  let running = false;

  const deliver = async (envelope: E): Promise<boolean> => {
    try {
      const { statusCode = 200 } = await inner.send(envelope);
      return statusCode !== 429 && statusCode < 500;
    } catch {
      return false;
    }
  };

  async function run() {
    running = true;
    let failures = 0;
    while (queue.length > 0) {
      const envelope = queue[0] as E;
      if (await deliver(envelope)) {
        if (queue[0] === envelope) queue.shift();
        failures = 0;
      } else {
        await wait(RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)] ?? 60_000);
        failures += 1;
      }
    }
    running = false;
    for (const done of idle.splice(0)) done();
  }

  return {
    send(envelope) {
      queue.push(envelope);
      if (queue.length > maxWaiting) queue.shift();
      if (!running) void run();
      return Promise.resolve({});
    },
    flush(timeout) {
      if (queue.length === 0) return Promise.resolve(true);
      const empty = new Promise<boolean>((done) => idle.push(() => done(true)));
      return timeout === undefined ? empty : Promise.race([empty, wait(timeout).then(() => false)]);
    },
  };
}

/** A fetch whose request is aborted when it has not answered within `ms`, so a hanging ingest cannot hold a report. */
export function fetchWithTimeout(ms: number = DELIVERY_TIMEOUT_MS, fetchImpl: typeof fetch = fetch): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`No answer within ${ms} ms`)), ms);
    return fetchImpl(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
  };
}
