import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { ReplyTooLargeError, SocketError } from '../errors';
import type { HttpClient, HttpReply, HttpRequestOptions } from './http-client';

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

const JSON_TYPE = /application\/(vnd\.api\+)?json/i;

/**
 * The reply's bytes from what the native side hands over (HttpRequestHandler.readData): a JSON reply arrives already
 * parsed, whatever responseType asked for, and an error reply (4xx, 5xx) as text (parsed when it is JSON), read line by
 * line, so without carriage returns or a final line break; only other replies come as Base64, in lines of 76.
 * Parsed and text bodies are turned back into UTF-8 bytes, so the content type then names UTF-8 as their charset.
 */
export function replyOf(response: Pick<HttpResponse, 'status' | 'headers' | 'data'>): HttpReply {
  const contentType = headerValue(response.headers, 'content-type');
  const data: unknown = response.data;
  const asText = (text: string): HttpReply => ({
    status: response.status,
    contentType: `${(contentType ?? 'text/plain').split(';')[0]}; charset=utf-8`,
    body: new TextEncoder().encode(text),
  });
  const parsed = contentType !== undefined && JSON_TYPE.test(contentType);
  if (parsed || response.status >= 400) {
    return asText(typeof data === 'string' ? data : JSON.stringify(data ?? null));
  }
  if (typeof data === 'string') {
    return { status: response.status, contentType, body: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) };
  }
  throw new TypeError(`unexpected reply body: ${typeof data}`);
}

/**
 * GET through Capacitor's native HTTP, so the web view's cross-origin rules do not apply. The native call cannot be
 * cancelled or read in parts: an aborted request is answered at once (its late reply is dropped), and a body over
 * `maxBytes` is refused once it has arrived.
 */
export class CapacitorHttpClient implements HttpClient {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
    const { signal, maxBytes = Number.POSITIVE_INFINITY } = options;
    if (signal?.aborted) throw signal.reason;
    let response: HttpResponse;
    try {
      const call = CapacitorHttp.get({ url, responseType: 'arraybuffer' });
      response = await (signal
        ? Promise.race([
            call,
            new Promise<never>((_, fail) =>
              signal.addEventListener('abort', () => fail(signal.reason), { once: true }),
            ),
          ])
        : call);
    } catch (e) {
      if (signal?.aborted) throw signal.reason;
      throw new SocketError(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    const reply = replyOf(response);
    if (reply.body.byteLength > maxBytes) throw new ReplyTooLargeError(maxBytes, url);
    return reply;
  }
}
