import type { AppConfig } from '../../config/app-config';
import { ApproximateMatcher } from '../../lib/approximate-matcher';
import type { ScreenDefinition } from '../../config/content-model';

/** The search key of a screen: its keywords joined by single spaces; undefined for a screen without keywords. */
export function searchKeyOf(definition: ScreenDefinition): string | undefined {
  return definition.searchKeywords.length > 0 ? definition.searchKeywords.join(' ') : undefined;
}

interface SearchIndex {
  /** The screens of each search key, in screen-list order. */
  readonly screensOf: ReadonlyMap<string, readonly ScreenDefinition[]>;
  readonly matcher: ApproximateMatcher;
}

/** One index per screen list: a configuration never changes, and every keystroke would otherwise build it again. */
const indexes = new WeakMap<AppConfig['screens'], SearchIndex | null>();

function searchIndexOf(screens: AppConfig['screens']): SearchIndex | null {
  let index = indexes.get(screens);
  if (index === undefined) {
    const screensOf = new Map<string, ScreenDefinition[]>();
    for (const entry of screens) {
      const key = searchKeyOf(entry.definition);
      if (key === undefined) continue;
      const list = screensOf.get(key);
      if (list) list.push(entry.definition);
      else screensOf.set(key, [entry.definition]);
    }
    index = screensOf.size === 0 ? null : { screensOf, matcher: new ApproximateMatcher([...screensOf.keys()]) };
    indexes.set(screens, index);
  }
  return index;
}

/**
 * The screens whose search keys match the query, best match first. Screens sharing a key are listed in screen-list
 * order; a screen appears once.
 */
export function findScreens(query: string, config: Pick<AppConfig, 'screens'>): ScreenDefinition[] {
  if (query.length === 0) return [];
  const index = searchIndexOf(config.screens);
  if (!index) return [];
  const found = new Set<ScreenDefinition>();
  for (const result of index.matcher.search(query)) {
    for (const screen of index.screensOf.get(result.key) ?? []) found.add(screen);
  }
  return [...found];
}
