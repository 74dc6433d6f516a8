/*
 * Checks the signing helpers from the bottom up: the HMAC against published digests, the Base64
 * variant against small byte arrays, and the event signature against the same value built with
 * Node's own crypto module.
 */
import { createHmac } from 'node:crypto';
import { base64UrlNoPadding, eventSignature, hmacSha1 } from './signing';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

describe('hmacSha1', () => {
  it.each([
    // RFC 2202 test case 2 and the classic pangram vector.
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['key', 'The quick brown fox jumps over the lazy dog', 'de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9'],
  ])('matches the published digest for key %j', async (key, text, digest) => {
    expect(hex(await hmacSha1(key, text))).toBe(digest);
  });
});

describe('base64UrlNoPadding', () => {
  // The bytes fb ff give +/8= in standard Base64, so this row exercises both replaced characters
  // and the dropped padding.
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0xfa], '-g'],
    [[1, 2, 3], 'AQID'],
  ])('encodes %j with the URL-safe alphabet and no padding', (bytes, text) => {
    expect(base64UrlNoPadding(new Uint8Array(bytes))).toBe(text);
  });
});

describe('eventSignature', () => {
  const appKey = '0f8fad5b-d9cb-469f-a165-70867728950e';

  it('is the lower-cased URL-safe HMAC-SHA1 of appKey:t:admob:i keyed by the signing key', async () => {
    const t = '1700000000123';
    const reference = createHmac('sha1', 'a1b2c3d4')
      .update(`${appKey}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    const signature = await eventSignature(appKey, 'a1b2c3d4', t);
    expect(signature).toBe(reference);
    // SHA-1 yields 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters once the
    // padding is gone.
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]+$/);
  });
});
