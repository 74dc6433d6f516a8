import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { SocketError } from './errors';
import type { HttpClient, HttpReply } from './http-client';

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

/** GET through Capacitor's native HTTP, so the web view's cross-origin rules do not apply. */
export class CapacitorHttpClient implements HttpClient {
  async get(url: string): Promise<HttpReply> {
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    } catch (e) {
      throw new SocketError(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return replyOf(response);
  }
}
