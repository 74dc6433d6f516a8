// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import {
  codePointsByFace,
  cutFontSheets,
  facesFor,
  fontFacesOf,
  formatUnicodeRange,
  parseUnicodeRange,
  rangesOf,
  rangesWithout,
  sheetWithCuts,
  type FontFace,
} from './first-screen-fonts.mjs';

/**
 * Spreading a string walks it by code point, so a character outside the basic plane counts as one
 * entry, not two surrogate halves. The `?? 0` only satisfies the type checker, since no piece of
 * the spread is empty.
 */
const points = (text: string) => [...text].map((c) => c.codePointAt(0) ?? 0);

describe('code point ranges', () => {
  it('puts characters into compact ranges, each once', () => {
    // The input is unsorted and has "a" twice. The result must be ascending, with neighbours
    // joined: 0 is 30, a, b and c run from 61 to 63, and z is 7A.
    expect(formatUnicodeRange(rangesOf(points('cabaz0')))).toBe('U+30,U+61-63,U+7A');
  });

  it.each([
    ['cuts the characters out of the whole range', [[0, 0x10ffff]], points('ab'), 'U+0-60,U+63-10FFFF'],
    ['cuts at both ends of a range', [[0x41, 0x45]], points('AE'), 'U+42-44'],
    ['keeps a range that holds none of the characters', [[0x30, 0x39]], points('a'), 'U+30-39'],
    [
      'drops a range that holds only the characters',
      [
        [0x41, 0x41],
        [0x61, 0x62],
      ],
      points('A'),
      'U+61-62',
    ],
    ['cuts a neighbouring run in one piece', [[0x20, 0x7f]], points('abc'), 'U+20-60,U+64-7F'],
    ['leaves nothing when every character is cut', [[0x61, 0x62]], points('ba'), ''],
  ])('%s', (_case, ranges, cut, expected) => {
    // The table mixes types in its columns, so the ranges need a cast back to pairs. Both ends of
    // a pair are inclusive: cutting 41 and 45 out of 41-45 leaves 42-44.
    expect(formatUnicodeRange(rangesWithout(ranges as [number, number][], cut))).toBe(expected);
  });

  it.each([
    ['a face without one covers everything', undefined, [[0, 0x10ffff]]],
    [
      'single points, spans and wildcards',
      'U+26, u+0-7f,U+4??',
      [
        [0x26, 0x26],
        [0, 0x7f],
        [0x400, 0x4ff],
      ],
    ],
  ])('reads unicode-range: %s', (_case, value, expected) => {
    // Ranges stay in the order written and are not merged, even though 26 lies inside 0-7F. Each
    // question mark stands for any hex digit, so `U+4??` runs from 400 to 4FF.
    expect(parseUnicodeRange(value)).toEqual(expected);
  });

  it('refuses a unicode-range it cannot read, rather than cutting a face wrongly', () => {
    // The message has to name the part that could not be read, not just report a failure.
    expect(() => parseUnicodeRange('U+0-7F, latin')).toThrow(/latin/);
  });
});

/**
 * This face has two sources and no unicode-range, so it covers everything, and a cut has to add a
 * range to it.
 */
const ROBOTO_300 =
  '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;' +
  'src:url(/assets/roboto-300-AAAAAAAA.woff2)format("woff2"),url(/assets/roboto-300-BBBBBBBB.woff)format("woff")}';
const ROBOTO_500 =
  "@font-face{font-family:'Roboto';font-style:normal;font-weight:500;src:url(/assets/roboto-500-CCCCCCCC.woff2)format('woff2')}";
/**
 * The semicolon inside the data address must not end the `src` declaration when the rule is read.
 */
const LATO_ITALIC =
  '@font-face{font-family:"Lato";font-style:italic;font-display:swap;font-weight:700;unicode-range:U+0-FF;' +
  'src:url(data:font/woff2;base64,AAAA)format("woff2")}';
/**
 * The plain rule between the faces shows whether a cut disturbs text that is not a font face.
 */
const SHEET = `${ROBOTO_300}.title{font-weight:300}${ROBOTO_500}${LATO_ITALIC}`;

describe('the font sheet', () => {
  const faces = fontFacesOf(SHEET);
  // The maps given to `sheetWithCuts` are keyed by the face object itself, so a face must come
  // from this parsed list; an equal-looking copy would be a different key.
  const face = (family: string, weight: number) => faces.find((f) => f.family === family && f.weight[0] === weight)!;

  it('reads each face: family, style, weight, range and woff2 file (a data address keeps its semicolon)', () => {
    // A weight is a low and high pair; a face that declares a single weight has the same number at
    // both ends.
    expect(faces.map((f) => [f.family, f.style, f.weight, formatUnicodeRange(f.ranges), f.woff2])).toEqual([
      ['Roboto', 'normal', [300, 300], 'U+0-10FFFF', '/assets/roboto-300-AAAAAAAA.woff2'],
      ['Roboto', 'normal', [500, 500], 'U+0-10FFFF', '/assets/roboto-500-CCCCCCCC.woff2'],
      ['Lato', 'italic', [700, 700], 'U+0-FF', 'data:font/woff2;base64,AAAA'],
    ]);
  });

  it.each([
    ['the face of that weight', 'Roboto', 300, 'normal', 'Roboto 300'],
    ['bold: the heaviest lighter face, with no heavier one declared', 'Roboto', 700, 'normal', 'Roboto 500'],
    ['400: the next heavier face up to 500 before any lighter one', 'roboto', 400, 'normal', 'Roboto 500'],
    ['light: the nearest lighter face, else the lightest heavier one', 'Roboto', 200, 'normal', 'Roboto 300'],
    ['normal text of a family with only an italic face: that face', 'Lato', 400, 'normal', 'Lato 700'],
    ['a family the sheet does not declare: none', 'Arial', 400, 'normal', ''],
  ])('a text draws with %s', (_case, family, weight, style, expected) => {
    const found = facesFor(faces, { family, weight, style });
    // Joining the names makes an empty list an empty string, which is what the undeclared family
    // expects, and a second face would show up as a mismatch.
    expect(found.map((f) => `${f.family} ${f.weight[0]}`).join()).toBe(expected);
  });

  it('gives each character to the face that draws it: split faces by range, characters outside every range to none', () => {
    const split = fontFacesOf(
      '@font-face{font-family:A;src:url(/assets/a-latin.woff2)format("woff2");unicode-range:U+0-FF}' +
        '@font-face{font-family:A;src:url(/assets/a-ext.woff2)format("woff2");unicode-range:U+100-24F}' +
        '@font-face{font-family:B;font-weight:700;src:url(/assets/b.woff2)format("woff2");unicode-range:U+0-7F}',
    );
    // The euro sign (20AC) lies outside both ranges of A, and é (E9) lies outside the 0-7F of B,
    // so neither reaches a face. The two texts in A add up under one key: "a" and "ab" give "ab".
    const needs = codePointsByFace(split, [
      { family: 'A', weight: 400, style: 'normal', text: 'aĀ€' },
      { family: 'B', weight: 700, style: 'normal', text: 'xé' },
      { family: 'A', weight: 400, style: 'normal', text: 'ab' },
    ]);
    expect([...needs].map(([f, p]) => [f.woff2, String.fromCodePoint(...p)])).toEqual([
      ['/assets/a-latin.woff2', 'ab'],
      ['/assets/a-ext.woff2', 'Ā'],
      ['/assets/b.woff2', 'x'],
    ]);
  });

  it('cuts a face in two, leaving the other rules and the faces not used as they were', () => {
    const cut = sheetWithCuts(
      SHEET,
      new Map([[face('Roboto', 300), { url: '/assets/roboto-300-first-12345678.woff2', points: points('Gal') }]]),
    );
    // The two ranges complement each other: G, a and l are 47, 61 and 6C, and the second rule has
    // gaps at exactly those points. A browser therefore fetches the full file only when a page
    // draws some other character. The small rule repeats the style, display and weight, without
    // which it would no longer match the same text, and the woff fallback stays with the full
    // file.
    expect(cut).toBe(
      '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;' +
        'src:url(/assets/roboto-300-first-12345678.woff2)format("woff2");unicode-range:U+47,U+61,U+6C}' +
        '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;' +
        'src:url(/assets/roboto-300-AAAAAAAA.woff2)format("woff2"),url(/assets/roboto-300-BBBBBBBB.woff)format("woff");' +
        'unicode-range:U+0-46,U+48-60,U+62-6B,U+6D-10FFFF}' +
        `.title{font-weight:300}${ROBOTO_500}${LATO_ITALIC}`,
    );
  });

  it("narrows a face's own range, keeps characters outside it out of the small file's, and drops a face left with none", () => {
    const [lato] = fontFacesOf(LATO_ITALIC);
    // The euro sign is asked for but lies outside the face's U+0-FF, so the small file's range may
    // claim only "a".
    const narrowed = sheetWithCuts(LATO_ITALIC, new Map([[lato!, { url: '/s.woff2', points: points('a€') }]]));
    expect(fontFacesOf(narrowed).map((f) => [f.woff2, formatUnicodeRange(f.ranges), f.style])).toEqual([
      ['/s.woff2', 'U+61', 'italic'],
      ['data:font/woff2;base64,AAAA', 'U+0-60,U+62-FF', 'italic'],
    ]);
    const covered = 'x{}@font-face{font-family:S;src:url(/s.woff2)format("woff2");unicode-range:U+61-62}';
    const [s] = fontFacesOf(covered);
    // The cut takes both characters of the range 61-62, so nothing is left for the original file
    // and its rule goes instead of staying with an empty range.
    const whole = sheetWithCuts(covered, new Map([[s!, { url: '/t.woff2', points: points('ab') }]]));
    expect(whole).toBe('x{}@font-face{font-family:S;src:url(/t.woff2)format("woff2");unicode-range:U+61-62}');
    // The face was read from `covered`, but the leading comment shifts its rule in this text. The
    // call must throw rather than replace the wrong stretch.
    expect(() => sheetWithCuts(`/* moved */${covered}`, new Map([[s!, { url: '/t.woff2', points: [] }]]))).toThrow();
  });
});

describe('the small files of a build', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'quillet-fonts-'));
    mkdirSync(join(dist, 'assets'));
    const roboto = readFileSync(
      join(import.meta.dirname, '../../node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
    );
    writeFileSync(join(dist, 'assets', 'roboto-latin-300-normal-CCzlftfr.woff2'), roboto);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  /** The characters a woff2 font maps to glyphs, read from its cmap by harfbuzz. */
  async function charactersOf(woff2: Uint8Array): Promise<string> {
    // Harfbuzz reads sfnt data, not compressed woff2, so the font is converted first, with its
    // glyphs kept.
    const sfnt = await subsetFont(Buffer.from(woff2), undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' });
    return String.fromCodePoint(...new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
  }

  it('writes a named, hashed file with the glyphs of the characters drawn, and the sheet asks for it', async () => {
    // The file for weight 500 is never put into `dist`, and no text below draws with that weight,
    // so its rule has to pass through untouched.
    const sheet =
      '@font-face{font-family:Roboto;font-style:normal;font-display:swap;font-weight:300;' +
      'src:url(/assets/roboto-latin-300-normal-CCzlftfr.woff2)format("woff2")}' +
      '@font-face{font-family:Roboto;font-weight:500;src:url(/assets/roboto-latin-500-normal-XXXXXXXX.woff2)format("woff2")}';
    // The sheet declares no Lato face, so the second text must produce no file.
    const result = await cutFontSheets(dist, new Map([['/assets/index.css', sheet]]), [
      { family: 'Roboto', weight: 300, style: 'normal', text: 'Gallery' },
      { family: 'Lato', weight: 700, style: 'normal', text: 'Quillet' },
    ]);
    const [file] = result.files;
    // Paths in `files` are relative to `dist` and have no leading slash, while the sheet's
    // addresses do. The original's hash gives way to "first" and a new hash of eight hex digits.
    expect(result.files).toEqual([expect.stringMatching(/^assets\/roboto-latin-300-normal-first-[0-9a-f]{8}\.woff2$/)]);
    const small = readFileSync(join(dist, file!));
    // The seven letters of "Gallery" hold six different characters, listed here in code point
    // order: G, a, e, l, r, y.
    expect(await charactersOf(small)).toBe('Gaelry');
    const full = readFileSync(join(dist, 'assets', 'roboto-latin-300-normal-CCzlftfr.woff2'));
    expect(await charactersOf(full)).toContain('z');
    // `slice(7)` drops the leading "assets/", since the report holds bare file names; `before` and
    // `after` are sizes in bytes.
    expect(result.faces).toEqual([
      {
        original: 'roboto-latin-300-normal-CCzlftfr.woff2',
        small: file!.slice(7),
        before: full.length,
        after: small.length,
      },
    ]);
    expect(small.length).toBeLessThan(full.length / 3);
    const faces = fontFacesOf(result.sheets.get('/assets/index.css')!);
    expect(faces.map((f: FontFace) => [f.woff2, f.weight[0], formatUnicodeRange(f.ranges)])).toEqual([
      [`/${file}`, 300, 'U+47,U+61,U+65,U+6C,U+72,U+79'],
      [
        '/assets/roboto-latin-300-normal-CCzlftfr.woff2',
        300,
        'U+0-46,U+48-60,U+62-64,U+66-6B,U+6D-71,U+73-78,U+7A-10FFFF',
      ],
      ['/assets/roboto-latin-500-normal-XXXXXXXX.woff2', 500, 'U+0-10FFFF'],
    ]);
  });
});
