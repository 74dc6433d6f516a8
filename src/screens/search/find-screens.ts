import type { AppConfig } from '../../config/app-config';
import { ApproximateMatcher } from '../../lib/approximate-matcher';
import type { ScreenDefinition } from '../../config/content-model';
import type { ArrivedWords } from './search-words';

const NONE_ARRIVED: ArrivedWords = new Map();

/**
 * The search key of a screen: its keywords, then its deferred words once they have arrived, joined by single spaces;
 * undefined for a screen without any.
 */
export function searchKeyOf(definition: ScreenDefinition, arrived: ArrivedWords = NONE_ARRIVED): string | undefined {
  const later = arrived.get(definition);
  const words = later && later.length > 0 ? [...definition.searchKeywords, ...later] : definition.searchKeywords;
  return words.length > 0 ? words.join(' ') : undefined;
}

interface SearchIndex {
  /** The screens of each search key, in screen-list order. */
  readonly screensOf: ReadonlyMap<string, readonly ScreenDefinition[]>;
  readonly matcher: ApproximateMatcher;
}

/**
 * One index per screen list and set of arrived words: a configuration never changes, the words arrive once, and
 * every keystroke would otherwise build it again.
 */
const indexes = new WeakMap<AppConfig['screens'], WeakMap<ArrivedWords, SearchIndex | null>>();

function searchIndexOf(screens: AppConfig['screens'], arrived: ArrivedWords): SearchIndex | null {
  let ofScreens = indexes.get(screens);
  if (!ofScreens) {
    ofScreens = new WeakMap();
    indexes.set(screens, ofScreens);
  }
  let index = ofScreens.get(arrived);
  if (index === undefined) {
    const screensOf = new Map<string, ScreenDefinition[]>();
    for (const entry of screens) {
      const key = searchKeyOf(entry.definition, arrived);
      if (key === undefined) continue;
      const list = screensOf.get(key);
      if (list) list.push(entry.definition);
      else screensOf.set(key, [entry.definition]);
    }
    index = screensOf.size === 0 ? null : { screensOf, matcher: new ApproximateMatcher([...screensOf.keys()]) };
    ofScreens.set(arrived, index);
  }
  return index;
}

/**
 * The screens whose search keys match the query, best match first. Screens sharing a key are listed in screen-list
 * order; a screen appears once. A screen's deferred words count once they are in `arrived`; until then its key is its
 * compiled-in keywords alone.
 */
export function findScreens(
  query: string,
  config: Pick<AppConfig, 'screens'>,
  arrived: ArrivedWords = NONE_ARRIVED,
): ScreenDefinition[] {
  if (query.length === 0) return [];
  const index = searchIndexOf(config.screens, arrived);
  if (!index) return [];
  const found = new Set<ScreenDefinition>();
  for (const result of index.matcher.search(query)) {
    for (const screen of index.screensOf.get(result.key) ?? []) found.add(screen);
  }
  return [...found];
}
