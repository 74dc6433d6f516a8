import { FEATURE_ROUTES, type AppConfig } from '../config/app-config';

/** A feature's own screen: it has a route but no configured definition. */
export interface FeatureRoute {
  readonly feature: keyof typeof FEATURE_ROUTES;
  readonly route: string;
}

/**
 * The screens of the features switched on, by route, beside the configured screens of the route table; a configured
 * screen on the same route keeps it (the validator reports the clash).
 */
export function featureRoutes(config: Pick<AppConfig, 'screens' | 'features'>): Map<string, FeatureRoute> {
  const taken = new Set(config.screens.map((e) => e.definition.route));
  const table = new Map<string, FeatureRoute>();
  for (const [feature, route] of Object.entries(FEATURE_ROUTES) as [FeatureRoute['feature'], string][]) {
    if (config.features[feature] && !taken.has(route)) table.set(route, { feature, route });
  }
  return table;
}
