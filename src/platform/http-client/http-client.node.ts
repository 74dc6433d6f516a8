/*
 * Performs a GET over node's https with an optional body limit and cancellation. One promise is
 * settled by whichever comes first: the end of the body, an error, an abort or a body over the
 * limit. Later calls to resolve or reject have no effect, so the handlers need no shared flag.
 */
import { request } from 'node:https';
import { ReplyTooLargeError, SocketError } from '../errors';
import type { HttpClient, HttpReply, HttpRequestOptions } from './http-client';

/** GET over node's https, trusting the given certificate authority; used where no browser is at hand (tests, tools). */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly ca?: string | Buffer) {}

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpReply> {
    const { signal, maxBytes = Number.POSITIVE_INFINITY } = options;
    return new Promise((resolve, reject) => {
      // A signal that is already aborted fires no further event, so the listener below would miss
      // it.
      if (signal?.aborted) return reject(signal.reason);
      const req = request(url, { method: 'GET', ca: this.ca }, (res) => {
        const chunks: Buffer[] = [];
        let length = 0;
        res.on('data', (chunk: Buffer) => {
          length += chunk.length;
          // Tested before the chunk is kept: with a limit of 10, chunks of 6 and 5 bytes are
          // refused at 11, while exactly 10 bytes pass.
          if (length > maxBytes) {
            reject(new ReplyTooLargeError(maxBytes, url));
            req.destroy();
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'],
            body: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        res.on('error', (e) => reject(new SocketError(e.message)));
      });
      signal?.addEventListener(
        'abort',
        () => {
          // Rejecting comes before `destroy`, so the caller gets the abort reason and not a
          // SocketError from the torn-down connection.
          reject(signal.reason);
          req.destroy();
        },
        { once: true },
      );
      req.on('error', (e) => reject(new SocketError(e.message)));
      req.end();
    });
  }
}
