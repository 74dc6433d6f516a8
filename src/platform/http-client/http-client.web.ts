/*
 * Performs a GET and collects the whole reply body in memory under an optional byte limit. A
 * declared length over the limit ends the request early; otherwise the bytes are counted as they
 * arrive.
 */
import { ReplyTooLargeError, SocketError } from '../errors';
import type { HttpClient, HttpReply, HttpRequestOptions } from './http-client';

/** The body, read chunk by chunk; past `maxBytes` the rest is cancelled and the read fails. */
async function bodyOf(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  // A missing header becomes NaN, which is never greater than the limit, so the counting below
  // decides.
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes || !response.body) {
    // A failing cancel is swallowed so that it cannot replace the size error.
    await response.body?.cancel().catch(() => undefined);
    if (declared > maxBytes) throw new ReplyTooLargeError(maxBytes, url);
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    // A body of exactly `maxBytes` is still accepted.
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes, url);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** GET through the browser's fetch; the server must allow the page's origin. */
export class WebHttpClient implements HttpClient {
  /**
   * The arrow function calls fetch on `globalThis`; browsers reject a native fetch called as a
   * method of another object.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
    const { signal, maxBytes = Number.POSITIVE_INFINITY } = options;
    let response: Response;
    try {
      response = await this.fetchImpl(url, { method: 'GET', credentials: 'omit', cache: 'no-store', signal });
    } catch (e) {
      // An abort surfaces as the caller's own reason, not as a network failure.
      if (signal?.aborted) throw signal.reason;
      throw new SocketError(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Error statuses such as 404 arrive here too, since fetch rejects only when no response is
    // obtained.
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      body: await bodyOf(response, url, maxBytes),
    };
  }
}
