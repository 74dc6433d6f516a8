/*
 * Compares the sample app's source record with Quillet's to show that the two are independent:
 * different colours, routes and assets, and different feature screens. Both records are combined
 * with the same settings wherever a full configuration is needed.
 */
import { readSettings } from '../../config/settings';
import { validateAppConfig } from '../../config/app-validation';
import { collectAssetPaths } from '../../config/asset-paths';
import quilletApp from '../quillet';
import sampleApp from '.';
import { configFromSource } from '../../testing/factories';
import { featureRoutes } from '../../screens/feature-routes';

const settings = readSettings({ VITE_APP: 'sample' });
const sample = sampleApp;
const quillet = quilletApp;

describe('the Driftwood sample app', () => {
  it('has its own name, colour scheme, dashboard and two galleries', () => {
    expect(sample.appName).toBe('Driftwood');
    expect(sample.theme.colorScheme.primary).not.toBe(quillet.theme.colorScheme.primary);
    expect(sample.screens.map((e) => [e.kind, e.definition.title])).toEqual([
      ['dashboard', 'Driftwood'],
      ['gallery', 'Shoreline'],
      ['gallery', 'Dusk'],
      ['about', 'About'],
    ]);
    // The app opens on its first listed screen, the dashboard.
    expect(sample.initialRoute).toBe(sample.screens[0]!.definition.route);
  });

  it("keeps no wallpaper history, where Quillet keeps one: its feature's screen is not a route", () => {
    // Only features with a screen appear here, in a fixed order; cropEffects is on in the sample
    // yet adds no route.
    const routes = (source: typeof sample) => [...featureRoutes(configFromSource(source, settings)).keys()];
    expect(routes(sample)).toEqual(['/favourites']);
    expect(routes(quillet)).toEqual(['/favourites', '/wallpaper-history']);
  });

  it('shares no screen route with Quillet but the fixed About route', () => {
    const quilletRoutes = new Set(quillet.screens.map((e) => e.definition.route));
    // Filtering the sample's routes by Quillet's leaves the overlap, which must be exactly the
    // About route.
    expect(sample.screens.map((e) => e.definition.route).filter((r) => quilletRoutes.has(r))).toEqual(['/about']);
  });

  it('is sound with its own assets, none of them shared with Quillet', () => {
    const own = new Set(collectAssetPaths(sample));
    const quillets = new Set(collectAssetPaths(quillet));
    expect([...own].filter((p) => quillets.has(p))).toEqual([]);
    // Existence is answered from the sample's own collected paths, so this checks the records and
    // the form of the paths, not the files on disk.
    expect(validateAppConfig(configFromSource(sample, settings), (p) => own.has(p))).toEqual([]);
  });
});
