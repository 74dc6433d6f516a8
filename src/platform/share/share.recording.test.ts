/*
 * Checks that the recording share sheet reduces a request to a record that identifies its bytes.
 */
import { describe, expect, it } from 'vitest';
import { RecordingSharePlatform, type ShareRecord } from './share.recording';

describe('RecordingSharePlatform', () => {
  it('records the name, type, size and SHA-256 of what was shared', async () => {
    const records: ShareRecord[] = [];
    await new RecordingSharePlatform(records).share({
      title: 'Share',
      fileName: 'Image (1).jpg',
      mimeType: 'image/*',
      bytes: new TextEncoder().encode('abc'),
      origin: { x: 0, y: 0, width: 0, height: 0 },
    });
    // The wildcard type and the file name are recorded as given; "abc" encodes to three bytes,
    // hence the length of 3.
    expect(records).toEqual([
      {
        title: 'Share',
        fileName: 'Image (1).jpg',
        mimeType: 'image/*',
        byteLength: 3,
        sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      },
    ]);
  });
});
