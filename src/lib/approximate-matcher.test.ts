/*
 * Checks the approximate search at two levels: the score of one query against one key, and the
 * ranking of several keys. Hand-worked scores pin down the formula, then repeatable random texts
 * are compared with a slow, plain reference that tries every starting position. Lower is better, 0
 * is perfect, and `undefined` means no match.
 */
import { ApproximateMatcher, scoreKey } from './approximate-matcher';

// A gallery's search key: "photo gallery" and each picture title twice.
const galleryKey = (from: number, to: number) => {
  const titles: string[] = [];
  // Counts down, so the highest number stands nearest the start, where a match costs least.
  for (let n = from; n >= to; n -= 1) titles.push(`Image (${n})`, `Image (${n})`);
  return ['photo', 'gallery', ...titles].join(' ');
};
/**
 * Lowercased like the queries below. "photo" starts at 0, "gallery" at 6 and the first title at
 * 14, which gives the 0.06 and 0.14 in the expected scores.
 */
const KEY = galleryKey(48, 37).toLowerCase();

/** Independent reference: the best of (edit distance of an alignment starting at p) / length + p / 100. */
function referenceScore(text: string, pattern: string): number | undefined {
  const m = pattern.length;
  let best: number | undefined;
  for (let p = 0; p <= text.length; p += 1) {
    // `row[i]` is the cost of matching the first `i` pattern characters against no text: `i`
    // deletions.
    let row = Array.from({ length: m + 1 }, (_, i) => i);
    let distance = m;
    for (let j = p; j < text.length; j += 1) {
      // Skipped text costs one per character because the alignment is fixed to start at `p`; a
      // later start is tried by the outer loop.
      const next = [j - p + 1];
      for (let i = 1; i <= m; i += 1) {
        next[i] = Math.min(row[i]! + 1, next[i - 1]! + 1, row[i - 1]! + (pattern[i - 1] === text[j] ? 0 : 1));
      }
      row = next;
      // Taking the minimum after each text character lets the alignment end anywhere.
      distance = Math.min(distance, row[m]!);
    }
    const score = distance / m + p / 100;
    // The limit of 0.6 is inclusive. Position alone costs 0.01 per character, so even an exact
    // match starting beyond 60 is dropped.
    if (score <= 0.6 && (best === undefined || score < best)) best = score;
  }
  return best;
}

describe('scoreKey', () => {
  // "imgae (48)" has 2 errors in 10 characters at position 14: 0.2 + 0.14 = 0.34. The exact "image
  // (45)" starts at position 80 and would cost 0.80, so the one-error match on the first title
  // wins with 0.24.
  it.each([
    ['an identical key', 'photo gallery', 'photo gallery', 0],
    ['a prefix of the key', KEY, 'photo', 0],
    ['"gal" at position 6', KEY, 'gal', 0.06],
    ['one substitution at position 6', KEY, 'gxl', 1 / 3 + 0.06],
    ['a picture title at position 14', KEY, 'image (48)', 0.14],
    ['the same title with a typo', KEY, 'imgae (48)', 0.2 + 0.14],
    ['a later title as a one-error match of the first one', KEY, 'image (45)', 0.1 + 0.14],
    ['a missing letter', KEY, 'galery', 1 / 6 + 0.06],
    ['a word starting at position 55', `photo gallery ${'x'.repeat(40)} zebra`, 'zebra', 0.55],
    ['one missing letter at the start', 'photo gallery', 'xphoto', 1 / 6],
  ])('scores %s', (_name, key, query, expected) => {
    expect(scoreKey(key, query)).toBeCloseTo(expected, 10);
  });

  // In the first row "zebra" starts at 14 + 50 + 1 = 65, so an exact match would already cost
  // 0.65.
  it.each([
    ['a word found only beyond position 60', `photo gallery ${'x'.repeat(50)} zebra`, 'zebra'],
    ['a word that is nowhere near', KEY, 'zebra'],
    ['a query with too many errors', 'photo gallery', 'qwrty'],
  ])('does not match %s', (_name, key, query) => {
    expect(scoreKey(key, query)).toBeUndefined();
  });

  it('agrees with an edit-distance reference on random short texts', () => {
    let seed = 7;
    // A fixed seed repeats the same cases on each run, so a failure can be reproduced. The product
    // stays below 2^53 and is therefore exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // At least one character long, so the reference never divides by zero. The tiny alphabet makes
    // near matches frequent.
    const word = (max: number) =>
      Array.from({ length: 1 + Math.floor(random() * max) }, () => 'abc '.charAt(Math.floor(random() * 4))).join('');
    for (let n = 0; n < 1500; n += 1) {
      const text = word(40);
      const pattern = word(6);
      if (text === pattern) continue;
      const actual = scoreKey(text, pattern);
      const expected = referenceScore(text, pattern);
      if (expected === undefined) expect(actual, `${pattern} in ${text}`).toBeUndefined();
      else expect(actual, `${pattern} in ${text}`).toBeCloseTo(expected, 10);
    }
  });

  it('agrees with the reference on long keys, where only the first stretch can match', () => {
    let seed = 11;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const letters = (length: number) => Array.from({ length }, () => 'abcd '.charAt(Math.floor(random() * 5))).join('');
    for (let n = 0; n < 200; n += 1) {
      // Between 150 and 299 characters, far longer than the stretch in which a match can still pay
      // off.
      const text = letters(150 + Math.floor(random() * 150));
      // Patterns taken from around the 60th character, where matching stops paying off, and from further on.
      const from = 40 + Math.floor(random() * 80);
      const exact = text.slice(from, from + 2 + Math.floor(random() * 8));
      // Half of them with one character changed, so alignments with errors are compared too.
      const at = Math.floor(random() * exact.length);
      // The key's alphabet has no "e", so the replaced character is sure to be a mismatch.
      const pattern = random() < 0.5 ? exact : exact.slice(0, at) + 'e' + exact.slice(at + 1);
      const expected = referenceScore(text, pattern);
      const actual = scoreKey(text, pattern);
      if (expected === undefined) expect(actual, `${pattern} in ${text}`).toBeUndefined();
      else expect(actual, `${pattern} in ${text}`).toBeCloseTo(expected, 10);
    }
  });

  describe('queries longer than 32 characters', () => {
    // One word found anywhere gives a flat 0.5, whatever its position. A wildcard dot would let
    // "i.age" find "image", and an empty word would occur in every key; both must give no match.
    it.each([
      ['one word occurs', 'nothing here matches except image (48) x', 0.5],
      ['regex characters are taken literally', 'no word of this query occurs but (40)', 0.5],
      ['a dot is not a wildcard', 'no word of this long query is i.age', undefined],
      ['no word occurs', 'these thirty three characters miss', undefined],
      ['leading and trailing spaces add no empty word', '   unrelated words only, thirty-three   ', undefined],
    ])('%s', (_name, query, expected) => {
      // Guards the table itself: a shortened query would take the approximate path and test
      // something else.
      expect(query.length).toBeGreaterThan(32);
      expect(scoreKey(KEY, query)).toBe(expected);
    });

    it('scores an identical long key 0, not by words', () => {
      // Scoring by words would give 0.5 here, so equality has to be decided first.
      expect(scoreKey(KEY, KEY)).toBe(0);
    });
  });
});

describe('ApproximateMatcher', () => {
  it('matches case-insensitively and sorts best first, equal scores in key order', () => {
    const matcher = new ApproximateMatcher(['Some Gallery', 'Gallery', 'photo gallery', 'Other gallery']);
    const results = matcher.search('GALLERY');
    // "Gallery" starts at 5 in "Some Gallery" (0.05) and at 6 in the last two keys (0.06), which
    // tie and keep their given order.
    expect(results.map((r) => [r.key, Number(r.score.toFixed(4))])).toEqual([
      ['Gallery', 0],
      ['Some Gallery', 0.05],
      ['photo gallery', 0.06],
      ['Other gallery', 0.06],
    ]);
    // `index` is the key's place in the constructor's list, not its rank.
    expect(results.map((r) => r.index)).toEqual([1, 0, 2, 3]);
  });

  it('leaves keys out that do not match and finds nothing for an empty query', () => {
    const matcher = new ApproximateMatcher(['alpha', 'beta']);
    // The best "beta" can do is its final "a": 2 errors in 3 plus 0.03, about 0.70 and over the
    // limit.
    expect(matcher.search('alp').map((r) => r.key)).toEqual(['alpha']);
    expect(matcher.search('')).toEqual([]);
  });
});
