import { CapacitorHttp } from '@capacitor/core';
import { SocketError } from './errors';
import type { HttpClient, HttpReply } from './http-client';

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // The native side hands binary replies over as Base64 text.
  if (typeof data === 'string') return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  throw new TypeError('unexpected reply body');
}

/** GET through Capacitor's native HTTP, so the web view's cross-origin rules do not apply. */
export class CapacitorHttpClient implements HttpClient {
  async get(url: string): Promise<HttpReply> {
    let response;
    try {
      response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    } catch (e) {
      throw new SocketError(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return {
      status: response.status,
      contentType: headerValue(response.headers, 'content-type'),
      body: bytesOf(response.data),
    };
  }
}
