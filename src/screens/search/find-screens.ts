import type { AppConfig } from '../../config/app-config';
import { ApproximateMatcher } from '../../lib/approximate-matcher';
import type { ScreenDefinition } from '../../config/content-model';

/** The search key of a screen: its keywords joined by single spaces; undefined for a screen without keywords. */
export function searchKeyOf(definition: ScreenDefinition): string | undefined {
  return definition.searchKeywords.length > 0 ? definition.searchKeywords.join(' ') : undefined;
}

/**
 * The screens whose search keys match the query, best match first. Screens sharing a key are listed in screen-list
 * order; a screen appears once. The index and matcher are built afresh for every query.
 */
export function findScreens(query: string, config: AppConfig): ScreenDefinition[] {
  if (query.length === 0) return [];
  const index = new Map<string, ScreenDefinition[]>();
  for (const entry of config.screens) {
    const key = searchKeyOf(entry.definition);
    if (key === undefined) continue;
    const screens = index.get(key);
    if (screens) screens.push(entry.definition);
    else index.set(key, [entry.definition]);
  }
  if (index.size === 0) return [];
  const found = new Set<ScreenDefinition>();
  for (const result of new ApproximateMatcher([...index.keys()]).search(query)) {
    for (const screen of index.get(result.key) ?? []) found.add(screen);
  }
  return [...found];
}
