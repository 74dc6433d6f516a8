import type { AppConfig } from '../config/app-config';
import type { ScreenEntry } from '../config/content-model';

/**
 * One registered entry per route, in screen order; a later entry with an equal route replaces an earlier one.
 * The page itself is built from `entryForPage`, so a replaced route still shows the first entry's definition.
 */
export function routeTable(config: Pick<AppConfig, 'screens'>): Map<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of config.screens) table.set(entry.definition.route, entry);
  return table;
}
