/*
 * Performs a GET over node's https and gathers the whole body in memory before resolving. An HTTP
 * error status resolves like any other reply, while request and stream errors reject as a
 * SocketError.
 */
import { request } from 'node:https';
import { SocketError } from './errors';
import type { HttpClient, HttpReply } from './http-client';

/** GET over node's https, trusting the given certificate authority; used where no browser is at hand (tests, tools). */
export class NodeHttpClient implements HttpClient {
  /**
   * When given, it replaces node's default authorities; undefined leaves those in force.
   */
  constructor(private readonly ca?: string | Buffer) {}

  get(url: string): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const req = request(url, { method: 'GET', ca: this.ca }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'],
            body: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        res.on('error', (e) => reject(new SocketError(e.message)));
      });
      req.on('error', (e) => reject(new SocketError(e.message)));
      req.end();
    });
  }
}
