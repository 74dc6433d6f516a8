import { describe, expect, it } from 'vitest';
import { fileNameIn, safeFileName } from './temp-files.names';

describe('safeFileName', () => {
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

describe('fileNameIn', () => {
  it('answers the name of a file directly inside the directory', () => {
    expect(fileNameIn('/cache', '/cache/cropped_image.jpg')).toBe('cropped_image.jpg');
  });

  it.each(['/cache/../etc/passwd', '/cache/sub/x.jpg', '/other/x.jpg', '/cache/', '/cachex.jpg'])(
    'refuses %j',
    (path) => {
      expect(() => fileNameIn('/cache', path)).toThrow('Not a file of the temporary directory');
    },
  );
});
