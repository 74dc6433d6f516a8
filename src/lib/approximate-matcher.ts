/** The matcher options the app's search relies on. */
export interface MatcherOptions {
  /** Expected match position in a key. */
  readonly location: number;
  /** Characters of distance from `location` that add 1.0 to a score. */
  readonly distance: number;
  /** The worst score that still matches. */
  readonly threshold: number;
  /** Longer queries are matched word by word instead of approximately. */
  readonly maxPatternLength: number;
  /** Splits a long query into words. */
  readonly tokenSeparator: RegExp;
}

export const DEFAULT_MATCHER_OPTIONS: MatcherOptions = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  tokenSeparator: / +/,
};

/** Score a long query gets when one of its words occurs in a key. */
export const WORD_MATCH_SCORE = 0.5;

/** One matched key; lower scores are better, 0 is an identical key. */
export interface MatchResult {
  readonly key: string;
  readonly index: number;
  readonly score: number;
}

/** The score of one candidate alignment: errors per pattern character plus distance from the expected place. */
function alignmentScore(errors: number, position: number, patternLength: number, options: MatcherOptions): number {
  const proximity = Math.abs(options.location - position);
  return errors / patternLength + proximity / options.distance;
}

/** The per-character bit masks of a pattern: bit (m - i - 1) is set for each position i of the character. */
function patternMasks(pattern: string): Map<number, number> {
  const m = pattern.length;
  const masks = new Map<number, number>();
  for (let i = 0; i < m; i += 1) {
    const c = pattern.charCodeAt(i);
    masks.set(c, (masks.get(c) ?? 0) | (1 << (m - i - 1)));
  }
  return masks;
}

/**
 * The best Bitap score of `pattern` (at most 32 characters) in `text`, or undefined when no alignment scores within
 * the threshold. Bit k of a state word says the last k+1 pattern characters align from this text position on;
 * the text is scanned right to left so that a set top bit marks where an alignment starts.
 */
function bitapScore(
  text: string,
  pattern: string,
  options: MatcherOptions,
  masks: Map<number, number> = patternMasks(pattern),
): number | undefined {
  const m = pattern.length;
  const top = 1 << (m - 1);
  // An alignment that starts further from `location` than threshold × distance scores above the threshold even
  // without errors, so the text beyond that start plus the longest alignment (under 2m characters) is never looked at.
  const reach = Math.floor(options.location + options.threshold * options.distance) + 2 * m;
  const end = Math.min(text.length, reach);
  const scratch = scratchFor(end + m + 2);
  const { charMasks } = scratch;
  let { previous, current } = scratch;
  for (let position = 0; position < end; position += 1) charMasks[position] = masks.get(text.charCodeAt(position)) ?? 0;
  charMasks.fill(0, end, end + m + 1);
  let best: number | undefined;
  let limit = options.threshold;
  let previousFinish = -1;
  for (let errors = 0; errors < m; errors += 1) {
    // Alignments with this many errors that start beyond `farthest` cannot beat `limit`; an alignment is under
    // 2m characters long, so the scan starts where the farthest useful one could end.
    const slack = limit - errors / m;
    if (slack < 0) break;
    const farthest = Math.floor(options.location + slack * options.distance);
    const finish = Math.min(end, farthest + m + errors + 1) + m;
    current.fill(0, 0, finish + 2);
    current[finish + 1] = (1 << errors) - 1;
    // States the previous level did not compute read as "no alignment", which only ever hides worse alignments.
    if (previousFinish >= 0 && previousFinish < finish) previous.fill(0, previousFinish + 2, finish + 2);
    for (let j = finish; j >= 1; j -= 1) {
      const position = j - 1;
      let state = ((current[j + 1]! << 1) | 1) & charMasks[position]!;
      if (errors > 0) state |= ((previous[j + 1]! | previous[j]!) << 1) | 1 | previous[j + 1]!;
      current[j] = state;
      if ((state & top) !== 0) {
        const score = alignmentScore(errors, position, m, options);
        if (score <= limit) {
          limit = score;
          best = score;
        }
      }
    }
    previousFinish = finish;
    [previous, current] = [current, previous];
  }
  return best;
}

interface Scratch {
  charMasks: Int32Array;
  previous: Int32Array;
  current: Int32Array;
}

let scratch: Scratch = { charMasks: new Int32Array(256), previous: new Int32Array(256), current: new Int32Array(256) };

/** Working arrays reused from key to key (the search runs on one thread), grown when a longer stretch needs them. */
function scratchFor(length: number): Scratch {
  if (scratch.charMasks.length < length) {
    scratch = { charMasks: new Int32Array(length), previous: new Int32Array(length), current: new Int32Array(length) };
  }
  return scratch;
}

/** Escapes the characters that have a meaning in a regular expression, so a word matches only itself. */
export function escapeRegExp(word: string): string {
  return word.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/** The score of a query against one key (both already in lower case), or undefined when it does not match. */
export function scoreKey(
  key: string,
  query: string,
  options: MatcherOptions = DEFAULT_MATCHER_OPTIONS,
  masks?: Map<number, number>,
): number | undefined {
  if (key === query) return 0;
  if (query.length > options.maxPatternLength) {
    // Empty words (from leading or trailing spaces) would match every key, so only real words count.
    const words = query.split(options.tokenSeparator).filter((w) => w.length > 0);
    if (words.length === 0) return undefined;
    const pattern = new RegExp(words.map(escapeRegExp).join('|'));
    return pattern.test(key) ? WORD_MATCH_SCORE : undefined;
  }
  return bitapScore(key, query, options, masks);
}

/**
 * An approximate string matcher over a fixed list of keys, case-insensitive: identical keys score 0, queries up to
 * 32 characters are matched by Bitap, longer ones word by word. Results are sorted by score, ties in key order.
 */
export class ApproximateMatcher {
  private readonly lowered: readonly string[];

  constructor(
    private readonly keys: readonly string[],
    private readonly options: MatcherOptions = DEFAULT_MATCHER_OPTIONS,
  ) {
    this.lowered = keys.map((k) => k.toLowerCase());
  }

  /** The keys that match the query, best first. */
  search(query: string): MatchResult[] {
    const pattern = query.toLowerCase();
    if (pattern.length === 0) return [];
    const results: MatchResult[] = [];
    const masks = pattern.length <= this.options.maxPatternLength ? patternMasks(pattern) : undefined;
    this.lowered.forEach((key, index) => {
      const score = scoreKey(key, pattern, this.options, masks);
      if (score !== undefined) results.push({ key: this.keys[index]!, index, score });
    });
    // Array.prototype.sort is stable, so equal scores keep the keys' order.
    return results.sort((a, b) => a.score - b.score);
  }
}
