import type { ShareRequest, SharePlatform } from './share';

/** What the browser tests read of one share request: enough to tell which picture's bytes were handed over. */
export interface ShareRecord {
  readonly title: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly byteLength: number;
  readonly sha256: string;
}

/** Lower-case hexadecimal SHA-256 of the bytes. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The test build's share sheet: records each request where the browser tests read it and opens nothing. */
export class RecordingSharePlatform implements SharePlatform {
  constructor(private readonly records: ShareRecord[]) {}
  async share(request: ShareRequest) {
    this.records.push({
      title: request.title,
      fileName: request.fileName,
      mimeType: request.mimeType,
      byteLength: request.bytes.byteLength,
      sha256: await sha256Hex(request.bytes),
    });
    return 'shared' as const;
  }
}
