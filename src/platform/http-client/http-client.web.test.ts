/*
 * Runs WebHttpClient against hand-made fetch functions, so no request leaves the process. Most
 * cases use a lazily filled stream whose shared state records how many chunks were pulled and
 * whether the reader cancelled. That lets them check the size limit by what was read as well as by
 * the error. The last case uses a fetch that settles only on abort.
 */
import { ReplyTooLargeError } from '../errors';
import { WebHttpClient } from './http-client.web';

/** A fetch answering a body of `chunks` chunks of `size` bytes, counting the chunks that were pulled. */
function streamingFetch(chunks: number, size: number, headers: Record<string, string> = {}) {
  const state = { pulled: 0, cancelled: false };
  const fetchImpl = (async () => {
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Closing counts as no pull, so `pulled` ends at `chunks` when the body is read whole.
        if (state.pulled === chunks) return controller.close();
        state.pulled += 1;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        state.cancelled = true;
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json', ...headers } });
  }) as typeof fetch;
  return { fetchImpl, state };
}

describe('WebHttpClient', () => {
  it('reads a body within the limit whole', async () => {
    const { fetchImpl } = streamingFetch(4, 1000);
    const reply = await new WebHttpClient(fetchImpl).get('https://x.test/', { maxBytes: 64 * 1024 });
    expect([reply.status, reply.body.byteLength]).toEqual([200, 4000]);
  });

  it('refuses a longer body after reading just past the limit, and cancels the rest', async () => {
    // The first 64 KiB chunk exactly meets the limit and passes; the second brings the total to
    // 128 KiB and is refused.
    const { fetchImpl, state } = streamingFetch(1024, 64 * 1024);
    await expect(new WebHttpClient(fetchImpl).get('https://x.test/', { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(
      ReplyTooLargeError,
    );
    // Two chunks are read, and the stream may have pulled one more ahead to fill its queue, hence
    // 3 rather than 2.
    expect(state.pulled).toBeLessThanOrEqual(3);
    expect(state.cancelled).toBe(true);
  });

  it('refuses a body whose declared length is over the limit without reading it', async () => {
    const { fetchImpl, state } = streamingFetch(1, 10, { 'content-length': String(64 * 1024 * 1024) });
    await expect(new WebHttpClient(fetchImpl).get('https://x.test/', { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(
      ReplyTooLargeError,
    );
    // One pull is allowed because a stream fills its queue on creation, before anybody reads from
    // it.
    expect(state.pulled).toBeLessThanOrEqual(1);
  });

  it('hands the signal to fetch and rejects with its reason when aborted', async () => {
    const request = new AbortController();
    const fetchImpl = ((_url: string, init?: RequestInit) =>
      new Promise((_, fail) =>
        init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
      )) as typeof fetch;
    const answer = new WebHttpClient(fetchImpl).get('https://x.test/', { signal: request.signal });
    // `get` runs synchronously up to its fetch call, so the abort listener is already attached
    // here. The fetch fails with an AbortError, yet the caller must see the reason given to
    // `abort`.
    request.abort(new Error('No reply within 15000 ms'));
    await expect(answer).rejects.toThrow('No reply within 15000 ms');
  });
});
