/*
 * Pins the naming rules for temporary files: replacement of refused characters, the length cap and
 * the check of a full path. The rows depend on the order of the replacements in safeFileName, so
 * moving one step can break names that no single pattern explains. fileNameIn reuses safeFileName
 * as its test, which makes each rule here a rule for accepted paths too.
 */
import { describe, expect, it } from 'vitest';
import { concreteMimeType } from '../share/share.files';
import { fileNameIn, MAX_FILE_NAME_BYTES, safeFileName } from './temp-files.names';

describe('safeFileName', () => {
  // In "a..b..jpg" the dots before the extension shrink to one first, giving "a..b.jpg", and then
  // the remaining run becomes "_". With the steps swapped the result would be "a_b_jpg", without
  // an extension. "CONSOLE" and "COM10" stay as they are because a device name must be followed by
  // a dot or the end.
  it.each([
    ['Image (36).jpg', 'Image (36).jpg'],
    ['../../shared_prefs/x.xml', '____shared_prefs_x.xml'],
    ['..\\evil.jpg', '__evil.jpg'],
    ['a/b.jpg', 'a_b.jpg'],
    ['..', '_'],
    ['', 'picture'],
    ['.', 'picture'],
    ['new\nline.jpg', 'new_line.jpg'],
    ['Sunset..jpg', 'Sunset.jpg'],
    ['a..b..jpg', 'a_b.jpg'],
    ['tab\u007fdel\u0085next\u009fend.jpg', 'tab_del_next_end.jpg'],
    ['line\u2028para\u2029.jpg', 'line_para_.jpg'],
    ['a<b>c:d"e|f?g*h.jpg', 'a_b_c_d_e_f_g_h.jpg'],
    ['CON', '_CON'],
    ['nul.jpg', '_nul.jpg'],
    ['Com1.JPG', '_Com1.JPG'],
    ['LPT9.tar.gz', '_LPT9.tar.gz'],
    ['CONSOLE.jpg', 'CONSOLE.jpg'],
    ['COM10.jpg', 'COM10.jpg'],
    ['trailing dots...', 'trailing dots'],
  ])('makes %j the single path segment %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('safeFileName of a picture whose title ends in a dot', () => {
  it('keeps a .jpg name, so the file is typed as a JPEG', () => {
    const name = safeFileName('Sunset..jpg');
    expect([name, concreteMimeType('image/*', name)]).toEqual(['Sunset.jpg', 'image/jpeg']);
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
    // Single code points take at most 4 bytes, so at most 3 of the 255 stay unused: 83 three-byte
    // characters and ".jpeg" make 254.
    expect(bytes(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(safe.slice(safe.lastIndexOf('.'))).toBe(name.slice(name.lastIndexOf('.')));
    expect(safe).not.toContain('\ufffd');
    expect(name.startsWith(safe.slice(0, safe.lastIndexOf('.')))).toBe(true);
  });

  // The leading x's shift the cut so that part of a flag or marked letter would still fit. For
  // flags, 251 - 4 leaves 247 bytes: 30 flags use 240, and the 7 left could hold half of the next
  // one.
  it.each([
    ['flags', `xxxx${'🇫🇷'.repeat(40)}`],
    ['joined emoji', '👨‍👩‍👧'.repeat(30)],
    ['combining marks', `xx${'e\u0301\u0323'.repeat(60)}`],
  ])('cuts a long name of %s between whole graphemes', (_case, stem) => {
    const safe = safeFileName(`${stem}.jpg`);
    // There is no lower bound here, because a whole grapheme may be dropped: 13 joined emoji of 18
    // bytes leave 17 bytes unused.
    expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(safe.endsWith('.jpg')).toBe(true);
    const kept = safe.slice(0, -'.jpg'.length);
    const boundaries = [...new Intl.Segmenter().segment(stem)].map((s) => s.index);
    expect(stem.startsWith(kept)).toBe(true);
    // Segment indexes and kept.length both count UTF-16 units, so they compare directly.
    expect(boundaries).toContain(kept.length);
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

  // "../etc/passwd" comes back as "._etc_passwd", and the difference is what refuses it.
  it.each(['/cache/../etc/passwd', '/cache/sub/x.jpg', '/other/x.jpg', '/cache/', '/cachex.jpg'])(
    'refuses %j',
    (path) => {
      expect(() => fileNameIn('/cache', path)).toThrow('Not a file of the temporary directory');
    },
  );
});
