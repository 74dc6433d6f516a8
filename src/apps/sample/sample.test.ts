import { readSettings } from '../../app/settings';
import { validateAppSource } from '../../screens/app-validation';
import { collectAssetPaths } from '../../screens/asset-paths';
import quilletApp from '../quillet';
import sampleApp from '.';

const settings = readSettings({ VITE_APP: 'sample' });
const sample = sampleApp(settings);
const quillet = quilletApp(settings);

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
    expect(sample.initialRoute).toBe(sample.screens[0]!.definition.route);
  });

  it('shares no screen route with Quillet but the fixed About route', () => {
    const quilletRoutes = new Set(quillet.screens.map((e) => e.definition.route));
    expect(sample.screens.map((e) => e.definition.route).filter((r) => quilletRoutes.has(r))).toEqual(['/about']);
  });

  it('is sound with only the assets Quillet ships', () => {
    const shipped = new Set(collectAssetPaths(quillet));
    expect(validateAppSource(sample, (p) => shipped.has(p))).toEqual([]);
  });
});
