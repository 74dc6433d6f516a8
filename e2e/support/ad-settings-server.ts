import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A reply the fake service sends: a body and its content type. */
export interface ServiceReply {
  readonly body: string | Uint8Array;
  readonly contentType?: string;
  readonly status?: number;
  /** Never answer: the request stays open until the server closes. */
  readonly hang?: boolean;
}

/** A request the fake service received: path and query pairs in the order sent. */
export interface ReceivedRequest {
  readonly path: string;
  readonly query: [string, string][];
  readonly url: string;
}

export interface AdSettingsServer {
  /** The base URL to configure the app with ("https://127.0.0.1:PORT"). */
  readonly baseUrl: string;
  readonly port: number;
  /** The self-signed certificate (PEM) the server presents; trust it as the CA. */
  readonly certificate: string;
  readonly requests: ReceivedRequest[];
  /** How many requests are still open: received, not answered, and not given up by the client. */
  openRequests(): number;
  /** The reply to the next pings (and every later one until changed). */
  replyToPings(reply: ServiceReply): void;
  close(): Promise<void>;
}

/** A JSON reply in UTF-8. */
export function json(value: unknown): ServiceReply {
  return { body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
}

/** A self-signed certificate for 127.0.0.1, made with the openssl tool in a temporary folder. */
function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'ad-settings-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A local stand-in for the builder's ad-settings service over HTTPS: records every request, answers pings with the
 * configured reply and events with an empty 200. Sends Access-Control-Allow-Origin so a page may call it.
 */
export async function startAdSettingsServer(port = 0): Promise<AdSettingsServer> {
  const { key, cert } = selfSignedCertificate();
  const requests: ReceivedRequest[] = [];
  let pingReply: ServiceReply = json({});
  let open = 0;
  const server: Server = createServer({ key, cert }, (req, res) => {
    open += 1;
    res.once('close', () => (open -= 1));
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    requests.push({ path: url.pathname, query: [...url.searchParams], url: url.href });
    const reply: ServiceReply = url.pathname === '/v3/ping/' ? pingReply : { body: '', contentType: 'text/plain' };
    if (reply.hang) return;
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.contentType ?? 'application/octet-stream',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actualPort = (server.address() as AddressInfo).port;
  return {
    baseUrl: `https://127.0.0.1:${actualPort}`,
    port: actualPort,
    certificate: cert,
    requests,
    openRequests: () => open,
    replyToPings: (reply) => {
      pingReply = reply;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
