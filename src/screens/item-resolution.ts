import type { AppConfig } from '../config/app-config';
import type { DashboardDefinition, DashboardItem, ItemRef, ScreenEntry } from '../config/content-model';

/** The entry whose page a route builds: the first entry of the current configuration with an equal route, else the registered one. */
export function entryForPage(config: AppConfig, registered: ScreenEntry): ScreenEntry {
  return config.screens.find((e) => e.definition.route === registered.definition.route) ?? registered;
}

/** The item an `ItemRef` names; throws "No element" when no screen has the route, undefined when the key is missing. */
export function resolveItem(config: AppConfig, ref: ItemRef): DashboardItem | undefined {
  const owner = config.screens.find((e) => e.definition.route === ref.route);
  if (!owner) throw new Error(`No element: no screen with route ${ref.route}`);
  return owner.appearances.get(ref.key);
}

/** Per configuration: two configurations may share a dashboard definition yet hold different items. */
const resolvedItems = new WeakMap<AppConfig, WeakMap<DashboardDefinition, readonly (DashboardItem | undefined)[]>>();

/** The dashboard's resolved items, computed on the first call and the same list afterwards (per configuration). */
export function dashboardItems(
  config: AppConfig,
  definition: DashboardDefinition,
): readonly (DashboardItem | undefined)[] {
  let byDefinition = resolvedItems.get(config);
  if (!byDefinition) {
    byDefinition = new WeakMap();
    resolvedItems.set(config, byDefinition);
  }
  let items = byDefinition.get(definition);
  if (!items) {
    items = definition.items.map((ref) => resolveItem(config, ref));
    byDefinition.set(definition, items);
  }
  return items;
}
