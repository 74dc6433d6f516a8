import type { AppConfig, AppFeatures, AppSource } from '../config/app-config';
import { readSettings, type Settings } from '../config/settings';
import { buildAppConfig } from '../app/build-app-config';
import { nativeAdOptions } from '../ads/native-ad-options';
import { buildAppTheme, buildScreenTheme } from '../config/theme';
import type { ColorScheme, ThemeRecord } from '../config/theme-records';
import { asset, boldLato, insets, numberedPictures, roundedShape, solidIcon } from '../config/records';
import type {
  AboutDefinition,
  AppDrawer,
  DashboardDefinition,
  DashboardItem,
  GalleryDefinition,
  LinkCard,
  Picture,
  ScreenDefinition,
  ScreenEntry,
  ScreenTile,
} from '../config/content-model';

// Small fixtures for component and unit tests. They follow the shape of a real configuration
// (generated identifiers, asset paths, one tile per container) without any app's own values.

export const TEST_DASHBOARD_ROUTE = '/dashboard_1700000000_0000000001';
export const TEST_GALLERY_ROUTE = '/photogallery_1700000100_00000000aa';
export const TEST_SECOND_GALLERY_ROUTE = '/photogallery_1700000200_00000000bb';
export const TEST_LINK_CARD_KEY = 'linkcard_1700000300_00000000cc';

export const TEST_SCHEME: ColorScheme = {
  primary: 0xff3366cc,
  primaryVariant: 0xff224488,
  secondary: 0xffcc9933,
  secondaryVariant: 0xff996622,
  surface: 0xff202020,
  background: 0xff101010,
  error: 0xffcf6679,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

/** The app theme of the fixtures. */
export function makeTheme(): ThemeRecord {
  return buildAppTheme(TEST_SCHEME, roundedShape(5, 0xff445566));
}

/** One picture; by default "Image (1)" in the test gallery's folder. */
export function makePicture(overrides: Partial<Picture> = {}): Picture {
  const title = overrides.title ?? 'Image (1)';
  return {
    image: asset('downloaded_assets/photogallery_1700000100_00000000aa/file_1700000100001.jpg'),
    title,
    description: '',
    fileName: `${title}.jpg`,
    ...overrides,
  };
}

/** `count` distinct pictures numbered downwards from `count`, in the folder of `route`. */
export function makePictures(count: number, route: string = TEST_GALLERY_ROUTE): Picture[] {
  const stamps = Array.from({ length: count }, (_, i) => 1700000100001 + i);
  return numberedPictures(route.slice(1), count, stamps);
}

function commonFields(route: string) {
  return {
    route,
    icon: solidIcon(0xf302),
    subtitle: '',
    description: '',
    searchKeywords: [] as string[],
    permissions: [],
  };
}

/** A gallery definition with three pictures and its own card theme. */
export function makeGallery(overrides: Partial<Omit<GalleryDefinition, 'kind'>> = {}): GalleryDefinition {
  const route = overrides.route ?? TEST_GALLERY_ROUTE;
  const pictures = overrides.content?.pictures ?? makePictures(3, route);
  return {
    kind: 'gallery',
    ...commonFields(route),
    title: 'Gallery',
    searchKeywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
    navigationStyle: 'backButton',
    actions: [{ kind: 'about' }],
    theme: buildScreenTheme(makeTheme(), { cardShape: roundedShape(8, 0xff15473a) }),
    backgroundImage: asset(`downloaded_assets/${route.slice(1)}/file_1700000099999.jpg`),
    bannerEnabled: true,
    bannerAdNetworks: ['adMobBanner'],
    interstitialAdNetworks: ['adMobInterstitial'],
    content: { pictures },
    columns: 2,
    tileStyle: 'imageOnly',
    ...overrides,
  };
}

/** A dashboard definition showing the test gallery's tile and the link card. */
export function makeDashboard(overrides: Partial<Omit<DashboardDefinition, 'kind'>> = {}): DashboardDefinition {
  const route = overrides.route ?? TEST_DASHBOARD_ROUTE;
  return {
    kind: 'dashboard',
    ...commonFields(route),
    icon: solidIcon(0xf00a),
    title: 'Testapp',
    navigationStyle: 'drawer',
    actions: [{ kind: 'search' }, { kind: 'about' }],
    theme: makeTheme(),
    bannerEnabled: false,
    bannerAdNetworks: ['adMobBanner'],
    interstitialAdNetworks: ['adMobInterstitial'],
    nativeAdNetworks: { networks: ['adMobNative'] },
    appBarHeight: 56,
    items: [
      { route: TEST_GALLERY_ROUTE, key: route },
      { route, key: TEST_LINK_CARD_KEY },
    ],
    columns: 2,
    ...overrides,
  };
}

/** The About definition. */
export function makeAbout(overrides: Partial<Omit<AboutDefinition, 'kind'>> = {}): AboutDefinition {
  return {
    kind: 'about',
    ...commonFields('/about'),
    icon: solidIcon(0xf129),
    title: 'About',
    subtitle: 'null',
    description: 'null',
    navigationStyle: 'null',
    actions: [{ kind: 'about' }],
    bannerEnabled: false,
    bannerAdNetworks: [],
    interstitialAdNetworks: [],
    developerName: 'test_developer',
    developerPageUrl: 'https://developer.example.test/page',
    ...overrides,
  };
}

/** A picture tile that opens `target`, with the target's title and subtitle. */
export function makeScreenTile(
  target: ScreenDefinition,
  overrides: Partial<Omit<ScreenTile, 'kind'>> = {},
): ScreenTile {
  return {
    kind: 'screenTile',
    span: { columnSpan: 1, cellCount: 1 },
    margin: insets(5, 0, 5, 5),
    shape: roundedShape(8, 0xff15473a),
    color: 0xffb5daea,
    picture: target.kind === 'gallery' ? target.content.pictures[0]?.image : undefined,
    title: target.title,
    subtitle: target.subtitle,
    titleStyle: boldLato(20, 0xffffffff),
    subtitleStyle: boldLato(20, 0xffffffff),
    overlayColor: 0x80000000,
    target,
    ...overrides,
  };
}

/** A link card opening a test address. */
export function makeLinkCard(overrides: Partial<Omit<LinkCard, 'kind'>> = {}): LinkCard {
  return {
    kind: 'linkCard',
    span: { columnSpan: 3, cellCount: 1 },
    margin: insets(10, 0, 10, 50),
    shape: roundedShape(8, 0xff15473a),
    color: 0xffb5daea,
    picture: asset('downloaded_assets/linkcard_1700000300_00000000cc/file_1700000300001.jpg'),
    title: 'Link Card',
    subtitle: '',
    overlayColor: 0x00f1f7f5,
    url: 'https://store.example.test/store/apps/details?id=test.app',
    ...overrides,
  };
}

/** A gallery entry whose tile in the given container holds the entry's own definition. */
export function galleryEntry(definition: GalleryDefinition, container: string = TEST_DASHBOARD_ROUTE): ScreenEntry {
  return { kind: 'gallery', definition, appearances: new Map([[container, makeScreenTile(definition)]]) };
}

/** A dashboard entry with its own cards under their keys. */
export function dashboardEntry(
  definition: DashboardDefinition,
  cards: ReadonlyMap<string, DashboardItem> = new Map(),
): ScreenEntry {
  return { kind: 'dashboard', definition, appearances: cards };
}

export function aboutEntry(definition: AboutDefinition = makeAbout()): ScreenEntry {
  return { kind: 'about', definition, appearances: new Map() };
}

/**
 * A complete configuration: a gallery, the dashboard showing its tile and a link card, About, a drawer listing
 * the dashboard and the gallery. Ad lists are empty, so no ad is requested.
 */
export function makeAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const gallery = makeGallery();
  const dashboard = makeDashboard();
  const screens = overrides.screens ?? [
    galleryEntry(gallery),
    dashboardEntry(dashboard, new Map([[TEST_LINK_CARD_KEY, makeLinkCard()]])),
    aboutEntry(),
  ];
  const drawer: AppDrawer = overrides.drawer ?? {
    entries: [
      ...screens.filter((e) => e.kind === 'dashboard').map((e) => ({ kind: 'screen' as const, target: e.definition })),
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...screens.filter((e) => e.kind === 'gallery').map((e) => ({ kind: 'screen' as const, target: e.definition })),
    ],
    title: 'Testapp',
    subtitle: '',
    headerPicture: asset('downloaded_assets/file_1700000000001.jpg'),
  };
  return {
    appName: '"Testapp"',
    appVersion: '1',
    versionCode: 2,
    appId: 'test.app',
    builderVersion: '2.0.7',
    screens,
    theme: makeTheme(),
    drawer,
    interstitialAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialIntervalMs: 120_000,
    initialRoute: screens.find((e) => e.kind === 'dashboard')?.definition.route ?? TEST_DASHBOARD_ROUTE,
    adService: { appKey: '', signingKey: '', enabled: true },
    analyticsUserId: '123',
    ratePrompt: { enabled: true, minDays: 1, remindDays: 1, storeAppId: 'test.app', message: 'Please rate this app.' },
    crashReport: {},
    publisher: { publisherId: '', pageUrl: '' },
    features: NO_FEATURES,
    ...overrides,
  };
}

/** Every feature off: the app as the engine's own screens describe it. */
export const NO_FEATURES: AppFeatures = { favourites: false, wallpaperHistory: false, cropEffects: false };

/** Every feature on. */
export const ALL_FEATURES: AppFeatures = { favourites: true, wallpaperHistory: true, cropEffects: true };

/** The configuration an app source describes with the given settings; no ad-unit settings means no ad units. */
export function configFromSource(source: AppSource, settings: Settings = readSettings({})): AppConfig {
  return buildAppConfig(source, settings);
}

/** The app source of `makeAppConfig`: its records without what the settings add. */
export function makeAppSource(overrides: Partial<AppSource> = {}): AppSource {
  const {
    interstitialAds: _i,
    bannerAds: _b,
    nativeAds: _n,
    adService: _a,
    crashReport: _c,
    publisher: _p,
    ...rest
  } = makeAppConfig();
  return { ...rest, ...overrides };
}

/** A native-ad request for one full-size ad of a unit, styled by the test theme's colours. */
export function makeNativeAdRequest(unitId: string) {
  return { unitId, options: nativeAdOptions(makeTheme().colorScheme), type: 'full' as const, adCount: 1 };
}
