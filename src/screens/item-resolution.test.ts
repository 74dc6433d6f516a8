/*
 * Tests how item references and routes turn into dashboard items and screen entries. The first
 * group runs on the real Quillet content, so its expected routes and their order follow that app's
 * configuration and change with it. The second group uses three small galleries, two of them
 * sharing a route, to show that the route table keeps the later entry while the page is built from
 * the earlier one.
 */
import quilletApp from '../apps/quillet';
import { configFromSource, galleryEntry, makeAppConfig, makeGallery, TEST_GALLERY_ROUTE } from '../testing/factories';
import type { DashboardDefinition, DashboardItem, ScreenEntry } from '../config/content-model';
import { dashboardItems, entryForPage, resolveItem } from './item-resolution';
import { routeTable } from './route-table';

const DASHBOARD = '/dashboard_1609936448_1e925f97ae';
const CAROUSEL_KEY = '/carouselgroup_1609937347_ee62b5488d';

function quilletConfig() {
  const config = configFromSource(quilletApp);
  const dashboard = config.screens.find((e) => e.kind === 'dashboard')!.definition as DashboardDefinition;
  return { config, dashboard };
}

/** What an item is, in one word: its kind and, for a tile, the screen it opens. */
function describeItem(item: DashboardItem | undefined): string | undefined {
  if (!item) return undefined;
  return item.kind === 'screenTile' ? `screenTile ${item.target.route}` : item.kind;
}

describe('resolving the Quillet dashboard', () => {
  it('resolves the eight items to the dashboard cards and the four gallery tiles, in order', () => {
    const { config, dashboard } = quilletConfig();
    expect(dashboardItems(config, dashboard).map(describeItem)).toEqual([
      'carouselGroup',
      'nativeAdCard',
      'screenTile /photogallery_1609938147_ff53c9ad04',
      'screenTile /photogallery_1609938519_3160c5cf38',
      'screenTile /photogallery_1609938350_1a1cd6b8d4',
      'screenTile /photogallery_1609938597_13be7c2750',
      'titleListGroup',
      'linkCard',
    ]);
  });

  it('resolves the carousel to the tiles of the first two galleries', () => {
    const { config, dashboard } = quilletConfig();
    const carousel = resolveItem(config, dashboard.items[0]!);
    expect(carousel?.kind).toBe('carouselGroup');
    // The assertion above already fails for another kind; this return only narrows the type so
    // that `items` can be read.
    if (carousel?.kind !== 'carouselGroup') return;
    expect(carousel.items.map((ref) => describeItem(resolveItem(config, ref)))).toEqual([
      'screenTile /photogallery_1609937585_3f9ace1ef5',
      'screenTile /photogallery_1618739824_e2f0c624f5',
    ]);
  });

  it('returns the same list object when the items are resolved twice', () => {
    const { config, dashboard } = quilletConfig();
    // `toBe` compares identity, so a list mapped anew would fail even with equal items. Both calls
    // need the same configuration object, since the cache is keyed by it first and by the
    // dashboard second.
    expect(dashboardItems(config, dashboard)).toBe(dashboardItems(config, dashboard));
  });

  it('fails with "No element" for a route no screen has', () => {
    const { config } = quilletConfig();
    // The owner lookup throws before the key is read, so the key given here plays no part.
    expect(() => resolveItem(config, { route: '/photogallery_1000000000_0000000000', key: DASHBOARD })).toThrow(
      /^No element/,
    );
  });

  // Both routes belong to a screen, so nothing is thrown. The keys are looked up exactly as
  // written, a leading slash included, and a miss gives undefined.
  it.each([
    ['a key the gallery does not define', { route: '/photogallery_1609937585_3f9ace1ef5', key: DASHBOARD }],
    ['a dashboard card key with a slash', { route: DASHBOARD, key: CAROUSEL_KEY }],
  ])('resolves %s to nothing', (_, ref) => {
    const { config } = quilletConfig();
    expect(resolveItem(config, ref)).toBeUndefined();
  });
});

describe('route table and page entries', () => {
  const first = makeGallery({ title: 'First' });
  const second = makeGallery({ title: 'Second' });
  const other = makeGallery({ route: '/photogallery_1700000999_0000000999', title: 'Other' });
  // Entries 0 and 2 share the default test route, with a different route between them.
  const screens: ScreenEntry[] = [galleryEntry(first), galleryEntry(other), galleryEntry(second)];
  const config = makeAppConfig({ screens });

  it('registers the later of two entries with one route', () => {
    const table = routeTable(config);
    // Setting an existing key in a Map replaces its value but keeps its place, so the shared route
    // stays first although its entry is now `screens[2]`.
    expect([...table.keys()]).toEqual([TEST_GALLERY_ROUTE, '/photogallery_1700000999_0000000999']);
    expect(table.get(TEST_GALLERY_ROUTE)).toBe(screens[2]);
  });

  it('builds the registered later entry from the earlier entry of the current configuration', () => {
    const registered = routeTable(config).get(TEST_GALLERY_ROUTE)!;
    // `registered` is entry 2, yet the search through the configuration stops at entry 0, which
    // has the same route.
    expect(entryForPage(config, registered).definition).toBe(first);
  });

  it('builds an entry the current configuration no longer has from itself', () => {
    const registered = routeTable(config).get('/photogallery_1700000999_0000000999')!;
    // Only entry 0 remains, so no route matches and the registered entry itself is the fallback.
    const current = makeAppConfig({ screens: [screens[0]!] });
    expect(entryForPage(current, registered)).toBe(registered);
  });
});
