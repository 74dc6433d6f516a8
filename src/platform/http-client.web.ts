/*
 * Turns a browser fetch into a reply with its whole body in memory. A rejected fetch becomes a
 * SocketError, while an HTTP error status comes back as an ordinary reply for the caller to judge.
 */
import { SocketError } from './errors';
import type { HttpClient, HttpReply } from './http-client';

/** GET through the browser's fetch; the server must allow the page's origin. */
export class WebHttpClient implements HttpClient {
  async get(url: string): Promise<HttpReply> {
    let response: Response;
    try {
      // `no-store` neither reads nor fills the browser's HTTP cache, and `omit` leaves cookies
      // out.
      response = await fetch(url, { method: 'GET', credentials: 'omit', cache: 'no-store' });
    } catch (e) {
      throw new SocketError(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
