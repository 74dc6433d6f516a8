import { createServer, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';

/** One event as a Sentry envelope carries it. */
export interface IngestedEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

/** A local crash-report ingest: accepts Sentry envelopes on 127.0.0.1 and keeps the events they carry. */
export class CrashIngest {
  readonly events: IngestedEvent[] = [];
  /** Every event as it arrived, whole, to look for what it must not carry. */
  readonly raw: string[] = [];
  private server: Server | undefined;
  private held: (() => void)[] | undefined;

  /** From now on, requests hang (no answer, nothing taken) until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Takes and answers every held request, and those to come. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const answer of held) answer();
  }

  async start(port: number): Promise<void> {
    this.server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const answer = () => {
          let body = Buffer.concat(chunks);
          if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
          if (req.url?.includes('/envelope/')) this.take(body.toString('utf8'));
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
        };
        if (this.held) this.held.push(answer);
        else answer();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(port, '127.0.0.1', resolve));
  }

  private take(envelope: string) {
    const lines = envelope.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      if (header.type === 'event') {
        this.raw.push(lines[i + 1] ?? '');
        this.events.push(JSON.parse(lines[i + 1] ?? '{}') as IngestedEvent);
      }
    }
  }

  async stop(): Promise<void> {
    this.release();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
