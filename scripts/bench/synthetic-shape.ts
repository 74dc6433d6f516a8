// The records of a generated benchmark app, built from its data table (galleries.ts beside its index.ts, written by
// synthetic-apps.ts): a dashboard of one tile per gallery, the galleries, About and a drawer of every screen, styled
// as Quillet is. Only the sizes differ from a real app: one gallery of thousands of pictures, or hundreds of screens.
import { SETTING_ADDRESSES, type AppSource } from '../../src/config/app-config';
import type { AppDrawer, DashboardDefinition, GalleryDefinition, ScreenEntry } from '../../src/config/content-model';
import { asset, boldLato, iconStyle, insets, roundedShape, routeOf, solidIcon } from '../../src/config/records';
import { quilletAbout } from '../../src/apps/quillet/about';
import { quilletThemes } from '../../src/apps/quillet/themes';

/**
 * One gallery of the table; its pictures, as [asset path, title] pairs, are a list fetched when it opens. Its search
 * words begin with `keywords`; the rest (its picture titles) are its entry in the app's file of search words.
 */
export interface SyntheticGallery {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly count: number;
  readonly cover?: string;
  readonly keywords: readonly string[];
  readonly searchWords: () => Promise<{ readonly default: Readonly<Record<string, readonly string[]>> }>;
  readonly list: () => Promise<{ readonly default: readonly (readonly [path: string, title: string])[] }>;
}

/** The identifier of the generated apps' dashboard. */
export const SYNTHETIC_DASHBOARD_ID = 'dashboard_1710000000_00000000aa';

export function syntheticApp(name: string, table: readonly SyntheticGallery[]): AppSource {
  const themes = quilletThemes();
  const dashboardRoute = routeOf(SYNTHETIC_DASHBOARD_ID);
  const galleries = table.map((row): Extract<ScreenEntry, { kind: 'gallery' }> => {
    const cover = row.cover === undefined ? undefined : asset(row.cover);
    const load = async () =>
      (await row.list()).default.map(([path, title]) => ({
        image: asset(path),
        title,
        description: '',
        fileName: `${title}.jpg`,
      }));
    const definition: GalleryDefinition = {
      kind: 'gallery',
      route: routeOf(row.id),
      icon: solidIcon(0xf302),
      title: row.title,
      subtitle: row.subtitle,
      description: '',
      searchKeywords: row.keywords,
      deferredSearchKeywords: async () => (await row.searchWords()).default[row.id] ?? [],
      navigationStyle: 'backButton',
      actions: [{ kind: 'about' }],
      theme: themes.galleryGreen,
      bannerEnabled: true,
      bannerAdNetworks: ['adMobBanner'],
      interstitialAdNetworks: ['adMobInterstitial'],
      permissions: [],
      content: { pictures: [], listed: { count: row.count, cover, load } },
      columns: 2,
      tileStyle: 'imageOnly',
    };
    const tile = {
      kind: 'screenTile' as const,
      span: { columnSpan: 1, cellCount: 1 },
      margin: insets(7, 0, 5, 7),
      shape: roundedShape(8, 0xff15473a),
      color: 0xffb5daea,
      picture: cover,
      title: definition.title,
      subtitle: definition.subtitle,
      titleStyle: boldLato(20, 0x00000000),
      subtitleStyle: boldLato(40, 0xffffffff),
      overlayColor: 0x00f1f7f5,
      iconStyle: iconStyle(0xff000000, 20),
      target: definition,
    };
    return { kind: 'gallery', definition, appearances: new Map([[dashboardRoute, tile]]) };
  });
  const dashboardDefinition: DashboardDefinition = {
    kind: 'dashboard',
    route: dashboardRoute,
    icon: solidIcon(0xf00a),
    title: name,
    subtitle: '',
    description: '',
    searchKeywords: [],
    navigationStyle: 'drawer',
    actions: [{ kind: 'search' }, { kind: 'about' }],
    theme: themes.dashboard,
    bannerEnabled: false,
    bannerAdNetworks: ['adMobBanner'],
    interstitialAdNetworks: ['adMobInterstitial'],
    permissions: [],
    appBarHeight: 56,
    items: galleries.map((g) => ({ route: g.definition.route, key: dashboardRoute })),
    columns: 2,
  };
  const dashboard: ScreenEntry = { kind: 'dashboard', definition: dashboardDefinition, appearances: new Map() };
  const drawer: AppDrawer = {
    entries: [
      { kind: 'screen', target: dashboardDefinition },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...galleries.map((g) => ({ kind: 'screen' as const, target: g.definition })),
    ],
    title: name,
    subtitle: '',
  };
  return {
    appName: `"${name}"`,
    appVersion: '1',
    versionCode: 1,
    appId: 'example.bench.synthetic',
    builderVersion: '2.0.7',
    screens: [...galleries, dashboard, quilletAbout(SETTING_ADDRESSES.developerPage)],
    theme: themes.app,
    drawer,
    interstitialIntervalMs: 120_000,
    // The engine's own extras stay off: the generated apps measure what every app has.
    features: { favourites: false, wallpaperHistory: false, cropEffects: false },
    initialRoute: dashboardRoute,
    ratePrompt: { enabled: true, minDays: 1, remindDays: 1, storeAppId: 'example.bench.synthetic', message: 'Rate?' },
  };
}
