/*
 * Feeds `replyOf` hand-made native responses and checks the bytes and content type that come out.
 * The cases cover its three paths: JSON replies, parsed or left as text, Base64 for other
 * successful replies, and plain text for an error status.
 */
import { describe, expect, it } from 'vitest';
import { replyOf } from './http-client.capacitor';

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('the Capacitor HTTP reply', () => {
  it.each([
    ['a JSON object, parsed by the native side', 'application/json', { isEnabled: false }, '{"isEnabled":false}'],
    ['a JSON reply that was not JSON, left as text', 'application/json; charset=utf-8', '<html>', '<html>'],
    ['a number, parsed', 'application/json', 60000, '60000'],
  ])('takes %s', (_what, contentType, data, expected) => {
    const reply = replyOf({ status: 200, headers: { 'Content-Type': contentType }, data });
    expect(text(reply.body)).toBe(expected);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
  });

  it('decodes the Base64 (with line breaks) of any other reply', () => {
    // `/9j/` decodes to ff d8 ff and `4A==` to e0; atob skips the line breaks between them.
    const reply = replyOf({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, data: '/9j/\n4A==\n' });
    expect([...reply.body]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect(reply.contentType).toBe('image/jpeg');
  });

  it('takes the text of an error reply, which the native side never encodes', () => {
    // The lower-case header name, unlike `Content-Type` above, also shows that the lookup ignores
    // case.
    const reply = replyOf({ status: 503, headers: { 'content-type': 'text/html' }, data: '<h1>Busy</h1>' });
    expect([reply.status, text(reply.body)]).toEqual([503, '<h1>Busy</h1>']);
  });
});
