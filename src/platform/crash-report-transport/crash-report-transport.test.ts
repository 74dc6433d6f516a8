/*
 * Drives `queuedTransport` against hand-made ingests. `gatedIngest` holds each send open until the
 * test picks a status, and `manualTimers` replaces the retry delays, so hangs, retries and
 * refusals run without real waiting. `settle` lets the delivery loop go as far as it can before
 * the log of received reports is checked.
 */
import { queuedTransport, type EnvelopeTransport } from './crash-report-transport';

/** An ingest that hangs until opened, then answers `status` to everything, including what hung. */
function gatedIngest() {
  const received: string[] = [];
  const waiting: (() => void)[] = [];
  let open = false;
  let status = 200;
  const transport: EnvelopeTransport<string> = {
    send: (envelope) =>
      new Promise((done) => {
        const answer = () => {
          // The status is read when the answer goes out, not when the report came in, so a send
          // that hung gets whatever status the test chose later.
          if (status < 300) received.push(envelope);
          done({ statusCode: status });
        };
        if (open) answer();
        else waiting.push(answer);
      }),
    flush: async () => true,
  };
  return {
    transport,
    received,
    answer(next: number) {
      status = next;
      open = true;
      for (const a of waiting.splice(0)) a();
    },
  };
}

/** Timers that fire only when the test says so. */
function manualTimers() {
  const pending: (() => void)[] = [];
  return {
    // The delay is ignored, so these tests check that a retry happens, not how long it waits.
    wait: (_ms: number) => new Promise<void>((done) => pending.push(done)),
    fire: async () => {
      for (const done of pending.splice(0)) done();
      // Resolving a wait only schedules the loop's next step; these turns of the microtask queue
      // let it send again before `fire` returns.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

/**
 * A zero timeout runs after the pending microtasks, so promise chains that need no timer have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queuedTransport', () => {
  it('keeps 41 reports while the ingest hangs and delivers them all, in order, once it answers', async () => {
    const ingest = gatedIngest();
    const queue = queuedTransport(ingest.transport);
    const sent = Array.from({ length: 41 }, (_, i) => `report ${i}`);
    for (const report of sent) await queue.send(report);
    await settle();
    expect(ingest.received).toEqual([]);
    ingest.answer(200);
    expect(await queue.flush(1000)).toBe(true);
    expect(ingest.received).toEqual(sent);
  });

  it('tries again after a 503 and a 429, and keeps the newest reports when more wait than it holds', async () => {
    const ingest = gatedIngest();
    const timers = manualTimers();
    const queue = queuedTransport(ingest.transport, { maxWaiting: 5, wait: timers.wait });
    // Report 0 is in flight when the limit of 5 is passed: reports 5, 6 and 7 push out 0, 1 and 2.
    // The 503 then answers report 0, which is no longer queued, so the retry starts at report 3
    // and meets the 429.
    for (let i = 0; i < 8; i += 1) await queue.send(`report ${i}`);
    ingest.answer(503);
    await settle();
    ingest.answer(429);
    await timers.fire();
    await settle();
    expect(ingest.received).toEqual([]);
    ingest.answer(200);
    await timers.fire();
    await settle();
    expect(ingest.received).toEqual(['report 3', 'report 4', 'report 5', 'report 6', 'report 7']);
  });

  it('drops a report the ingest refuses for good and goes on with the next', async () => {
    // A 400 counts as dealt with, so the queue moves on without a retry delay.
    const statuses = [400, 200];
    const received: string[] = [];
    const queue = queuedTransport<string>({
      send: async (e) => {
        const statusCode = statuses.shift() ?? 200;
        if (statusCode === 200) received.push(e);
        return { statusCode };
      },
      flush: async () => true,
    });
    await queue.send('malformed');
    await queue.send('good');
    expect(await queue.flush(1000)).toBe(true);
    expect(received).toEqual(['good']);
  });
});
