/*
 * Pins how a name from outside becomes one path segment and how a path is checked against its
 * directory. The two halves depend on each other: fileNameIn accepts a name only if safeFileName
 * returns it unchanged, so a new replacement rule also narrows the paths that are accepted.
 */
import { describe, expect, it } from 'vitest';
import { fileNameIn, MAX_FILE_NAME_BYTES, safeFileName } from './temp-files.names';

describe('safeFileName', () => {
  // Separators are replaced before dot runs: "../../shared_prefs/x.xml" becomes
  // ".._.._shared_prefs_x.xml", then each ".." becomes "_". A lone ".." therefore ends as "_",
  // while "" and "." take the fallback name.
  it.each([
    ['Image (36).jpg', 'Image (36).jpg'],
    ['../../shared_prefs/x.xml', '____shared_prefs_x.xml'],
    ['..\\evil.jpg', '__evil.jpg'],
    ['a/b.jpg', 'a_b.jpg'],
    ['..', '_'],
    ['', 'picture'],
    ['.', 'picture'],
    ['new\nline.jpg', 'new_line.jpg'],
  ])('makes %j the single path segment %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('safeFileName on long and reordering names', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['ASCII', `${'a'.repeat(400)}.jpg`],
    ['three-byte characters', `${'写真'.repeat(100)}.jpeg`],
    ['emoji, never cut in half', `${'🌄'.repeat(100)}.png`],
  ])('caps a long name of %s at 255 UTF-8 bytes and keeps the extension', (_case, name) => {
    const safe = safeFileName(name);
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // A character takes at most 4 bytes, so a cut between characters wastes at most 3. The emoji
    // case keeps 62 × 4 + 4 = 252 bytes.
    expect(bytes(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(safe.slice(safe.lastIndexOf('.'))).toBe(name.slice(name.lastIndexOf('.')));
    expect(safe).not.toContain('\ufffd');
    expect(name.startsWith(safe.slice(0, safe.lastIndexOf('.')))).toBe(true);
  });

  it.each([
    ['photo\u202egpj.exe', 'photogpj.exe'],
    ['\u2067sunset\u2069.jpg', 'sunset.jpg'],
    ['a\u200fb\u200e\u061c.jpg', 'ab.jpg'],
  ])('removes the bidi controls of %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('fileNameIn', () => {
  it('answers the name of a file directly inside the directory', () => {
    expect(fileNameIn('/cache', '/cache/cropped_image.jpg')).toBe('cropped_image.jpg');
  });

  // "/cachex.jpg" fails because the compared prefix includes the slash; "/cache/" leaves an empty
  // name.
  it.each(['/cache/../etc/passwd', '/cache/sub/x.jpg', '/other/x.jpg', '/cache/', '/cachex.jpg'])(
    'refuses %j',
    (path) => {
      expect(() => fileNameIn('/cache', path)).toThrow('Not a file of the temporary directory');
    },
  );
});
