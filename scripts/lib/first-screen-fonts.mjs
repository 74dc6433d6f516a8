// The first screen's fonts cut down to the glyphs it draws: the rendered screens' texts give the characters, and each
// face of the app's font sheet gets a small file with exactly those characters. The sheet then
// declares the small file for those characters and the full file for the rest of the face's range, so a cold start
// fetches a few kB per face and the full file only comes when a text needs a character outside the small one.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';

/** Every code point there is: the range of a face that declares none. */
const ALL_CODE_POINTS = Object.freeze([[0, 0x10ffff]]);

/** What the name of a face's small file carries, so it is recognisable beside the full one. */
export const FIRST_SCREEN_FONT_MARK = 'first';

// ---- Code points and unicode-range ----

/** Sorted, merged, inclusive ranges of the given code points. */
export function rangesOf(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const ranges = [];
  for (const p of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else ranges.push([p, p]);
  }
  return ranges;
}

/** The ranges without the given code points. */
export function rangesWithout(ranges, points) {
  const out = [];
  const cuts = [...new Set(points)].sort((a, b) => a - b);
  for (const [start, end] of ranges) {
    let from = start;
    for (const p of cuts) {
      if (p < from || p > end) continue;
      if (p > from) out.push([from, p - 1]);
      from = p + 1;
    }
    if (from <= end) out.push([from, end]);
  }
  return out;
}

/** Whether a code point lies in one of the ranges. */
export function rangesHold(ranges, point) {
  return ranges.some(([start, end]) => point >= start && point <= end);
}

/** The ranges of a `unicode-range` value (`U+26`, `U+0-7F`, `U+4??`); a face that declares none covers everything. */
export function parseUnicodeRange(value) {
  if (value === undefined) return ALL_CODE_POINTS.map(([s, e]) => [s, e]);
  return value.split(',').map((part) => {
    const m = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) throw new Error(`unicode-range "${value}": cannot read "${part}"`);
    const [, first, last] = m;
    if (first.includes('?')) return [parseInt(first.replace(/\?/g, '0'), 16), parseInt(first.replace(/\?/g, 'F'), 16)];
    return [parseInt(first, 16), parseInt(last ?? first, 16)];
  });
}

/** A `unicode-range` value of the ranges, as compact as the ranges are. */
export function formatUnicodeRange(ranges) {
  const hex = (p) => p.toString(16).toUpperCase();
  return ranges.map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`)).join(',');
}

// ---- The font sheet ----

/** Splits on `separator` outside quotes and parentheses (a `src` holds `format("woff2")`, a data address holds `;`). */
function splitOutside(text, separator) {
  const parts = [];
  let depth = 0;
  let quote = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

const FONT_FACE = /@font-face\s*\{([^}]*)\}/g;

/**
 * The @font-face rules of a sheet: where each stands, its declarations in order, and what matching and cutting need
 * (family, style, weight range, code point ranges, the address of its woff2 file if it has one).
 */
export function fontFacesOf(css) {
  return [...css.matchAll(FONT_FACE)].map((m) => {
    const declarations = splitOutside(m[1], ';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const colon = d.indexOf(':');
        return [d.slice(0, colon).trim().toLowerCase(), d.slice(colon + 1).trim()];
      });
    const get = (name) => declarations.find(([n]) => n === name)?.[1];
    const weights = (get('font-weight') ?? '400').split(/\s+/).map((w) => ({ normal: 400, bold: 700 })[w] ?? Number(w));
    const woff2 = splitOutside(get('src') ?? '', ',')
      .map((source) => /url\(\s*["']?([^"')]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)/.exec(source)?.[1])
      .find(Boolean);
    return {
      rule: m[0],
      start: m.index,
      declarations,
      family: (get('font-family') ?? '').replace(/^["']|["']$/g, ''),
      style: /^(italic|oblique)/.exec(get('font-style') ?? '')?.[1] ?? 'normal',
      weight: [weights[0], weights[1] ?? weights[0]],
      ranges: parseUnicodeRange(get('unicode-range')),
      woff2,
    };
  });
}

/** How far a face's weight range is from the weight asked for, in the order CSS font matching tries them (0: in it). */
function weightDistance(wanted, [low, high]) {
  if (wanted >= low && wanted <= high) return 0;
  const lighter = wanted - high;
  const heavier = low - wanted;
  if (wanted >= 400 && wanted <= 500) {
    if (low > wanted && low <= 500) return heavier;
    return low > 500 ? 2000 + heavier : 1000 + lighter;
  }
  if (wanted < 400) return high < wanted ? lighter : 1000 + heavier;
  return low > wanted ? heavier : 1000 + lighter;
}

/** The styles a browser falls back to, best first. */
const STYLE_ORDER = { italic: ['italic', 'oblique', 'normal'], oblique: ['oblique', 'italic', 'normal'] };

/**
 * The faces of the sheet a text in `family`/`weight`/`style` is drawn with, as CSS font matching picks them: the
 * family's faces of the nearest style, then of the nearest weight (several, when they split the code points between
 * them by unicode-range). None when the sheet does not declare the family.
 */
export function facesFor(faces, { family, weight, style }) {
  const ofFamily = faces.filter((f) => f.family.toLowerCase() === family.toLowerCase());
  const styles = STYLE_ORDER[style] ?? ['normal', 'oblique', 'italic'];
  const nearestStyle = styles.find((s) => ofFamily.some((f) => f.style === s));
  const ofStyle = ofFamily.filter((f) => f.style === nearestStyle);
  const nearest = Math.min(...ofStyle.map((f) => weightDistance(weight, f.weight)));
  return ofStyle.filter((f) => weightDistance(weight, f.weight) === nearest);
}

/**
 * For each face of the sheet, the code points the drawn texts need from it: each character goes to the face that
 * would draw it (the last declared of the matching faces whose range holds it, as a browser picks among them).
 */
export function codePointsByFace(faces, texts) {
  const needs = new Map();
  for (const text of texts) {
    const candidates = facesFor(faces, text);
    for (const char of text.text) {
      const point = char.codePointAt(0);
      const face = candidates.findLast((f) => rangesHold(f.ranges, point));
      if (!face) continue;
      if (!needs.has(face)) needs.set(face, new Set());
      needs.get(face).add(point);
    }
  }
  return new Map([...needs].map(([face, points]) => [face, [...points].sort((a, b) => a - b)]));
}

function ruleOf(declarations) {
  return `@font-face{${declarations.map(([name, value]) => `${name}:${value}`).join(';')}}`;
}

function withDeclaration(declarations, name, value) {
  const kept = declarations.filter(([n]) => n !== name);
  return value === undefined ? kept : [...kept, [name, value]];
}

/**
 * The sheet with each cut face in two: a rule for its small file holding `points` (same family, style, weight and
 * display), and the original rule narrowed to the rest of its range (left out when nothing is left). Other rules and
 * the rest of the sheet stay as they are. `cuts` maps a face of `fontFacesOf(css)` to its small file and code points.
 */
export function sheetWithCuts(css, cuts) {
  let out = '';
  let from = 0;
  for (const face of [...cuts.keys()].sort((a, b) => a.start - b.start)) {
    if (!css.startsWith(face.rule, face.start)) throw new Error('a face to cut is not one of this sheet');
    const { url, points } = cuts.get(face);
    const own = points.filter((p) => rangesHold(face.ranges, p));
    const small = withDeclaration(
      face.declarations.map(([name, value]) => [name, name === 'src' ? `url(${url})format("woff2")` : value]),
      'unicode-range',
      formatUnicodeRange(rangesOf(own)),
    );
    const rest = rangesWithout(face.ranges, own);
    const full =
      rest.length > 0 ? ruleOf(withDeclaration(face.declarations, 'unicode-range', formatUnicodeRange(rest))) : '';
    out += css.slice(from, face.start) + ruleOf(small) + full;
    from = face.start + face.rule.length;
  }
  return out + css.slice(from);
}

// ---- The build ----

/** `<original-name>-first-<hash8>.woff2`: the original's name without the build's hash, and the small file's own. */
export function smallFileName(originalFile, bytes) {
  const name = basename(originalFile)
    .replace(/\.woff2$/, '')
    .replace(/-[\w-]{8}$/, '');
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8);
  return `${name}-${FIRST_SCREEN_FONT_MARK}-${hash}.woff2`;
}

/** A woff2 font with only the glyphs of the code points (and what the font's layout features reach from them). */
export function fontSubset(woff2, points) {
  return subsetFont(woff2, String.fromCodePoint(...points), { targetFormat: 'woff2' });
}

/**
 * Cuts the faces of the build's font sheets that the baked screens draw in: writes each face's small file into
 * `dist/assets/` and answers each sheet's new text (by its address), the files written (for the offline precache),
 * and what each cut face weighed before and weighs now on the first screen.
 */
export async function cutFontSheets(dist, sheets, texts) {
  const rewritten = new Map();
  const files = [];
  const cutFaces = [];
  for (const [href, css] of sheets) {
    const cuts = new Map();
    for (const [face, points] of codePointsByFace(fontFacesOf(css), texts)) {
      // Only the build's own files are cut (a face from elsewhere, or without a woff2 file, stays as it is).
      if (!face.woff2?.startsWith('/assets/')) continue;
      const full = readFileSync(join(dist, face.woff2));
      const small = await fontSubset(full, points);
      const name = smallFileName(face.woff2, small);
      writeFileSync(join(dist, 'assets', name), small);
      cuts.set(face, { url: `/assets/${name}`, points });
      files.push(`assets/${name}`);
      cutFaces.push({ original: basename(face.woff2), small: name, before: full.length, after: small.length });
    }
    rewritten.set(href, cuts.size > 0 ? sheetWithCuts(css, cuts) : css);
  }
  return { sheets: rewritten, files, faces: cutFaces };
}
