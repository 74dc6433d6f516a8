import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticHandler } from '../../scripts/lib/browser-tools.mjs';

/** One reply the server sent: its path, the bytes that went out, and whether the client hung up before the end. */
export interface Served {
  readonly path: string;
  readonly status: number;
  readonly bytes: number;
  readonly aborted: boolean;
  readonly at: number;
}

/**
 * The app's static host on a free port, counting every byte it sends (the page's requests and the worker's alike).
 * `hold` delays the replies to matching paths, so a test can see a request under way being called off.
 */
export async function countingServer(dir: string, options: { hold?: { match: RegExp; ms: number } } = {}) {
  const handler = staticHandler(dir);
  const served: Served[] = [];
  const started = Date.now();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let bytes = 0;
    const write = res.write.bind(res) as ServerResponse['write'];
    const end = res.end.bind(res) as ServerResponse['end'];
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) bytes += Buffer.byteLength(chunk);
    };
    res.write = ((chunk: unknown, ...rest: never[]) => (count(chunk), write(chunk as never, ...rest))) as never;
    res.end = ((chunk?: unknown, ...rest: never[]) => (count(chunk), end(chunk as never, ...rest))) as never;
    let finished = false;
    res.on('finish', () => (finished = true));
    res.on('close', () =>
      served.push({ path, status: res.statusCode, bytes, aborted: !finished, at: Date.now() - started }),
    );
    const hold = options.hold;
    if (hold?.match.test(path)) setTimeout(() => !res.destroyed && handler(req, res), hold.ms);
    else handler(req, res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    served,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
